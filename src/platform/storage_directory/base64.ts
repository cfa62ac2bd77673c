// Strict Base64 (RFC 4648, standard alphabet, padded) to bytes, without Buffer or atob: the file
// library hands file contents over as Base64 and the decoding must not depend on the JS engine.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/' as const;
const PAD = '='.charCodeAt(0);

const SEXTETS: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let index = 0; index < ALPHABET.length; index += 1) table[ALPHABET.charCodeAt(index)] = index;
  return table;
})();

function sextet(text: string, position: number): number {
  const code = text.charCodeAt(position);
  const value = code < 128 ? (SEXTETS[code] ?? -1) : -1;
  if (value < 0) throw new Error(`Invalid Base64 character at position ${position}`);
  return value;
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error(`Invalid Base64 length ${text.length}`);
  let padding = 0;
  if (text.length > 0 && text.charCodeAt(text.length - 1) === PAD) padding = 1;
  if (padding === 1 && text.charCodeAt(text.length - 2) === PAD) padding = 2;

  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let position = 0; position < text.length; position += 4) {
    const last = position + 4 === text.length;
    const a = sextet(text, position);
    const b = sextet(text, position + 1);
    const c = last && padding === 2 ? 0 : sextet(text, position + 2);
    const d = last && padding >= 1 ? 0 : sextet(text, position + 3);
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >> 16;
    if (out < bytes.length) bytes[out++] = (group >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = group & 0xff;
  }
  return bytes;
}
