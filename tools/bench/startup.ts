// The first load of the web build as a parent on a slow phone meets it: headless Chromium at 4×
// CPU slowdown on a 10 Mbit/s link with 40 ms latency, a fresh browser profile each time. Prints
// the time until the start-up screen takes a tap, the bytes moved by then, and the size of the
// JavaScript as it travels.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, startServer } from '../../e2e/harness';

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'dist', 'web');
/**
 * An odd number of runs leaves one in the middle: for 5 the median takes index 2 of the sorted
 * values.
 */
const RUNS = 5;
const INTERACTIVE_BUDGET_MS = 1000;
const WIRE_BUDGET_BYTES = 600 * 1024;
const JS_GZIP_BUDGET_BYTES = 250 * 1024;

// resolves, in the page's clock, once the tap area is there and the main thread is free again
const READY = `() => new Promise((resolve) => {
  const check = () => {
    if (document.querySelector('[data-testid="first-screen"]')) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    } else setTimeout(check, 5);
  };
  check();
})`;

/**
 * Full paths of the files at any depth. An entry's name is only its last part, so it is joined to
 * the folder it was found in.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
/**
 * Sorts a copy, because the times are printed afterwards in the order of the runs.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchStartup(): Promise<void> {
  // Builds only when there is no index.html. An existing build is measured as it stands, so after
  // a source change it has to be rebuilt first.
  if (!fs.existsSync(path.join(WEB, 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  // The compressed copies end in .gz or .br, so this filter keeps them from being counted as
  // scripts of their own.
  const js = filesUnder(WEB).filter((f) => f.endsWith('.js') && !f.endsWith('documents-sw.js'));
  // A script with no .gz copy counts at its full size.
  const gzip = js.reduce(
    (n, f) => n + (fs.existsSync(`${f}.gz`) ? fs.statSync(`${f}.gz`).size : fs.statSync(f).size),
    0,
  );
  const brotli = js.reduce(
    (n, f) => n + (fs.existsSync(`${f}.br`) ? fs.statSync(`${f}.br`).size : 0),
    0,
  );
  console.log(
    `web JavaScript: ${kb(js.reduce((n, f) => n + fs.statSync(f).size, 0))} raw, ${kb(gzip)} gzip, ` +
      `${kb(brotli)} brotli (sent); gzip ratio ${(gzip / JS_GZIP_BUDGET_BYTES).toFixed(2)} of ` +
      `${kb(JS_GZIP_BUDGET_BYTES)} ${verdict(gzip <= JS_GZIP_BUDGET_BYTES)}`,
  );

  const server = await startServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  const wire: number[] = [];
  // Shared by the runs and never reset: one early fetch in a single run is enough to change the
  // final message.
  let archiveBefore = false;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A new context starts with no cache or storage from the run before, so each run is a first
      // visit.
      const context = await browser.newContext({ viewport: { width: 412, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Throughput is given in bytes per second: 10,000,000 bits / 8 = 1,250,000. At that rate the
      // 600 KB byte budget alone takes about 0.49 s of the 1,000 ms allowed. These limits have to
      // be set before the navigation to affect it.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: (10 * 1_000_000) / 8,
        uploadThroughput: (10 * 1_000_000) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let received = 0;
      let counting = true;
      // Data events carry only a request id, so the address is noted when the request is sent and
      // looked up as its bytes arrive.
      const urls = new Map<string, string>();
      cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
      cdp.on('Network.dataReceived', (e) => {
        if (!counting) return;
        received += e.encodedDataLength;
        if (urls.get(e.requestId)?.includes('localAssets')) archiveBefore = true;
      });
      cdp.on('Network.responseReceived', (e) => {
        // headers travel too
        if (counting) received += e.response.encodedDataLength > 0 ? 0 : 300;
      });
      // Returns as soon as the navigation commits. Waiting for the load event would start the
      // check late and could overstate the time.
      await page.goto(server.url, { waitUntil: 'commit' });
      // The value is on the page's own clock, which starts with its navigation, so setting up the
      // browser and the limits is not part of it.
      const at = (await page.evaluate(`(${READY})()`)) as number;
      // From here on late traffic adds neither bytes nor an archive fetch to the result.
      counting = false;
      times.push(at);
      wire.push(received);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  // The two medians are taken separately and may come from different runs.
  const t = median(times);
  const w = median(wire);
  console.log(
    `start-up screen interactive: ${times.map((x) => x.toFixed(0)).join(', ')} ms, median ` +
      `${t.toFixed(0)} ms at 4× CPU slowdown, 10 Mbit/s, 40 ms; ratio ` +
      `${(t / INTERACTIVE_BUDGET_MS).toFixed(2)} of ${INTERACTIVE_BUDGET_MS} ms ` +
      `${verdict(t <= INTERACTIVE_BUDGET_MS)}`,
  );
  console.log(
    `bytes on the wire by then: median ${kb(w)}; ratio ${(w / WIRE_BUDGET_BYTES).toFixed(2)} of ` +
      `${kb(WIRE_BUDGET_BYTES)} ${verdict(w <= WIRE_BUDGET_BYTES)}; the built-in archive ` +
      `${archiveBefore ? 'was fetched before (it should wait)' : 'waits until the screen is drawn'}`,
  );
}
