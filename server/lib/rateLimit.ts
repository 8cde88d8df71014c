import type { BucketTake, Repository } from '../repo/types';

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
 * A family of token buckets in the database, one per key: each may spend `perMinute` at once
 * and gets as many back over each minute. The prefix keeps the families apart.
 */
export function buckets(prefix: string, perMinute: number): (key: string) => BucketTake {
  return (key) => ({ key: `${prefix}:${key}`, burst: perMinute, perMinute });
}
