/*
 * Builds the server from the environment's settings, ties the stop signals to an orderly close,
 * then listens; a failed start prints its message and exits with code 1.
 */
import { buildServer } from './app';
import { loadSettings } from './settings';

async function main() {
  const settings = loadSettings(process.env);
  const app = await buildServer(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Once: a second signal of the same kind meets Node's default and ends a hanging close.
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  if (!settings.adminToken) app.log.info('admin is off: set ADMIN_TOKEN to turn it on');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'start failed');
  process.exit(1);
});
