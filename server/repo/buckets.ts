import type { BucketTake } from './types';

// far below a millisecond, far above the rounding of times near 2^41 ms
const SLACK_MS = 0.01;

/**
 * A bucket as the moment it will be full again: a take moves that moment on by one token's
 * time (`step`) from whichever is later, it or now, and is allowed while the result lies no
 * further ahead than a whole bucket's time (`span`). A bucket whose moment has passed is full,
 * the same as one never seen, so its row may go.
 */
export function bucketTerms(take: BucketTake) {
  const step = 60_000 / take.perMinute;
  return { step, span: take.burst * step + SLACK_MS };
}

/** The bucket's next moment when the take is allowed, else null. */
export function takeFrom(fullAt: number | null, take: BucketTake, now: number): number | null {
  const { step, span } = bucketTerms(take);
  const next = Math.max(fullAt ?? now, now) + step;
  return next - now <= span ? next : null;
}

/** Whole seconds, at least one, until a refused take would be allowed. */
export function secondsUntilToken(fullAt: number | null, take: BucketTake, now: number): number {
  const { step, span } = bucketTerms(take);
  const wait = Math.max(fullAt ?? now, now) + step - now - span;
  return Math.max(1, Math.ceil(wait / 1000));
}
