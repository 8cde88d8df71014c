// Backend figures: content streaming through the storage address against a bare file server,
// and analytics ingestion against a bare insert loop into the same table.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { buildServer } from '../../server/app';
import { openDb } from '../../server/db';
import { loadSettings } from '../../server/settings';

const MB = 1024 * 1024;
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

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

async function bestRate(runs: number, bytes: number, once: () => Promise<number>) {
  let best = 0;
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    const got = await once();
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    if (got !== bytes) throw new Error(`short read: ${got} of ${bytes}`);
    best = Math.max(best, bytes / MB / seconds);
  }
  return best;
}

function verdict(ratio: number, budget: number) {
  return ratio >= budget ? 'within budget' : 'UNDER BUDGET';
}

async function benchServing(dataDir: string, port: number) {
  const size = 20 * MB;
  const file = path.join(dataDir, 'storage', 'maps', 'bench', 'big.bin');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(size, 0x5a));

  const answer = await request(port, 'GET', '/v1/storage/url?path=maps/bench/big.bin');
  const objectPath = new URL((JSON.parse(answer.text) as { url: string }).url).pathname;

  // the bare server as plain as it comes; "?1m" reads in the 1 MB chunks the storage route uses
  const bare = http.createServer((req, res) => {
    res.writeHead(200, { 'content-length': size, 'content-type': 'application/octet-stream' });
    const chunks = req.url === '/?1m' ? { highWaterMark: MB } : {};
    fs.createReadStream(file, chunks).pipe(res);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const barePort = (bare.address() as AddressInfo).port;

  // warm both up, then take the best of several runs each
  await request(port, 'GET', objectPath);
  await request(barePort, 'GET', '/');
  const ours = await bestRate(8, size, async () => (await request(port, 'GET', objectPath)).bytes);
  const reference = await bestRate(
    8,
    size,
    async () => (await request(barePort, 'GET', '/')).bytes,
  );
  const sameChunks = await bestRate(
    8,
    size,
    async () => (await request(barePort, 'GET', '/?1m')).bytes,
  );
  bare.close();
  const ratio = ours / reference;
  console.log(
    `content serving (20 MB): ${ours.toFixed(0)} MB/s; bare node:http + createReadStream: ` +
      `${reference.toFixed(0)} MB/s; ratio ${ratio.toFixed(2)} (budget ≥ 0.8) ${verdict(ratio, 0.8)}`,
  );
  console.log(
    `  bare server with the same 1 MB reads: ${sameChunks.toFixed(0)} MB/s; ratio ` +
      `${(ours / sameChunks).toFixed(2)}`,
  );
}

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
  const bodies = Array.from({ length: clients }, (_, c) =>
    Array.from({ length: batchesPerClient }, (_, n) => JSON.stringify(makeBatch(c, n))),
  );
  await request(port, 'POST', '/v1/analytics/events', bodies[0][0]);
  const seconds = await new Promise<number>((resolve, reject) => {
    const worker = new Worker(clientWorker, { eval: true, workerData: { port, bodies } });
    worker.once('message', (m: number | { error: string }) =>
      typeof m === 'number' ? resolve(m) : reject(new Error(m.error)),
    );
    worker.once('error', reject);
  });
  const events = clients * batchesPerClient * 20;
  const ours = events / seconds;

  // the same rows, batch by batch, straight into a fresh database of the same schema
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-bare-'));
  const db = openDb(bareDir);
  const insert = db.prepare(
    `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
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
  const batches = bodies.flat().map((b) => JSON.parse(b) as ReturnType<typeof makeBatch>);
  const bareStart = process.hrtime.bigint();
  for (const batch of batches) store(batch);
  const bareSeconds = Number(process.hrtime.bigint() - bareStart) / 1e9;
  db.close();
  fs.rmSync(bareDir, { recursive: true, force: true });
  const reference = events / bareSeconds;
  const ratio = ours / reference;
  console.log(
    `analytics ingestion (batches of 20, ${clients} clients): ${ours.toFixed(0)} events/s; ` +
      `bare better-sqlite3 inserts: ${reference.toFixed(0)} events/s; ratio ${ratio.toFixed(2)} ` +
      `(budget ≥ 0.3) ${verdict(ratio, 0.3)}`,
  );
}

export async function benchBackend(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-'));
  const app = await buildServer({
    ...loadSettings({}),
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    seedDir: path.join(dataDir, 'no-seed'),
    logRequests: false,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await benchServing(dataDir, port);
    await benchIngestion(port);
  } finally {
    agent.destroy();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
