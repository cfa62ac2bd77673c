// Node's Buffer is the reference here; the code under test runs where there is none.
import { Buffer } from 'node:buffer';

import { decodeUtf8, Utf8DecodingError } from './utf8';

const bytesOf = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8 accepts well-formed text', () => {
  it.each([
    ['empty', bytesOf(), ''],
    ['ASCII with CR and LF', bytesOf(0x61, 0x0d, 0x0a, 0x62), 'a\r\nb'],
    ['NUL', bytesOf(0x00), '\u0000'],
    ['two-byte é', bytesOf(0xc3, 0xa9), 'é'],
    ['three-byte €', bytesOf(0xe2, 0x82, 0xac), '€'],
    ['four-byte emoji, as a surrogate pair', bytesOf(0xf0, 0x9f, 0x98, 0x80), '\u{1F600}'],
    ['lowest and highest of each length', bytesOf(0xc2, 0x80, 0xe0, 0xa0, 0x80, 0xf0, 0x90, 0x80, 0x80), '\u0080\u0800\u{10000}'],
    ['U+D7FF and U+E000 around the surrogates', bytesOf(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\uD7FF\uE000'],
    ['U+10FFFF', bytesOf(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['a leading BOM, kept', bytesOf(0xef, 0xbb, 0xbf, 0x61), '\uFEFFa'],
  ])('%s', (_, bytes, expected) => {
    expect(decodeUtf8(bytes)).toBe(expected);
  });

  it('decodes long text across its internal chunks', () => {
    const text = 'añ€\u{1F600}'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeUtf8 rejects malformed bytes', () => {
  it.each([
    ['a stray continuation byte', bytesOf(0x61, 0x80), 1],
    ['overlong two-byte "/" (C0 AF)', bytesOf(0xc0, 0xaf), 0],
    ['overlong two-byte (C1 BF)', bytesOf(0xc1, 0xbf), 0],
    ['overlong three-byte (E0 80 AF)', bytesOf(0xe0, 0x80, 0xaf), 0],
    ['overlong four-byte (F0 80 80 AF)', bytesOf(0xf0, 0x80, 0x80, 0xaf), 0],
    ['a high surrogate half (ED A0 80)', bytesOf(0xed, 0xa0, 0x80), 0],
    ['a low surrogate half (ED BF BF)', bytesOf(0xed, 0xbf, 0xbf), 0],
    ['an encoded surrogate pair (CESU-8)', bytesOf(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80), 0],
    ['beyond U+10FFFF (F4 90 80 80)', bytesOf(0xf4, 0x90, 0x80, 0x80), 0],
    ['a lead byte F5', bytesOf(0xf5, 0x80, 0x80, 0x80), 0],
    ['the byte FF', bytesOf(0x61, 0x62, 0xff), 2],
    ['a two-byte sequence cut at the end', bytesOf(0x61, 0xc3), 1],
    ['a three-byte sequence cut at the end', bytesOf(0xe2, 0x82), 0],
    ['a four-byte sequence cut at the end', bytesOf(0xf0, 0x9f, 0x98), 0],
    ['a sequence cut by an ASCII byte', bytesOf(0xe2, 0x82, 0x41), 0],
    ['Latin-1 text', bytesOf(0x63, 0x61, 0x66, 0xe9), 3],
  ])('%s', (_, bytes, offset) => {
    let failure: unknown;
    try {
      decodeUtf8(bytes);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Utf8DecodingError);
    expect((failure as Utf8DecodingError).offset).toBe(offset);
  });
});

describe('decodeUtf8 agrees with a fatal WHATWG decoder that keeps the BOM', () => {
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const referenceOf = (bytes: Uint8Array): string | null => {
    try {
      return reference.decode(bytes);
    } catch {
      return null;
    }
  };
  const oursOf = (bytes: Uint8Array): string | null => {
    try {
      return decodeUtf8(bytes);
    } catch {
      return null;
    }
  };

  it('on every two-byte input', () => {
    const mismatches: string[] = [];
    const bytes = new Uint8Array(2);
    for (let value = 0; value < 0x10000; value += 1) {
      bytes[0] = value >> 8;
      bytes[1] = value & 0xff;
      if (oursOf(bytes) !== referenceOf(bytes)) mismatches.push(value.toString(16));
    }
    expect(mismatches).toEqual([]);
  });

  it('on random inputs rich in multi-byte leads', () => {
    // A fixed-seed generator, so that a failure repeats.
    let seed = 0x5eed;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed >> 8;
    };
    const interesting = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    const mismatches: string[] = [];
    for (let round = 0; round < 20000; round += 1) {
      const bytes = Uint8Array.from({ length: 1 + (next() % 6) }, () =>
        next() % 2 === 0 ? (interesting[next() % interesting.length] as number) : next() & 0xff,
      );
      if (oursOf(bytes) !== referenceOf(bytes)) mismatches.push(Buffer.from(bytes).toString('hex'));
    }
    expect(mismatches).toEqual([]);
  });
});
