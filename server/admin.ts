// npm run admin -- <command>: the admin operations against the data folder of TROVIMAR_DATA.
// Like the admin routes it needs ADMIN_TOKEN to be set.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { deleteAccountFor } from './accountDeletion';
import { listAccounts, recentEvents, sendPush, setFlag, setVersion } from './adminOps';
import { openDb } from './db';
import { ApiError, type Ctx } from './lib/context';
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

export function runAdmin(argv: string[], env: Record<string, string | undefined>): number {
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
  if (!fs.existsSync(path.join(settings.dataDir, 'trovimar.sqlite'))) {
    console.error('no server data in this folder (TROVIMAR_DATA)');
    return 1;
  }
  const db = openDb(settings.dataDir);
  const ctx: Ctx = {
    db,
    settings,
    storageDir: path.join(settings.dataDir, 'storage'),
    now: Date.now,
  };
  const print = (value: unknown) => console.log(JSON.stringify(value));
  try {
    switch (command) {
      case 'flag':
        print(setFlag(ctx, { key: rest[0], value: rest[1] }));
        break;
      case 'version':
        print(setVersion(ctx, { platform: rest[0], version: rest[1] }));
        break;
      case 'push':
        print(sendPush(ctx, values));
        break;
      case 'events':
        for (const event of recentEvents(ctx, Number(values.limit ?? 50), values.name)) {
          print(event);
        }
        break;
      case 'accounts':
        for (const account of listAccounts(ctx, Number(values.limit ?? 100))) print(account);
        break;
      case 'delete-account':
        print(deleteAccountFor(ctx, values.email ? { email: values.email } : { uid: rest[0] }));
        break;
      case 'prune-events': {
        const days = values.days === undefined ? undefined : Number(values.days);
        if (days !== undefined && !(days > 0)) throw new ApiError(400, 'invalid-argument');
        print({ deleted: pruneEvents(ctx, days) });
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
    db.close();
  }
}

if (require.main === module) {
  process.exitCode = runAdmin(process.argv.slice(2), process.env);
}
