// Runs a command with a temporary PostgreSQL server: TROVIMAR_TEST_DATABASE carries its address,
// and the server test helpers give every test server a database of its own on it.
import { spawnSync } from 'node:child_process';

import { postgresBin, startPostgres } from '../server/testing/realServers';

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!postgresBin()) {
    console.log(
      'PostgreSQL is not installed (Debian package postgresql): the PostgreSQL run is skipped',
    );
    return 0;
  }
  const pg = await startPostgres({ fast: true });
  try {
    console.log(`== the same tests on PostgreSQL (port ${pg.port})`);
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, TROVIMAR_TEST_DATABASE: pg.url() },
    });
    return result.status ?? 1;
  } finally {
    await pg.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
