// Node's Buffer is the reference here; the code under test runs where there is none.
import { Buffer } from 'node:buffer';

import { decodeBase64 } from './base64';

const bytesOf = (...values: number[]) => Uint8Array.from(values);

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
