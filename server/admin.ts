// npm run admin -- <command>: the admin operations against the data folder of TROVIMAR_DATA.
// Like the admin routes it needs ADMIN_TOKEN to be set.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { deleteAccountFor } from './accountDeletion';
import { listAccounts, recentEvents, sendPush, setFlag, setVersion } from './adminOps';
import { ApiError, type Ctx } from './lib/context';
import { openRepository } from './repo';
import { pruneEvents } from './retention';
import { loadSettings } from './settings';

const usage = `usage: npm run admin -- <command>
  flag <key> <value>                 set a remote flag (a text)
  version <android|ios|web> <name>   set the last released version of a platform
  push --title T --body B [--url U] [--image I] [--token DEVICE | --uid ACCOUNT]
                                     send a push message to one device, to the devices of one
                                     account, or to every device (without --token and --uid);
                                     a value that starts with "-" goes as --token=VALUE
  events [--limit N] [--name EVENT]  list recent analytics events, newest first
  accounts [--limit N]               list accounts, newest first
  delete-account <uid> | --email E   delete an account and everything kept of it
  prune-events [--days N]            delete analytics events older than N days (the
                                     retention setting by default)`;

/**
 * parseArgs is strict by default: an unknown option or a missing value throws, which runAdmin
 * turns into the usage text and exit code 2. Option values stay strings, so numbers are converted
 * where they are used.
 */
function parseOptions(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      image: { type: 'string' },
      token: { type: 'string' },
      uid: { type: 'string' },
      limit: { type: 'string' },
      name: { type: 'string' },
      email: { type: 'string' },
      days: { type: 'string' },
    },
  });
}

/**
 * Resolves to the process exit code: 0 when the command ran, 2 when the call itself is wrong (no
 * ADMIN_TOKEN, bad options, no or unknown command), 1 when the data cannot be opened or the
 * operation fails.
 */
export async function runAdmin(
  argv: string[],
  env: Record<string, string | undefined>,
): Promise<number> {
  const settings = loadSettings(env);
  if (!settings.adminToken) {
    console.error('admin is off: set ADMIN_TOKEN');
    return 2;
  }
  let parsed: ReturnType<typeof parseOptions>;
  try {
    parsed = parseOptions(argv);
  } catch (error) {
    // a value that starts with "-" (device tokens may) is given as --token=VALUE
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    return 2;
  }
  const { positionals, values } = parsed;
  const [command, ...rest] = positionals;
  if (!command) {
    console.error(usage);
    return 2;
  }
  // The SQLite file is only looked for when no database URL is set; a mistyped data folder ends
  // here, before anything is opened.
  if (!settings.databaseUrl && !fs.existsSync(path.join(settings.dataDir, 'trovimar.sqlite'))) {
    console.error('no server data in this folder (TROVIMAR_DATA)');
    return 1;
  }
  let repo;
  try {
    repo = await openRepository(settings);
  } catch {
    console.error('the database (DATABASE_URL) cannot be reached');
    return 1;
  }
  // With content null, deleteAccountData opens a store of its own and closes it when done; the
  // other commands here are given no store.
  const ctx: Ctx = { repo, settings, content: null, now: Date.now };
  const print = (value: unknown) => console.log(JSON.stringify(value));
  try {
    switch (command) {
      case 'flag':
        // A missing key or value arrives as undefined, fails the schema and ends as
        // invalid-argument with exit code 1.
        print(await setFlag(ctx, { key: rest[0], value: rest[1] }));
        break;
      case 'version':
        print(await setVersion(ctx, { platform: rest[0], version: rest[1] }));
        break;
      case 'push':
        print(await sendPush(ctx, values));
        break;
      case 'events':
        // A limit that is no number becomes NaN, which recentEvents replaces with its default of
        // 50.
        for (const event of await recentEvents(ctx, Number(values.limit ?? 50), values.name)) {
          print(event);
        }
        break;
      case 'accounts':
        for (const account of await listAccounts(ctx, Number(values.limit ?? 100))) print(account);
        break;
      case 'delete-account':
        // --email wins over a uid given beside it. With neither, uid is undefined and
        // deleteAccountFor throws invalid-argument.
        print(
          await deleteAccountFor(ctx, values.email ? { email: values.email } : { uid: rest[0] }),
        );
        break;
      case 'prune-events': {
        const days = values.days === undefined ? undefined : Number(values.days);
        // Written as a negation so that NaN is refused too: "--days abc", 0 and negative numbers
        // all stop here, while leaving the option out passes undefined on and the retention
        // setting applies.
        if (days !== undefined && !(days > 0)) throw new ApiError(400, 'invalid-argument');
        print({ deleted: await pruneEvents(ctx, days) });
        break;
      }
      default:
        console.error(usage);
        return 2;
    }
    return 0;
  } catch (error) {
    console.error(error instanceof ApiError ? error.code : String(error));
    return 1;
  } finally {
    // Runs after the early return of an unknown command as well, so the repository is closed on
    // each path that opened it.
    await repo.close();
  }
}

if (require.main === module) {
  // Setting exitCode instead of calling process.exit lets output still being written finish.
  void runAdmin(process.argv.slice(2), process.env).then((code) => {
    process.exitCode = code;
  });
}
