/** Cryptographically strong random bytes from the platform's own generator. */
export type RandomBytes = {
  /**
   * `count` fresh random bytes. Throws a RangeError when `count` is not a whole number from 0 to
   * MAX_RANDOM_BYTES, and whatever the generator throws when it fails: never weaker bytes instead.
   */
  randomBytes(count: number): Uint8Array;
};
