// Installation of a large map archive: through the delivery code in Node and through the web
// platform layer in headless Chromium, against curl + unzip of the same archive.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import Module from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { unzipSync, zipSync } from 'fflate';
import type { Browser } from 'playwright-core';

import type { DeliveryStore } from '../../src/delivery/services';
import type { MapAssetRecord } from '../../src/delivery/types';
import { startContentServer } from '../../src/test-utils/contentServer';

const ROOT = path.resolve(__dirname, '../..');
/**
 * 1000 files of 30 KB are 30,720,000 bytes, about 29.3 MB before the zip's own overhead.
 */
const FILES = 1000;
const FILE_BYTES = 30 * 1024;

// the strings table pulls packaged pictures in through require(); Node only needs their ids
(
  Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
)._extensions['.png'] = (m) => {
  // This hook must be in place before the delivery modules load, which is one reason
  // `benchArchive` imports them dynamically.
  m.exports = 1;
};

/**
 * The seed is fixed, so each run builds the same pictures and figures from different runs can be
 * compared.
 */
function makeArchive(): { bytes: Uint8Array; names: string[] } {
  const entries: Record<string, Uint8Array> = {};
  let seed = 12345;
  for (let i = 0; i < FILES; i++) {
    // pictures are compressed already: to the archive they are noise
    const data = new Uint8Array(FILE_BYTES);
    for (let j = 0; j < data.length; j++) {
      // A xorshift step on 32-bit integers. It never reaches zero from a non-zero seed, so the
      // noise does not die out; the low byte of each state becomes one byte of the file.
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      data[j] = seed & 0xff;
    }
    // Spreads the files over 60 folders: file 61 becomes `images/challenges/001/picture_61.png`.
    entries[`images/challenges/${String(i % 60).padStart(3, '0')}/picture_${i}.png`] = data;
  }
  return { bytes: zipSync(entries, { level: 1 }), names: Object.keys(entries) };
}

// asynchronous: the storage server answers from this same process
const run = promisify(execFile);

/**
 * MB here is 1024 × 1024 bytes, and callers pass the archive's size, not the unpacked one:
 * 10,485,760 bytes in 500 ms is 20 MB/s.
 */
const mbps = (bytes: number, ms: number) => bytes / 1024 / 1024 / (ms / 1000);

/**
 * Runs `body` one time after another and returns the shortest time in ms. Everything in `body` is
 * timed, its clean-up included, and an error in any run ends the measurement.
 */
async function best(runs: number, body: () => Promise<void>): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * `CHROMIUM_PATH` wins and is taken as it is. Otherwise the first name that `which` finds is used;
 * it exits with an error for an unknown name, which makes the call throw and the loop move on.
 * Null makes the caller skip the browser figures.
 */
function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  return null;
}

async function bundleWebLayer(): Promise<string> {
  const esbuild = await import('esbuild');
  // Runs in the page: downloads, unzips and deletes the archive, then counts the records in
  // IndexedDB. `ms` is taken before the 100 ms pause, which only gives late long-task entries time
  // to arrive. Browsers report such tasks only above 50 ms, so `longest` stays 0 when there were
  // none.
  const entry = `
    import { documentsFolder } from './src/platform/fileSystem.web';
    import { downloader } from './src/platform/downloader.web';
    import { createZip } from './src/platform/zip';
    window.installArchive = async (objectPath, destination) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      observer.observe({ entryTypes: ['longtask'] });
      const start = performance.now();
      const answer = await (await fetch('/v1/storage/url?path=' + encodeURIComponent(objectPath))).json();
      const { path } = await downloader.download(answer.url, 'zip', () => undefined);
      const downloaded = performance.now() - start;
      await createZip(documentsFolder).unzip(path, destination, { sliceMs: 8 });
      await documentsFolder.delete(path);
      const ms = performance.now() - start;
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      const stored = await new Promise((resolve) => {
        const open = indexedDB.open('trovimar-documents', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
        };
      });
      return { ms, longest, stored, downloaded };
    };
  `;
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    plugins: [
      {
        name: 'no-expo-asset',
        setup(build) {
          // Answers `expo-asset` with the small module below instead of the real package. The
          // namespace ties the two hooks together, and the anchored filter leaves longer import
          // paths alone.
          build.onResolve({ filter: /^expo-asset$/ }, () => ({
            path: 'expo-asset',
            namespace: 'stub',
          }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const Asset = { fromModule: () => ({ uri: "" }) };',
          }));
        },
      },
    ],
  });
  // Nothing is written to disk; the single entry gives a single bundle, held in memory and served
  // as `/bench.js`.
  return result.outputFiles[0].text;
}

type Archive = { name: string; bytes: Uint8Array; names: string[] };

// the real maps as the content storage serves them, beside the synthetic large one
function realArchives(): Archive[] {
  const dir = path.join(ROOT, 'server/seed/storage/maps/prod/zip');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.zip'))
    .map((f) => {
      const bytes = new Uint8Array(fs.readFileSync(path.join(dir, f)));
      // Folder entries end with a slash and are left out, so `names` counts files only. The
      // browser check compares its stored records with that count.
      const names = Object.keys(unzipSync(bytes)).filter((n) => !n.endsWith('/'));
      return { name: f.replace(/\.zip$/, ''), bytes, names };
    });
}

export async function benchDelivery(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-bench-delivery-'));
  const storage = path.join(work, 'storage');
  const synthetic = makeArchive();
  const archives: Archive[] = [{ name: 'bench', ...synthetic }, ...realArchives()];
  for (const archive of archives) {
    // The same layout for each archive, such as `maps/bench/zip/bench.zip`; curl, the Node install
    // and the page all rely on it.
    fs.mkdirSync(path.join(storage, `maps/${archive.name}/zip`), { recursive: true });
    fs.writeFileSync(
      path.join(storage, `maps/${archive.name}/zip/${archive.name}.zip`),
      archive.bytes,
    );
  }
  const server = await startContentServer(storage);
  const executablePath = findChromium();
  const { chromium } = await import('playwright-core');
  const browser = executablePath
    ? await chromium.launch({
        executablePath,
        args: [
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      })
    : null;
  if (browser) {
    // The page comes from the content server itself, so the bundle's relative storage request
    // reaches the same origin.
    server.page('/', '<!doctype html><script src="/bench.js"></script>', 'text/html');
    server.page('/bench.js', await bundleWebLayer(), 'text/javascript');
  } else console.log('chromium: not found, the browser figures are skipped');

  try {
    for (const archive of archives) await benchArchive(archive, work, server, browser);
  } finally {
    // The clients go before the server and the server before its files; this also runs when an
    // archive fails.
    await browser?.close();
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Measures one archive three ways, with curl and unzip first, because the other two are reported
 * as ratios to that time.
 */
async function benchArchive(
  { name, bytes, names }: Archive,
  work: string,
  server: Awaited<ReturnType<typeof startContentServer>>,
  browser: Browser | null,
) {
  const size = bytes.length;
  console.log(`archive ${name}: ${(size / 1024 / 1024).toFixed(1)} MB, ${names.length} files`);
  // reference: curl -o + unzip -o of the same archive
  const native = await best(3, async () => {
    const out = path.join(work, 'native');
    // Each run unpacks into an empty folder. The removal is timed, as it is in the Node runs
    // below.
    fs.rmSync(out, { recursive: true, force: true });
    await run('curl', [
      '-s',
      '-o',
      path.join(work, 'native.zip'),
      `${server.url}/files/maps%2F${name}%2Fzip%2F${name}.zip`,
    ]);
    await run('unzip', ['-o', '-q', path.join(work, 'native.zip'), '-d', out]);
  });
  console.log(`  curl + unzip: ${native.toFixed(0)} ms, ${mbps(size, native).toFixed(1)} MB/s`);

  // Node: the installation job itself
  const { configureDelivery } = await import('../../src/delivery/services');
  const { addMapEntries } = await import('../../src/delivery/mapFiles');
  const { makeTestDelivery } = await import('../../src/test-utils/deliveryServices');
  const { nodeDocumentsFolder } = await import('../../src/platform/testing/nodeFileSystem');
  const { nodeDownloader } = await import('../../src/platform/testing/nodeDownloader');
  const docs = path.join(work, 'docs');
  const files = nodeDocumentsFolder(docs, work);
  configureDelivery(
    makeTestDelivery({ files, storage: server.storage, downloader: nodeDownloader(files) }),
  );
  const map: MapAssetRecord = {
    version: 1,
    assets: names.map((n) => `maps/${name}/${n}`),
    isDownloaded: false,
    loading: true,
  };
  // The store stands in for the app's. A failed installation is recognised by the
  // `CLEAR_THREAD_ACTIONS` action it dispatches, and the flag stays set if any of the three runs
  // sends it.
  let failed = false;
  const store = {
    getState: () => ({ configurationState: { langBtn: 'en_US' } }),
    dispatch: (action: { type: string }) => {
      if (action.type === 'CLEAR_THREAD_ACTIONS') failed = true;
      return action;
    },
  } as unknown as DeliveryStore;
  const node = await best(3, async () => {
    // Without this the later runs would find the files of the earlier one already in place.
    fs.rmSync(docs, { recursive: true, force: true });
    await addMapEntries({}, map, name, store, name);
  });
  // Checked before anything is printed, so a broken installation cannot pass for a fast one.
  if (failed) throw new Error(`the installation of ${name} failed`);
  // Native time over ours, so higher is better: 400 ms against 800 ms is 0.50x and just within
  // budget.
  const nodeRatio = native / node;
  console.log(
    `  node install: ${node.toFixed(0)} ms, ${mbps(size, node).toFixed(1)} MB/s, ` +
      `${nodeRatio.toFixed(2)}x native (budget >= 0.5x) ${nodeRatio >= 0.5 ? 'ok' : 'OVER BUDGET'}`,
  );
  if (!browser) return;

  // Chromium: the web platform layer, its IndexedDB store included
  const page = await browser.newPage();
  try {
    // Waits for the page's load event, by which time the script has run and `installArchive`
    // exists.
    await page.goto(server.url);
    type Result = { ms: number; longest: number; stored: number; downloaded: number };
    const results: Result[] = [];
    for (let i = 0; i < 3; i++) {
      results.push(
        await page.evaluate(
          ([p, d]) =>
            (
              window as unknown as { installArchive(p: string, d: string): Promise<Result> }
            ).installArchive(p, d),
          [`maps/${name}/zip/${name}.zip`, `/documents/maps/${name}`] as const,
        ),
      );
    }
    // The page has a browser context of its own, so the count starts from an empty store for each
    // archive. More records than files are accepted, fewer are not.
    if (results.some((r) => r.stored < names.length))
      throw new Error('the browser kept fewer files than the archive holds');
    const web = Math.min(...results.map((r) => r.ms));
    const download = Math.min(...results.map((r) => r.downloaded));
    // Times take the best run but this takes the worst, since one long freeze in any run is what
    // the budget is about.
    const longest = Math.max(...results.map((r) => r.longest));
    const webRatio = native / web;
    console.log(
      `  chromium install: ${web.toFixed(0)} ms (download ${download.toFixed(0)} ms), ` +
        `${mbps(size, web).toFixed(1)} MB/s, ` +
        `${webRatio.toFixed(2)}x native (budget >= 0.25x) ${webRatio >= 0.25 ? 'ok' : 'OVER BUDGET'}`,
    );
    // Zero means no long task was reported, so the line reads `none over 50 ms`.
    console.log(
      `  chromium longest main-thread task: ${longest === 0 ? 'none over 50' : longest.toFixed(0)} ms ` +
        `(budget <= 100 ms) ${longest <= 100 ? 'ok' : 'OVER BUDGET'}`,
    );
  } finally {
    await page.close();
  }
}

// Runs only when started directly; importing `benchDelivery` elsewhere starts nothing.
if (require.main === module) {
  benchDelivery().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
