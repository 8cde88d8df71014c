// Backend figures: content streaming through the storage address against a bare file server,
// and analytics ingestion against a bare insert loop into the same table.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildServer } from '../../server/app';
import { openDb } from '../../server/repo/sqlite';
import { loadSettings } from '../../server/settings';

const MB = 1024 * 1024;
/**
 * Shared by `request` and the timed patches, so after the first call they reuse an open
 * connection; `benchBackend` destroys it at the end.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Resolves once the whole response has arrived, whatever its status; only a transport error
 * rejects. `bytes` counts the full body, while `text` is meant for short JSON answers.
 */
function request(
  port: number,
  method: string,
  urlPath: string,
  body?: string,
): Promise<{ status: number; bytes: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        port,
        host: '127.0.0.1',
        method,
        path: urlPath,
        agent,
        headers: body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        let bytes = 0;
        const small: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Keeps chunks only while the running total is under 65,536, so a large body is counted
          // but not held in memory. With chunks of 30,000 bytes the first two are kept and the
          // third, at 90,000, is dropped.
          if (bytes < 64 * 1024) small.push(chunk);
        });
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes, text: Buffer.concat(small).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * For figures where more is better: a ratio equal to the budget passes, so 0.80 against 0.8 is
 * within it.
 */
function verdict(ratio: number, budget: number) {
  return ratio >= budget ? 'within budget' : 'UNDER BUDGET';
}

// one line per request, as the production logger writes it (the same fields), to a sink
const sink: { write(line: string): void } = { write: () => undefined };
const HOST = os.hostname();
let bareRequests = 0;
/**
 * Gives the bare server the same logging work per request, so the ratio does not charge it to one
 * side only. The counter is written in base 36: request 35 is `req-z`, request 36 is `req-10`.
 */
const logLine = (req: http.IncomingMessage, status: number, ms: number) => {
  bareRequests += 1;
  sink.write(
    `{"level":30,"time":${Date.now()},"pid":${process.pid},"hostname":"${HOST}",` +
      `"reqId":"req-${bareRequests.toString(36)}","msg":"${req.method} ${req.url} ${status} ` +
      `${ms.toFixed(1)}ms"}\n`,
  );
};

// One client in a worker thread, kept for every pass against both servers, so that the servers'
// thread does nothing but serve and both meet the same client with the same warm connections.
const servingClient = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
function get(port, path) {
  return new Promise((resolve, reject) => {
    http.get({ port, host: '127.0.0.1', path, agent }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => { bytes += chunk.length; });
      res.on('end', () => resolve([res.statusCode, bytes]));
      res.on('error', reject);
    }).on('error', reject);
  });
}
parentPort.on('message', async ({ port, path, size, parallel, rounds }) => {
  try {
    const start = process.hrtime.bigint();
    for (let i = 0; i < rounds; i += 1) {
      const answers = await Promise.all(Array.from({ length: parallel }, () => get(port, path)));
      for (const [status, bytes] of answers) {
        if (status !== 200 || bytes !== size) throw new Error('short read from ' + path);
      }
    }
    parentPort.postMessage({ seconds: Number(process.hrtime.bigint() - start) / 1e9 });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/**
 * Sorts a copy, because the caller's lists are still in use, and compares as numbers, since the
 * default sort compares as text. An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An
 * empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `size` is the exact body length in bytes, which the client checks on every answer. Each round
 * sends `parallel` requests together and waits for all of them, so a pass moves size × parallel ×
 * rounds: 16 KB × 8 × 250 is 31.25 MB.
 */
type Case = { label: string; size: number; parallel: number; rounds: number };

async function serveOne(client: Worker, port: number, barePort: number, path_: string, c: Case) {
  // Runs one pass in the worker and turns its seconds into MB/s: 31.25 MB in 0.25 s is 125.
  // Answers carry no id, so passes must be awaited one by one; two at once would both take the
  // first answer.
  const pass = (p: number, urlPath: string) =>
    new Promise<number>((resolve, reject) => {
      client.once('message', (m: { seconds?: number; error?: string }) =>
        m.error
          ? reject(new Error(m.error))
          : resolve((c.size * c.parallel * c.rounds) / MB / m.seconds!),
      );
      client.postMessage({
        port: p,
        path: urlPath,
        size: c.size,
        parallel: c.parallel,
        rounds: c.rounds,
      });
    });
  // warm both up, then pairs in turn, each pair in the other order, so that neither gets the
  // quieter moments; the median of the pairs' ratios
  for (let i = 0; i < 3; i += 1) {
    await pass(port, path_);
    await pass(barePort, '/');
  }
  const ours: number[] = [];
  const reference: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < 9; i += 1) {
    const first = i % 2 === 0;
    // Even rounds measure the server first and the bare one after it, odd rounds the reverse. The
    // 0 is only a filler: in an even round `bareAfter` comes from its own pass.
    const bare = first ? 0 : await pass(barePort, '/');
    const own = await pass(port, path_);
    const bareAfter = first ? await pass(barePort, '/') : bare;
    ours.push(own);
    reference.push(bareAfter);
    // The ratio is taken within a pair, so a slow spell that hits both passes largely cancels out.
    // The median of these ratios need not equal the quotient of the two printed medians.
    ratios.push(own / bareAfter);
  }
  const ratio = median(ratios);
  console.log(
    `content serving, ${c.label}: ${median(ours).toFixed(0)} MB/s; bare node:http + ` +
      `createReadStream, the file opened per request (same reads, the same log line each): ` +
      `${median(reference).toFixed(0)} MB/s; ` +
      `ratio ${ratio.toFixed(2)} (median of 9 passes, ${Math.min(...ratios).toFixed(2)}–` +
      `${Math.max(...ratios).toFixed(2)}; budget ≥ 0.8) ${verdict(ratio, 0.8)}`,
  );
}

/**
 * Puts a file straight into the server's storage folder, asks the server for its address, then
 * serves the same file from a bare server and lets `serveOne` compare the two. One worker lasts
 * for both cases.
 */
async function benchServing(dataDir: string, port: number) {
  const client = new Worker(servingClient, { eval: true });
  try {
    for (const c of [
      // many small files go out side by side, as a map's pictures do; a large one alone
      { label: '16 KB picture, 8 at a time', size: 16 * 1024, parallel: 8, rounds: 250 },
      { label: '20 MB archive', size: 20 * MB, parallel: 1, rounds: 25 },
    ]) {
      const file = path.join(dataDir, 'storage', 'maps', 'bench', `file-${c.size}.bin`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, Buffer.alloc(c.size, 0x5a));
      const answer = await request(
        port,
        'GET',
        `/v1/storage/url?path=maps/bench/file-${c.size}.bin`,
      );
      // Only the path is kept, because the client connects by port on the loopback address. The
      // base lets a relative `url` parse as well as an absolute one.
      const objectPath = new URL((JSON.parse(answer.text) as { url: string }).url, 'http://x')
        .pathname;
      // the bare server reads the same pieces as the storage route: the whole file at once up
      // to 1 MB, 1 MB at a time beyond
      const bare = http.createServer((req, res) => {
        const start = performance.now();
        res.writeHead(200, {
          'content-length': c.size,
          'content-type': 'application/octet-stream',
        });
        // `end` is inclusive, hence the minus one: a 16 KB file is bytes 0 to 16,383, which
        // matches the announced content length.
        fs.createReadStream(file, {
          highWaterMark: Math.min(c.size, MB),
          start: 0,
          end: c.size - 1,
        }).pipe(res);
        // `finish` comes when the last of the response has been handed over for sending, so the
        // logged time covers the reading of the file too.
        res.on('finish', () => logLine(req, 200, performance.now() - start));
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
      const barePort = (bare.address() as AddressInfo).port;
      try {
        await serveOne(client, port, barePort, objectPath, c);
      } finally {
        bare.close();
      }
    }
  } finally {
    // The worker's message listener would otherwise keep it, and with it the process, running.
    await client.terminate();
  }
}

/**
 * Twenty events for one install; `client` shows up only in the instance id. The challenge ids run
 * through 57 values across batches: batch 2, event 17 is 57 % 57, so `Casa-0`, and batch 3 starts
 * at 60 % 57, so `Casa-3`.
 */
function makeBatch(client: number, n: number) {
  return {
    appInstanceId: `bench-${client}`,
    events: Array.from({ length: 20 }, (_, i) => ({
      name: 'level_up',
      params: { challenge_id: `Casa-${(n * 20 + i) % 57}`, errors: i % 3, map_name: 'home' },
      timestamp: Date.now(),
    })),
  };
}

// The clients run in a worker thread so that the server's thread does nothing but serve.
const clientWorker = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true, maxSockets: workerData.bodies.length });
function post(body) {
  return new Promise((resolve, reject) => {
    const req = http.request({ port: workerData.port, host: '127.0.0.1', method: 'POST',
      path: '/v1/analytics/events', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => { res.resume(); res.on('end', () => res.statusCode === 200 ? resolve() : reject(new Error('status ' + res.statusCode))); });
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const start = process.hrtime.bigint();
  await Promise.all(workerData.bodies.map(async (list) => { for (const body of list) await post(body); }));
  parentPort.postMessage(Number(process.hrtime.bigint() - start) / 1e9);
  agent.destroy();
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

async function benchIngestion(port: number) {
  const clients = 8;
  const batchesPerClient = 500;
  // All bodies are built and serialised before any timing, and each pass sends the same ones
  // again. Each inner list belongs to one client, which posts it in order on its own connection
  // while the other clients do the same.
  const bodies = Array.from({ length: clients }, (_, c) =>
    Array.from({ length: batchesPerClient }, (_, n) => JSON.stringify(makeBatch(c, n))),
  );
  // A fresh worker for each pass. The clock runs inside it, from the first post to the last
  // answer, so starting the thread and copying the bodies into it are not counted. A number means
  // success, an object carries the error.
  const pass = () =>
    new Promise<number>((resolve, reject) => {
      const worker = new Worker(clientWorker, { eval: true, workerData: { port, bodies } });
      worker.once('message', (m: number | { error: string }) =>
        typeof m === 'number' ? resolve(m) : reject(new Error(m.error)),
      );
      worker.once('error', reject);
    });
  // one pass to warm up, then the best of three
  await pass();
  // The arguments are evaluated in order and each is awaited before the next starts, so the three
  // passes never overlap.
  const seconds = Math.min(await pass(), await pass(), await pass());
  // 8 clients × 500 batches × 20 events is 80,000 events in one pass.
  const events = clients * batchesPerClient * 20;
  const ours = events / seconds;

  // the same rows, batch by batch, straight into a fresh database of the same schema
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-bare-'));
  const db = openDb(bareDir, 'bulk');
  const insert = db.prepare(
    `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for each batch, so twenty rows share a single commit; committing row by row
  // would make the reference far slower and flatter the ratio.
  const store = db.transaction((batch: ReturnType<typeof makeBatch>) => {
    for (const e of batch.events) {
      insert.run(
        batch.appInstanceId,
        null,
        e.name,
        JSON.stringify(e.params),
        e.timestamp,
        Date.now(),
      );
    }
  });
  // Parsed ahead of the clock: the reference pays for writing the rows and serialising `params`,
  // not for reading the request bodies.
  const batches = bodies.flat().map((b) => JSON.parse(b) as ReturnType<typeof makeBatch>);
  const bare = () => {
    const bareStart = process.hrtime.bigint();
    for (const batch of batches) store(batch);
    return Number(process.hrtime.bigint() - bareStart) / 1e9;
  };
  bare();
  // Each run adds another 80,000 rows to the same table, after one untimed run to warm up. The
  // calls are synchronous, so they follow one another.
  const bareSeconds = Math.min(bare(), bare(), bare());
  db.close();
  fs.rmSync(bareDir, { recursive: true, force: true });
  const reference = events / bareSeconds;
  // 30,000 events/s through the server against 100,000 bare gives 0.30, which just meets the
  // budget.
  const ratio = ours / reference;
  console.log(
    `analytics ingestion (batches of 20, ${clients} clients): ${ours.toFixed(0)} events/s; ` +
      `bare better-sqlite3 inserts: ${reference.toFixed(0)} events/s; ratio ${ratio.toFixed(2)} ` +
      `(budget ≥ 0.3) ${verdict(ratio, 0.3)}`,
  );
}

// What a write that survives a power cut costs: SQLite's FULL against NORMAL on the same upsert,
// and a document patch through the server as the app sends it.
async function benchDurability(port: number) {
  const writes = 300;
  // Times one mode in a database of its own, removed afterwards, and returns the mean milliseconds
  // per write.
  const perWrite = (mode: 'FULL' | 'NORMAL') => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-sync-'));
    const db = openDb(dir);
    // Set after opening, so it replaces whatever level `openDb` chose and the two modes differ in
    // nothing else.
    db.pragma(`synchronous = ${mode}`);
    const upsert = db.prepare(
      `INSERT INTO documents (collection, id, body, updated_at) VALUES ('users', ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    );
    const body = JSON.stringify({ progress: { home: { currentStage: 12 } }, name: 'Ana' });
    const write = db.transaction((i: number) => upsert.run(`u${i % 20}`, body, i));
    // Untimed: creates the rows u0 to u19, so that each of the 300 timed writes takes the update
    // branch, 15 for each row.
    for (let i = 0; i < 20; i += 1) write(i);
    const start = process.hrtime.bigint();
    for (let i = 0; i < writes; i += 1) write(i);
    // Nanoseconds to milliseconds, then per write: 60,000,000 ns over 300 writes is 0.2 ms.
    const ms = Number(process.hrtime.bigint() - start) / 1e6 / writes;
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    return ms;
  };
  // The lower of two runs, as interruptions by other work can only add time.
  const full = Math.min(perWrite('FULL'), perWrite('FULL'));
  const normal = Math.min(perWrite('NORMAL'), perWrite('NORMAL'));

  // The data folder is new for this run, so the address is not registered yet. The token and uid
  // that come back let the patches below write to this user's own document.
  const signUp = await request(
    port,
    'POST',
    '/v1/auth/sign-up',
    JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
  );
  const { token, user } = JSON.parse(signUp.text) as { token: string; user: { uid: string } };
  // Separate from `request` because it needs the authorization header and rejects on any status
  // but 200.
  const patch = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const body = JSON.stringify({ set: { progress: { home: { currentStage: i } } } });
      const req = http.request(
        {
          port,
          host: '127.0.0.1',
          method: 'PATCH',
          path: `/v1/docs/users/${user.uid}`,
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          // The body is unused but must be drained: without this `end` would not fire, and the
          // connection would not go back to the agent for the next patch.
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('patch'))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  for (let i = 0; i < 20; i += 1) await patch(i);
  const start = process.hrtime.bigint();
  // One patch at a time, so the mean is the wait for a single write and not a throughput under
  // load.
  for (let i = 0; i < writes; i += 1) await patch(i);
  const patchMs = Number(process.hrtime.bigint() - start) / 1e6 / writes;
  // Here less is better, so the budget is compared directly and not through `verdict`; exactly 10
  // ms still passes.
  console.log(
    `durable writes: an upsert costs ${full.toFixed(3)} ms with synchronous FULL, ` +
      `${normal.toFixed(3)} ms with NORMAL (${(full / normal).toFixed(1)}x); a progress patch ` +
      `through the server ${patchMs.toFixed(2)} ms (budget ≤ 10 ms) ${patchMs <= 10 ? 'within budget' : 'OVER BUDGET'}`,
  );
}

/**
 * Runs the three benchmarks in turn against one server on a throwaway data folder. They share its
 * database, so the durability figures come after the ingestion rows have been written.
 */
export async function benchBackend(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-'));
  const app = await buildServer(
    {
      ...loadSettings({}),
      dataDir,
      webDir: path.join(dataDir, 'no-web'),
      seedDir: path.join(dataDir, 'no-seed'),
      // the production request log, written to a sink
      logRequests: true,
      // the ingestion clients come from one address and send far more than any device would
      analyticsPerAddress: 1e9,
      analyticsPerInstall: 1e9,
      eventsPerInstallDay: 1e9,
    },
    { logStream: sink },
  );
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await benchServing(dataDir, port);
    await benchIngestion(port);
    await benchDurability(port);
  } finally {
    // The idle kept-alive connections go first, so that closing the server need not wait for them;
    // the folder goes last, when the server has finished with it.
    agent.destroy();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
