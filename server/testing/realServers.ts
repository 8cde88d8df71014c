// Real servers for the tests and benchmarks, each started here on a free port of 127.0.0.1 and
// stopped again: PostgreSQL (Debian's package) in a temporary cluster, a local S3-protocol server
// and nginx with a generated configuration.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the promise resolves so
 * that the caller can bind the port; nothing reserves it in between, so use it straight away.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Gives the first match in PATH order. Empty entries are skipped, because joining one with the
 * name would look in the current folder.
 */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    if (dir && fs.existsSync(full)) return full;
  }
  return null;
}

/** initdb and pg_ctl: on the PATH, or where Debian keeps them (newest version first). */
export function postgresBin(): string | null {
  // The folder is returned rather than a program, since startPostgres joins both program names to
  // it.
  if (onPath('initdb') && onPath('pg_ctl')) return path.dirname(onPath('initdb') as string);
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  // Version folders without initdb are left out. The sort is numeric because as text "9.6" would
  // rank above "16"; here 16 comes first.
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

/**
 * /usr/sbin is tried as well, since it is often not on an ordinary user's PATH.
 */
export function nginxBin(): string | null {
  return onPath('nginx') ?? (fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null);
}

/** The user the database server runs as: PostgreSQL refuses to run as root. */
function unprivileged(): { user: string; uid: number; gid: number } | null {
  // Null means no change of user is needed. Where getuid does not exist, as on Windows, the
  // comparison also ends here.
  if (process.getuid?.() !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    // id exits with a non-zero status for an unknown user, which moves the loop on to the next
    // name.
    const id = spawnSync('id', ['-u', user], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', user], { encoding: 'utf8' });
    if (id.status === 0) return { user, uid: Number(id.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('no unprivileged user to run PostgreSQL as');
}

/**
 * Runs a program to its end, blocking meanwhile, and throws with its output on failure. With a
 * user given, initdb becomes "runuser -u postgres -- …/initdb …". A program that could not be
 * started has a null status and so throws too.
 */
function run(bin: string, args: string[], as: ReturnType<typeof unprivileged>) {
  const [command, full] = as ? ['runuser', ['-u', as.user, '--', bin, ...args]] : [bin, args];
  const result = spawnSync(command, full, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${path.basename(bin)} failed: ${result.stderr || result.stdout}`);
  }
}

export type Postgres = {
  port: number;
  /** the address of one database of this server */
  url(database?: string): string;
  stop(): Promise<void>;
};

/**
 * Creates a new cluster in a temporary folder and starts it. pg_ctl is told to wait, for up to 60
 * seconds, so the server takes connections once the promise resolves. The caller must call stop to
 * end the server and remove the folder.
 */
export async function startPostgres(
  options: { fast?: boolean; maxConnections?: number } = {},
): Promise<Postgres> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian package postgresql)');
  const as = unprivileged();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-pg-'));
  const data = path.join(dir, 'data');
  // mkdtemp makes a folder that only its owner can enter, so it must change hands before initdb
  // runs as the other user.
  if (as) fs.chownSync(dir, as.uid, as.gid);
  // Trust authentication is what lets url go without a password; the user name here must match the
  // one in url.
  run(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'trovimar', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync'],
    as,
  );
  const port = await freePort();
  // These become the server's own command line through -o. The Unix socket goes into the temporary
  // folder, so the system's socket folder need not be writable.
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 300}`,
    // test data need not survive a power cut
    ...(options.fast
      ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']
      : []),
  ].join(' ');
  run(
    path.join(bin, 'pg_ctl'),
    ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start'],
    as,
  );
  let stopped = false;
  return {
    port,
    url: (database = 'postgres') => `postgres://trovimar@127.0.0.1:${port}/${database}`,
    async stop() {
      // A second call does nothing: the data folder is already gone and pg_ctl would fail on it.
      if (stopped) return;
      stopped = true;
      // Immediate mode skips the final checkpoint, which is fine for data deleted right after. The
      // folder is removed even when pg_ctl fails.
      try {
        run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], as);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export type S3Server = {
  endpoint: string;
  bucket: string;
  /** the server settings that point at this bucket */
  env: Record<string, string>;
  /** an empty bucket of its own on the same server, and the settings that point at it */
  newBucket(): Promise<Record<string, string>>;
  stop(): Promise<void>;
};

export async function startS3(bucket = 'trovimar'): Promise<S3Server> {
  // loaded here so that only the tests that use it need it
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const S3rver = require('s3rver') as new (options: object) => {
    run(): Promise<{ port: number }>;
    close(): Promise<void>;
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-s3-'));
  const port = await freePort();
  const server = new S3rver({
    address: '127.0.0.1',
    port,
    silent: true,
    directory: dir,
    configureBuckets: [{ name: bucket }],
  });
  await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  // The names are those loadSettings reads. Path style is needed because the bucket cannot be a
  // subdomain of an IP address.
  const envOf = (name: string) => ({
    S3_BUCKET: name,
    S3_ENDPOINT: endpoint,
    S3_REGION: 'us-east-1',
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
    S3_FORCE_PATH_STYLE: '1',
  });
  let buckets = 0;
  return {
    endpoint,
    bucket,
    env: envOf(bucket),
    async newBucket() {
      // Counted up before the first await, so calls made at the same time get different names:
      // trovimar-1, then trovimar-2.
      buckets += 1;
      const name = `${bucket}-${buckets}`;
      const res = await fetch(`${endpoint}/${name}`, { method: 'PUT' });
      if (!res.ok) throw new Error(`bucket not made: ${res.status}`);
      return envOf(name);
    },
    async stop() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Nginx = { port: number; url: string; stop(): Promise<void> };

/** nginx balancing over the given upstream ports, the way the deployment note sets it up. */
export async function startNginx(upstreams: number[]): Promise<Nginx> {
  const bin = nginxBin();
  if (!bin) throw new Error('nginx is not installed (Debian package nginx)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-nginx-'));
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(conf, nginxConfig(dir, port, upstreams));
  // With the daemon off nginx stays in the foreground as this child, so its exit code and signals
  // belong to the real server.
  const child: ChildProcess = spawn(bin, ['-c', conf, '-p', dir, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const deadline = Date.now() + 10_000;
  // Tries to connect every 50 ms for about 10 seconds. The exit code is looked at first, so a
  // rejected configuration fails at once with nginx's own message.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${errors}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) break;
    if (Date.now() > deadline) throw new Error(`nginx did not start: ${errors}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    async stop() {
      // If the process has already ended, its exit event will not come again and waiting for it
      // would hang.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        // SIGQUIT is nginx's graceful stop: open requests are finished first.
        child.kill('SIGQUIT');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function nginxConfig(dir: string, port: number, upstreams: number[]): string {
  // Only a master running as root can switch its workers to another user.
  const user = process.getuid?.() === 0 ? 'user nobody nogroup;\n' : '';
  // Temporary paths stay inside dir, so no system folder is written to. One failure sets an
  // upstream aside for 2 seconds. The empty Connection header and HTTP/1.1 let upstream
  // connections be reused. The 6 MB body limit lies above the server's 5 MB MAX_UPLOAD, so the
  // server itself judges uploads just over its limit.
  return `${user}worker_processes auto;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream trovimar {
    least_conn;
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join('\n')}
    keepalive 32;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 6m;
    location / {
      proxy_pass http://trovimar;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout http_502 http_503;
      proxy_connect_timeout 2s;
    }
    # the push stream: no buffering, and long reads
    location /v1/push/stream {
      proxy_pass http://trovimar;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_buffering off;
      proxy_read_timeout 1h;
    }
  }
}
`;
}

export type Instance = { port: number; url: string; child: ChildProcess; dataDir: string };

/** One server process (as `npm run server` starts it) on a free port, once it is ready. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const root = path.resolve(__dirname, '..', '..');
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-cluster-'));
  // The fixed entries come after the caller's env and win over it, so each instance keeps its own
  // port and data folder. TRUST_PROXY makes it take the client address that nginx forwards.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TROVIMAR_DATA: dataDir,
      TROVIMAR_WEB: path.join(dataDir, 'no-web'),
      TROVIMAR_QUIET: '1',
      TRUST_PROXY: '1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`instance did not start: ${errors}`);
    // A refused connection and an error status both count as not ready yet, and the loop asks
    // again after 100 ms.
    const ready = await fetch(`${url}/readyz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) throw new Error(`instance not ready: ${errors}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { port, url, child, dataDir };
}

export async function stopInstance(instance: Instance) {
  const { child } = instance;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  // Removed only after the process has exited, so it no longer has files open there.
  fs.rmSync(instance.dataDir, { recursive: true, force: true });
}
