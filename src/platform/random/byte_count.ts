// One limit for every implementation, so that a caller that works in the browser works on the phone
// and the other way round.

/**
 * The most bytes one call hands out: Web Crypto's per-call quota (a browser throws a
 * QuotaExceededError above it). The phone's generator has no limit of its own.
 */
export const MAX_RANDOM_BYTES = 65_536 as const;

/** Throws a RangeError unless `count` is a whole number from 0 to MAX_RANDOM_BYTES. */
export function checkByteCount(count: number): void {
  if (!Number.isInteger(count) || count < 0 || count > MAX_RANDOM_BYTES) {
    throw new RangeError(`A random byte count must be a whole number from 0 to ${MAX_RANDOM_BYTES}, not ${count}`);
  }
}
