/** Fixed-window counters kept in memory: enough for one process, forgotten on restart. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(key: string): boolean {
    const entry = this.hits.get(key);
    return !!entry && entry.resetAt > this.now() && entry.count >= this.limit;
  }

  hit(key: string): void {
    const now = this.now();
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      if (this.hits.size > 100_000) this.sweep(now);
    } else {
      entry.count += 1;
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number) {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

/**
 * Token buckets kept in memory: each key may spend `burst` at once and gets `perMinute` back
 * over each minute. `take` answers 0 when allowed, otherwise the seconds until it would be.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string, cost = 1): number {
    const now = this.now();
    const rate = this.perMinute / 60_000;
    const bucket = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    const tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) * rate);
    if (tokens < cost) {
      this.buckets.set(key, { tokens, at: now });
      return Math.max(1, Math.ceil((cost - tokens) / rate / 1000));
    }
    this.buckets.set(key, { tokens: tokens - cost, at: now });
    if (this.buckets.size > 100_000) this.sweep(now);
    return 0;
  }

  // a bucket that has filled up again holds nothing worth keeping
  private sweep(now: number) {
    const rate = this.perMinute / 60_000;
    for (const [key, b] of this.buckets) {
      if (b.tokens + (now - b.at) * rate >= this.burst) this.buckets.delete(key);
    }
  }
}
