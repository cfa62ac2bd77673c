// Node's Buffer is the reference here; the code under test runs where there is none.
import { Buffer } from 'node:buffer';

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeBase64, decodeUtf8, Utf8DecodingError } from './decode';

const bytesOf = (...values: number[]) => Uint8Array.from(values);

// decodeUtf8 uses the global TextDecoder. The tests' global one is Node's (test/phone_globals.ts
// keeps it as the phone's stand-in); the phone's is Expo's own class, so the tables run on both.
const NODE_TEXT_DECODER = globalThis.TextDecoder;
const DECODERS = [
  ["Node's TextDecoder", NODE_TEXT_DECODER],
  ["Expo's TextDecoder, the phone's", ExpoTextDecoder as unknown as typeof NODE_TEXT_DECODER],
] as const;

function withGlobalTextDecoder(decoder: typeof NODE_TEXT_DECODER): void {
  beforeEach(() => {
    globalThis.TextDecoder = decoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = NODE_TEXT_DECODER;
  });
}

describe.each(DECODERS)('decodeUtf8 on %s', (_name, decoder) => {
  withGlobalTextDecoder(decoder);

  describe('accepts well-formed text', () => {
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

    it('decodes long text', () => {
      const text = 'añ€\u{1F600}'.repeat(5000);
      expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    });

    it('decodes long runs of ASCII between other characters', () => {
      // Expo's decoder turns ASCII runs into text in slices of 4096 bytes.
      const text = `${'x'.repeat(10000)}é${'y'.repeat(4096)}\u{1F600}`;
      expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    });
  });

  describe('rejects malformed bytes, naming where the sequence starts', () => {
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
});

describe("decodeUtf8 on the phone's decoder agrees with Node's fatal WHATWG decoder that keeps the BOM", () => {
  withGlobalTextDecoder(ExpoTextDecoder as unknown as typeof NODE_TEXT_DECODER);

  const reference = new NODE_TEXT_DECODER('utf-8', { fatal: true, ignoreBOM: true });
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

describe('decodeBase64', () => {
  it.each([
    ['', bytesOf()],
    ['Zg==', bytesOf(0x66)],
    ['Zm8=', bytesOf(0x66, 0x6f)],
    ['Zm9v', bytesOf(0x66, 0x6f, 0x6f)],
    ['Zm9vYg==', bytesOf(0x66, 0x6f, 0x6f, 0x62)],
    ['+/8=', bytesOf(0xfb, 0xff)],
    ['AAAA', bytesOf(0, 0, 0)],
  ])('%p', (text, expected) => {
    expect(decodeBase64(text)).toEqual(expected);
  });

  it('gives back every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, index) => index);
    for (let length = 0; length <= 3; length += 1) {
      const bytes = all.subarray(length);
      expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
    }
  });

  it.each([
    ['a length that is not a multiple of 4', 'Zm9'],
    ['a character outside the alphabet', 'Zm9*'],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a line break', 'Zm9v\nZm9v'],
    ['padding before the end', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['a non-ASCII character', 'Zm9é'],
  ])('rejects %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(/Base64/);
  });
});
