import type { Repository } from '../repo/types';

/** Fixed-window counters in the database, so that every instance counts the same hits. */
export class RateLimiter {
  constructor(
    private readonly repo: Repository,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async blocked(key: string): Promise<boolean> {
    return (await this.repo.rateCount(key, this.now())) >= this.limit;
  }

  async hit(key: string): Promise<void> {
    await this.repo.rateHit(key, this.windowMs, this.now());
  }

  async clear(key: string): Promise<void> {
    await this.repo.rateClear(key);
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
