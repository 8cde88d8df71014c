/**
 * Times a body over repeated runs and prints how its median compares with a reference's. Both
 * timers discard their warm-up runs and reduce the samples to a Timing; the report only prints its
 * verdict.
 */
export type Timing = { min: number; median: number };

// a few unmeasured runs first, so both sides of a ratio are timed with warm code
const WARMUP = 5;

export function time(runs: number, body: () => void): Timing {
  for (let i = 0; i < WARMUP; i += 1) body();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    body();
    // Subtracting while still in bigint nanoseconds keeps the difference exact; 1e6 then turns it
    // into milliseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return summarise(samples);
}

export async function timeAsync(runs: number, body: () => Promise<void>): Promise<Timing> {
  for (let i = 0; i < WARMUP; i += 1) await body();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    await body();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return summarise(samples);
}

function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  // Four samples give index 2, the upper middle, not an average; needs at least one run.
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

export const fmt = (t: Timing) => `min ${t.min.toFixed(2)} ms, median ${t.median.toFixed(2)} ms`;

export function report(name: string, measured: Timing, reference: Timing, budget: number) {
  const ratio = measured.median / reference.median;
  // The unrounded ratio decides: 1.204 against a budget of 1.2 prints as 1.20 yet is over.
  const verdict = ratio <= budget ? 'within budget' : 'OVER BUDGET';
  console.log(
    `${name}: ${fmt(measured)}; bare: ${fmt(reference)}; ratio ${ratio.toFixed(2)} (budget ≤ ${budget}) ${verdict}`,
  );
}
