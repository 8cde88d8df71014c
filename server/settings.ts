import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  logRequests: boolean;
};

export function loadSettings(env: Record<string, string | undefined>): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.TROVIMAR_DATA ?? 'data'),
    webDir: path.resolve(env.TROVIMAR_WEB ?? 'dist/web'),
    logRequests: env.TROVIMAR_QUIET !== '1',
  };
}
