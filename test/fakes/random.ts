import { checkByteCount } from '../../src/platform/random/byte_count';
import type { RandomBytes } from '../../src/platform/random/types';

/**
 * Random bytes that tests can predict: queued bytes first, then a seeded xorshift32 sequence (the
 * same seed gives the same bytes). Counts are checked like the real ones; `failure` makes the next
 * calls throw, as a broken generator would.
 */
export class FakeRandomBytes implements RandomBytes {
  /** The count of every call, refused and failed ones included. */
  readonly requested: number[] = [];
  failure: Error | null = null;
  private readonly queued: number[] = [];
  private state: number;

  constructor(seed = 0x9e3779b9) {
    // xorshift32 stays at zero forever from a zero state.
    this.state = seed >>> 0 || 1;
  }

  /** Bytes (0..255) to hand out before the seeded sequence goes on. */
  queue(...bytes: number[]): void {
    for (const byte of bytes) {
      if (!Number.isInteger(byte) || byte < 0 || byte > 0xff) throw new RangeError(`Not a byte: ${byte}`);
      this.queued.push(byte);
    }
  }

  randomBytes(count: number): Uint8Array {
    this.requested.push(count);
    checkByteCount(count);
    if (this.failure) throw this.failure;
    const bytes = new Uint8Array(count);
    for (let index = 0; index < count; index += 1) bytes[index] = this.queued.shift() ?? this.nextByte();
    return bytes;
  }

  private nextByte(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state & 0xff;
  }
}
