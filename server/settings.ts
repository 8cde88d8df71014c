import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  logRequests: boolean;
  /** admin is off without it; compared in constant time */
  adminToken: string | null;
  /** address the server is reached at from outside, used in the links of e-mails */
  publicUrl: string;
  /** behind a TLS proxy: take the client address from X-Forwarded-For */
  trustProxy: boolean;
  smtpUrl: string | null;
  mailFrom: string;
  appleJwks: string | null;
  appleClientId: string | null;
  tokenDays: number;
  /** failed sign-ins allowed per account, and attempts per client address, in each window */
  signInLimitPerAccount: number;
  signInLimitPerAddress: number;
  rateWindowMs: number;
  /** sign-in from an address the account has not signed in from waits this long once the
   *  account has had signInLimitPerAccount failures, doubling with each further failure */
  signInDelayMs: number;
  signInDelayMaxMs: number;
  /** analytics batches per minute (token buckets: the same number may come at once) */
  analyticsPerAddress: number;
  analyticsPerInstall: number;
  /** stored analytics events per install and UTC day; the rest is refused */
  eventsPerInstallDay: number;
  /** push device registrations per address, and per signed-in account, per minute */
  pushPerAddress: number;
  pushPerAccount: number;
  /** the origin download links are built on; without it they are relative to the server */
  linkBase: string | null;
  /** where the content storage is seeded from on a first start */
  seedDir: string;
  /** delivery to an app that is not running, through FCM and APNs; each needs its credentials */
  pushSender: boolean;
  /** the FCM service account's JSON file */
  fcmServiceAccount: string | null;
  fcmUrl: string;
  apns: { keyFile: string; keyId: string; teamId: string; topic: string } | null;
  apnsUrl: string;
  /** analytics events older than this are deleted, at start and once a day */
  analyticsRetentionDays: number;
  /** postgres://… to keep the data in PostgreSQL; without it, SQLite in the data folder */
  databaseUrl: string | null;
  databasePool: number;
  /** the key that signs sketch links; shared by every instance (else made once and stored) */
  linkSecret: string | null;
  /** content storage: the data folder, or an S3-compatible bucket */
  s3: S3Settings | null;
};

export type S3Settings = {
  bucket: string;
  region: string;
  endpoint: string | null;
  accessKeyId: string | null;
  secretAccessKey: string | null;
  forcePathStyle: boolean;
  /** map files: redirect to a presigned address of the bucket instead of streaming them */
  redirect: boolean;
};

function text(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function apnsSettings(env: Record<string, string | undefined>): Settings['apns'] {
  const keyFile = text(env.APNS_KEY_FILE);
  const keyId = text(env.APNS_KEY_ID);
  const teamId = text(env.APNS_TEAM_ID);
  const topic = text(env.APNS_TOPIC);
  return keyFile && keyId && teamId && topic ? { keyFile, keyId, teamId, topic } : null;
}

function databaseUrl(value: string | undefined): string | null {
  const url = text(value);
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}

function s3Settings(env: Record<string, string | undefined>): S3Settings | null {
  const bucket = text(env.S3_BUCKET);
  if (!bucket) return null;
  return {
    bucket,
    region: text(env.S3_REGION) ?? 'us-east-1',
    endpoint: text(env.S3_ENDPOINT)?.replace(/\/+$/, '') ?? null,
    accessKeyId: text(env.S3_ACCESS_KEY_ID),
    secretAccessKey: text(env.S3_SECRET_ACCESS_KEY),
    forcePathStyle: env.S3_FORCE_PATH_STYLE === '1',
    redirect: env.S3_REDIRECT === '1',
  };
}

export function loadSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(env.TROVIMAR_DATA ?? 'data'),
    webDir: path.resolve(env.TROVIMAR_WEB ?? 'dist/web'),
    logRequests: env.TROVIMAR_QUIET !== '1',
    adminToken: text(env.ADMIN_TOKEN),
    publicUrl: (
      text(env.PUBLIC_URL) ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`
    ).replace(/\/+$/, ''),
    trustProxy: env.TRUST_PROXY === '1',
    smtpUrl: text(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM) ?? 'Trovimar <no-reply@trovimar.example>',
    appleJwks: text(env.APPLE_JWKS),
    appleClientId: text(env.APPLE_CLIENT_ID),
    tokenDays: positive(env.TOKEN_DAYS, 30),
    signInLimitPerAccount: positive(env.SIGN_IN_LIMIT_ACCOUNT, 10),
    signInLimitPerAddress: positive(env.SIGN_IN_LIMIT_ADDRESS, 50),
    rateWindowMs: positive(env.RATE_WINDOW_MS, 15 * 60_000),
    signInDelayMs: positive(env.SIGN_IN_DELAY_MS, 1000),
    signInDelayMaxMs: positive(env.SIGN_IN_DELAY_MAX_MS, 5 * 60_000),
    analyticsPerAddress: positive(env.ANALYTICS_RATE_ADDRESS, 120),
    analyticsPerInstall: positive(env.ANALYTICS_RATE_INSTALL, 30),
    eventsPerInstallDay: positive(env.EVENTS_PER_INSTALL_DAY, 10_000),
    pushPerAddress: positive(env.PUSH_RATE_ADDRESS, 10),
    pushPerAccount: positive(env.PUSH_RATE_ACCOUNT, 5),
    linkBase: text(env.PUBLIC_URL)?.replace(/\/+$/, '') ?? null,
    seedDir: path.resolve(env.TROVIMAR_SEED ?? path.join(__dirname, 'seed', 'storage')),
    pushSender: env.PUSH_SENDER === '1',
    fcmServiceAccount: text(env.FCM_SERVICE_ACCOUNT),
    fcmUrl: (text(env.FCM_URL) ?? 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    apns: apnsSettings(env),
    apnsUrl: (text(env.APNS_URL) ?? 'https://api.push.apple.com').replace(/\/+$/, ''),
    analyticsRetentionDays: positive(env.ANALYTICS_RETENTION_DAYS, 180),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePool: positive(env.DATABASE_POOL, 10),
    linkSecret: text(env.LINK_SECRET),
    s3: s3Settings(env),
  };
}
