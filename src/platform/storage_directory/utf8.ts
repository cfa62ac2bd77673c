// Strict UTF-8 to text. Hermes in React Native 0.85 cannot be relied on for
// `new TextDecoder('utf-8', { fatal: true })`, and bytes that are not UTF-8 must be a failure, never
// U+FFFD. Accepted are exactly the well-formed sequences (Unicode table 3-7): no overlong forms, no
// surrogate code points, nothing above U+10FFFF, no truncated sequence. A leading byte-order mark is
// text like any other and comes back as U+FEFF.

export class Utf8DecodingError extends Error {
  constructor(readonly offset: number) {
    super(`The data is not valid UTF-8 (sequence at byte ${offset})`);
    this.name = 'Utf8DecodingError';
  }
}

/** Range of the second byte for each lead byte that needs a narrower one than 80..BF. */
function secondByteRange(lead: number): readonly [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf]; // below: overlong 3-byte forms
  if (lead === 0xed) return [0x80, 0x9f]; // above: UTF-16 surrogates D800..DFFF
  if (lead === 0xf0) return [0x90, 0xbf]; // below: overlong 4-byte forms
  if (lead === 0xf4) return [0x80, 0x8f]; // above: beyond U+10FFFF
  return [0x80, 0xbf];
}

/** Number of continuation bytes after the lead byte, or -1 for a byte that cannot start a sequence. */
function continuationCount(lead: number): number {
  if (lead < 0x80) return 0;
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return -1; // 80..BF stray continuation, C0/C1 always overlong, F5..FF out of range
}

const CHUNK = 8192;

export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...units));
    units.length = 0;
  };

  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index] as number;
    const count = continuationCount(lead);
    if (count < 0) throw new Utf8DecodingError(index);
    if (count === 0) {
      units.push(lead);
      index += 1;
    } else {
      let codePoint = lead & (0xff >> (count + 2));
      for (let k = 1; k <= count; k += 1) {
        const next = bytes[index + k];
        const [low, high] = k === 1 ? secondByteRange(lead) : [0x80, 0xbf];
        if (next === undefined || next < low || next > high) throw new Utf8DecodingError(index);
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
      if (codePoint > 0xffff) {
        const offset = codePoint - 0x10000;
        units.push(0xd800 | (offset >> 10), 0xdc00 | (offset & 0x3ff));
      } else {
        units.push(codePoint);
      }
      index += count + 1;
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return parts.join('');
}
