// Scale-out figures: analytics ingest and document writes on PostgreSQL against a bare pg loop over
// a pool of the same size, document reads through nginx over three instances against one, map
// files streamed by the server against a redirect to the bucket; the SQLite figures beside them.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildServer } from '../../server/app';
import { loadSettings, type Settings } from '../../server/settings';
import {
  nginxBin,
  postgresBin,
  startInstance,
  startNginx,
  startPostgres,
  startS3,
  stopInstance,
} from '../../server/testing/realServers';

const CLIENTS = 32;
const LOAD_PROCESSES = 6;
const READ_CLIENTS = 96;
// timed passes of each side of a ratio, after an untimed one
const ROUNDS = 5;
const verdict = (ratio: number, budget: number) => (ratio >= budget ? 'ok' : 'UNDER BUDGET');
// the ingest alone, for measuring it quickly: npm run bench -- scale ingest
const ingestOnly = process.argv[3] === 'ingest';

// Load comes from processes of its own, kept for every pass, so that the clients never share a
// process (or a core) with a server they measure.
const loadProcess = `
const http = require('node:http');
let agent = null;
function once(port, r) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, agent, method: r.method, path: r.path,
      headers: r.headers }, (res) => {
        res.resume();
        res.on('end', () => res.statusCode < 300 ? resolve() : reject(new Error('status ' + res.statusCode)));
      });
    req.on('error', reject);
    req.end(r.body);
  });
}
process.on('message', async ({ port, requests, clients }) => {
  try {
    agent?.destroy();
    agent = new http.Agent({ keepAlive: true, maxSockets: clients });
    let next = 0;
    const start = process.hrtime.bigint();
    await Promise.all(Array.from({ length: clients }, async () => {
      while (next < requests.length) await once(port, requests[next++]);
    }));
    process.send(Number(process.hrtime.bigint() - start) / 1e9);
  } catch (error) {
    process.send({ error: String(error) });
  }
});
`;

type Req = { method: string; path: string; headers: Record<string, string>; body?: string };

type LoadPool = {
  /** requests per second over the given requests, split among the processes */
  run(port: number, requests: Req[], clients: number): Promise<number>;
  stop(): void;
};

function loadPool(processes: number): LoadPool {
  const children: ChildProcess[] = Array.from({ length: processes }, () =>
    spawn(process.execPath, ['-e', loadProcess], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  return {
    async run(port, requests, clients) {
      const times = await Promise.all(
        children.map(
          (child, c) =>
            new Promise<number>((resolve, reject) => {
              child.once('message', (m: number | { error: string }) =>
                typeof m === 'number' ? resolve(m) : reject(new Error(m.error)),
              );
              child.send({
                port,
                requests: requests.filter((_, i) => i % processes === c),
                clients: Math.ceil(clients / processes),
              });
            }),
        ),
      );
      return requests.length / Math.max(...times);
    },
    stop() {
      for (const child of children) child.kill();
    },
  };
}

let shared: LoadPool | null = null;
/** Requests per second over the given requests, from the shared load processes. */
async function load(port: number, requests: Req[], clients = CLIENTS) {
  shared ??= loadPool(LOAD_PROCESSES);
  return shared.run(port, requests, clients);
}

/**
 * Alternating timed passes of each side after one untimed pass of each, so that both see warm
 * code and the same moments of a shared machine; the median pass of each side.
 */
async function passes(
  rounds: number,
  sides: Record<string, () => Promise<number>>,
): Promise<Record<string, number>> {
  const seen: Record<string, number[]> = {};
  for (const [name, side] of Object.entries(sides)) {
    await side();
    seen[name] = [];
  }
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, side] of Object.entries(sides)) seen[name].push(await side());
  }
  return Object.fromEntries(Object.entries(seen).map(([name, rates]) => [name, median(rates)]));
}

const json = (body: unknown, token?: string): Pick<Req, 'headers' | 'body'> => ({
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

function batch(n: number) {
  return {
    appInstanceId: `bench-${n % 50}`,
    events: Array.from({ length: 20 }, (_, i) => ({
      name: 'level_up',
      params: { map_name: 'beach', stage: i, errors: n % 3 },
      timestamp: 1_700_000_000_000 + n * 20 + i,
    })),
  };
}

async function listen(settings: Settings) {
  const app = await buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

async function signUps(port: number, count: number) {
  const users: { token: string; uid: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    const res = await fetch(`http://127.0.0.1:${port}/v1/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `bench${i}@example.com`, password: 'secret-1' }),
    });
    const body = (await res.json()) as { token: string; user: { uid: string } };
    users.push({ token: body.token, uid: body.user.uid });
  }
  return users;
}

const patches = (users: { token: string; uid: string }[], n: number): Req[] =>
  Array.from({ length: n }, (_, i) => {
    const user = users[i % users.length];
    return {
      method: 'PATCH',
      path: `/v1/docs/users/${user.uid}`,
      ...json(
        { set: { progress: { beach: { stage: i % 20, stars: i % 3 } }, last: i } },
        user.token,
      ),
    };
  });

const INGEST_BATCHES = 2000;
const INGEST_PASSES = 5;
const EVENTS_PER_BATCH = batch(0).events.length;

/** As many loops as the clients, each waiting for its last call before it makes the next. */
async function loops(count: number, one: (n: number) => Promise<unknown>): Promise<number> {
  let next = 0;
  const start = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < count) await one(next++);
    }),
  );
  return count / (Number(process.hrtime.bigint() - start) / 1e9);
}

const ingestRequests = (from: number, count: number): Req[] =>
  Array.from({ length: count }, (_, n) => ({
    method: 'POST',
    path: '/v1/analytics/events',
    ...json(batch(from + n)),
  }));

/** The rows of a batch in one insert, the way a hand-written ingest would store them. */
function bareInsert(pool: pg.Pool, n: number) {
  const b = batch(n);
  return pool.query(
    `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[])`,
    [
      b.events.map(() => b.appInstanceId),
      b.events.map(() => null),
      b.events.map((e) => e.name),
      b.events.map((e) => JSON.stringify(e.params)),
      b.events.map((e) => e.timestamp),
      b.events.map(() => Date.now()),
    ],
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Events/s ingested over HTTP (on PostgreSQL and on SQLite) and through a bare pg insert loop
 * with a pool of the server's size, on the same database and table. All three are warmed up
 * first, then measured in alternating passes, so that a busy moment of the machine or a growing
 * table weighs on each alike; the medians are compared.
 */
async function ingestFigures(base: Settings, url: string) {
  const onPg = await listen({ ...base, databaseUrl: url });
  const onSqlite = await listen({ ...base, dataDir: path.join(base.dataDir, 'sqlite-ingest') });
  const pool = new pg.Pool({ connectionString: url, max: base.databasePool });
  const runs = { pg: [] as number[], bare: [] as number[], sqlite: [] as number[] };
  try {
    let n = 0;
    const pass = async (record: boolean) => {
      const count = record ? INGEST_BATCHES : INGEST_BATCHES / 4;
      const pgRate = await load(onPg.port, ingestRequests(n, count));
      const bareRate = await loops(count, (i) => bareInsert(pool, n + i));
      const sqliteRate = await load(onSqlite.port, ingestRequests(n, count));
      n += count;
      if (!record) return;
      runs.pg.push(pgRate * EVENTS_PER_BATCH);
      runs.bare.push(bareRate * EVENTS_PER_BATCH);
      runs.sqlite.push(sqliteRate * EVENTS_PER_BATCH);
    };
    await pass(false);
    for (let i = 0; i < INGEST_PASSES; i += 1) await pass(true);
    return { pg: median(runs.pg), bare: median(runs.bare), sqlite: median(runs.sqlite) };
  } finally {
    await pool.end();
    await onPg.app.close();
    await onSqlite.app.close();
  }
}

/**
 * Documents/s written over HTTP, in passes that alternate with those of the bare side when there
 * is one.
 */
async function serverFigures(settings: Settings, bareWrites?: () => Promise<number>) {
  const { app, port } = await listen(settings);
  try {
    const users = await signUps(port, 64);
    const writes = await passes(ROUNDS, {
      server: () => load(port, patches(users, 6000)),
      ...(bareWrites ? { bare: bareWrites } : {}),
    });
    return { writes: writes.server, bareWrites: writes.bare, users, port };
  } finally {
    await app.close();
  }
}

/** One pass of upserts of as many documents as the server's writes touch, over the given pool. */
const bareWrites = (pool: pg.Pool) => () =>
  loops(6000, (n) =>
    pool.query(
      `INSERT INTO documents (collection, id, body, updated_at) VALUES ('bench', $1, $2, $3)
       ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      [
        `u${n % 64}`,
        JSON.stringify({ progress: { beach: { stage: n % 20, stars: n % 3 } }, last: n }),
        Date.now(),
      ],
    ),
  );

const reads = (users: { token: string; uid: string }[], n: number): Req[] =>
  Array.from({ length: n }, (_, i) => {
    const user = users[i % users.length];
    return {
      method: 'GET',
      path: `/v1/docs/users/${user.uid}`,
      headers: { authorization: `Bearer ${user.token}` },
    };
  });

async function download(url: string, follow: boolean): Promise<number> {
  const res = await fetch(url, { redirect: follow ? 'follow' : 'manual' });
  return (await res.arrayBuffer()).byteLength;
}

export async function benchScale(): Promise<void> {
  if (!postgresBin()) {
    console.log('scale: skipped, PostgreSQL is not installed (Debian package postgresql)');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-scale-'));
  const base: Settings = {
    ...loadSettings({}),
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    seedDir: path.join(dataDir, 'no-seed'),
    logRequests: false,
    // the abuse limits would refuse a benchmark's load from one address
    signInLimitPerAddress: 1_000_000,
    analyticsPerAddress: 1_000_000,
    analyticsPerInstall: 1_000_000,
    eventsPerInstallDay: 1_000_000_000,
    // the server's pool and the bare loop's are the same size: DATABASE_POOL, 10 by default
    databasePool: Number(process.env.DATABASE_POOL ?? 10),
  };
  const pgServer = await startPostgres();
  // the server's and the bare loop's pools are the same size, and neither runs during the other
  const barePool = new pg.Pool({ connectionString: pgServer.url(), max: base.databasePool });
  try {
    const ingest = await ingestFigures(base, pgServer.url());
    const ingestRatio = ingest.pg / ingest.bare;
    console.log(
      `analytics ingest (median of ${INGEST_PASSES} passes of ${INGEST_BATCHES} batches): ` +
        `PostgreSQL ${ingest.pg.toFixed(0)} events/s, bare pg ${ingest.bare.toFixed(0)} events/s, ` +
        `ratio ${ingestRatio.toFixed(2)} (budget ≥ 0.5) ${verdict(ingestRatio, 0.5)}; SQLite ${ingest.sqlite.toFixed(0)} events/s`,
    );
    if (ingestOnly) return;
    const sqlite = await serverFigures({ ...base, dataDir: path.join(dataDir, 'sqlite') });
    const onPg = await serverFigures(
      { ...base, databaseUrl: pgServer.url() },
      bareWrites(barePool),
    );
    const writeRatio = onPg.writes / (onPg.bareWrites as number);
    console.log(
      `document writes (median of ${ROUNDS} passes): PostgreSQL ${onPg.writes.toFixed(0)}/s, ` +
        `bare pg upserts ${(onPg.bareWrites as number).toFixed(0)}/s, ` +
        `ratio ${writeRatio.toFixed(2)} (budget ≥ 0.5) ${verdict(writeRatio, 0.5)}; SQLite ${sqlite.writes.toFixed(0)}/s`,
    );

    if (!nginxBin()) {
      console.log(
        'document reads behind nginx: skipped, nginx is not installed (Debian package nginx)',
      );
    } else {
      const env = {
        DATABASE_URL: pgServer.url(),
        TROVIMAR_SEED: path.join(dataDir, 'no-seed'),
        SIGN_IN_LIMIT_ADDRESS: '1000000',
      };
      const instances = await Promise.all([1, 2, 3].map(() => startInstance(env)));
      // the same nginx set-up before one instance and before three
      const one = await startNginx([instances[0].port]);
      const three = await startNginx(instances.map((i) => i.port));
      try {
        // the accounts of the PostgreSQL run above are in the same database
        const requests = reads(onPg.users, 40_000);
        // enough clients at once to keep three instances busy
        const rates = await passes(ROUNDS, {
          one: () => load(one.port, requests, READ_CLIENTS),
          three: () => load(three.port, requests, READ_CLIENTS),
        });
        const ratio = rates.three / rates.one;
        console.log(
          `document reads through nginx (median of ${ROUNDS} passes, ${READ_CLIENTS} connections): ` +
            `three instances ${rates.three.toFixed(0)}/s, one ${rates.one.toFixed(0)}/s, ` +
            `ratio ${ratio.toFixed(2)} (budget ≥ 2) ${verdict(ratio, 2)}`,
        );
      } finally {
        await one.stop();
        await three.stop();
        for (const instance of instances) await stopInstance(instance);
      }
    }

    // map files from a bucket: streamed through the server, or a redirect the client follows
    const s3 = await startS3();
    const seedDir = path.join(dataDir, 'seed');
    const size = 32 * 1024 * 1024;
    fs.mkdirSync(path.join(seedDir, 'maps', 'prod', 'zip'), { recursive: true });
    fs.writeFileSync(path.join(seedDir, 'maps', 'prod', 'zip', 'big.zip'), Buffer.alloc(size, 3));
    const s3Settings = loadSettings(s3.env).s3;
    try {
      const rate = async (redirect: boolean) => {
        const { app, port } = await listen({
          ...base,
          dataDir: path.join(dataDir, `s3-${redirect}`),
          seedDir,
          s3: s3Settings && { ...s3Settings, redirect },
        });
        try {
          const url = `http://127.0.0.1:${port}/v1/storage/o/maps/prod/zip/big.zip`;
          let best = 0;
          for (let i = 0; i < 3; i += 1) {
            const start = process.hrtime.bigint();
            const got = await download(url, true);
            if (got !== size) throw new Error(`short read: ${got}`);
            best = Math.max(
              best,
              size / 1024 / 1024 / (Number(process.hrtime.bigint() - start) / 1e9),
            );
          }
          return best;
        } finally {
          await app.close();
        }
      };
      const streamed = await rate(false);
      const redirected = await rate(true);
      console.log(
        `map file from the bucket (32 MB, local S3-protocol server): streamed ${streamed.toFixed(0)} MB/s, ` +
          `redirect to a presigned address ${redirected.toFixed(0)} MB/s, ratio ${(redirected / streamed).toFixed(2)}`,
      );
    } finally {
      await s3.stop();
    }
  } finally {
    shared?.stop();
    shared = null;
    await barePool.end();
    await pgServer.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
