// The file library hands file contents over as Base64; these turn them into text, strictly: a file
// that is not well-formed Base64 or not well-formed UTF-8 is a failure, never U+FFFD or stray bytes.
// Both decoders are ones the app already carries, not code of its own.
import { toByteArray } from 'base64-js';

// The global TextDecoder on the phone is Expo's, UTF-8 only, with `fatal` and `ignoreBOM`
// (see docs/library_behaviours.md#expo-text-decoder). The Android type-check target offers no DOM
// globals, so the type is that class's own.
declare const TextDecoder: typeof import('expo/build/winter/TextDecoder').TextDecoder;

export class Utf8DecodingError extends Error {
  constructor(readonly offset: number) {
    super(`The data is not valid UTF-8 (sequence at byte ${offset})`);
    this.name = 'Utf8DecodingError';
  }
}

// A leading byte-order mark is text like any other and comes back as U+FEFF: the file is handed on
// as it is, not as an editor would show it.
const OPTIONS = { fatal: true, ignoreBOM: true } as const;

/**
 * Where the first malformed sequence of `bytes` starts, for the error message: the decoder only
 * says that there is one. Fed a byte at a time, a streaming decoder gives text out exactly when a
 * character is complete, so the last byte that gave text ends the well-formed part. Run only once
 * decoding has failed.
 */
function malformedOffset(bytes: Uint8Array): number {
  const decoder = new TextDecoder('utf-8', OPTIONS);
  let wellFormed = 0;
  try {
    for (let index = 0; index < bytes.length; index += 1) {
      if (decoder.decode(bytes.subarray(index, index + 1), { stream: true }) !== '') wellFormed = index + 1;
    }
    decoder.decode(); // a sequence cut at the end fails here
  } catch {
    // the decoder stopped at the malformed sequence
  }
  return wellFormed;
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', OPTIONS).decode(bytes);
  } catch {
    throw new Utf8DecodingError(malformedOffset(bytes));
  }
}

// Standard alphabet, padded (RFC 4648 section 4). base64-js's toByteArray checks the length only:
// it takes the URL-safe "-" and "_" as well, reads any other character as zero bits and stops at the
// first "=" wherever it is, so its input is checked here first. With the length a multiple of 4,
// at most two "=" at the very end leave only whole groups.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(`Invalid Base64 length ${text.length}`);
  if (!BASE64.test(text)) throw new Error('Invalid Base64: a character outside the alphabet, or misplaced padding');
  return toByteArray(text);
}
