// Scripts run inside the page, kept as texts: the test runner's compiler would add helpers that
// the page does not have.

/**
 * Frame gaps over `ms` milliseconds of animation frames: their count, the median rate, the worst
 * gap and the 90th and 99th percentile gaps.
 */
export const COUNT_FRAMES = `(ms) => new Promise((resolve) => {
  const stamps = [];
  const start = performance.now();
  const step = (now) => {
    stamps.push(now);
    if (now - start < ms) requestAnimationFrame(step);
    else {
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]).sort((a, b) => a - b);
      const median = gaps[Math.floor(gaps.length / 2)] || ms;
      const at = (q) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * q))] || ms;
      resolve({ count: gaps.length, medianFps: 1000 / median, worstMs: gaps[gaps.length - 1] || ms, p90Ms: at(0.9), p99Ms: at(0.99) });
    }
  };
  requestAnimationFrame(step);
})`;

/**
 * A page script that reads the app's stored state, runs `change` on it (a statement text that
 * sees `state` and the script's argument `args`) and stores it back. Run it while no page of the
 * app is open (e.g. on a plain file of our server), then start the app from the changed state.
 */
export const editStoredState = (change: string) => `async (args) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('trovimar', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = (mode, body) =>
    new Promise((resolve, reject) => {
      const r = body(db.transaction('kv', mode).objectStore('kv'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const state = JSON.parse(await request('readonly', (s) => s.get('root')));
  ${change}
  await request('readwrite', (s) => s.put(JSON.stringify(state), 'root'));
  db.close();
}`;
