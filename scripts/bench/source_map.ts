// Reading a bundle's source map (version 3, the one `expo export --source-maps` writes): which
// source and name each generated position comes from. Decoded here rather than by a library, as
// only the positions are needed.

export type RawSourceMap = { readonly sources: readonly string[]; readonly names?: readonly string[]; readonly mappings: string };

/** One mapped position: from `column` of its generated line on, the code comes from here. */
export type Segment = {
  readonly column: number;
  /** Index into `sources`, or -1 for generated code that maps to no source. */
  readonly source: number;
  /** 0-based line in the source. */
  readonly line: number;
  /** Index into `names`, or -1. */
  readonly name: number;
};

export type DecodedMap = {
  readonly sources: readonly string[];
  readonly names: readonly string[];
  /** The segments of each generated line (0-based), in column order. */
  readonly lines: readonly (readonly Segment[])[];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The signed numbers of one segment's base64 VLQ text. */
export function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`a VLQ number runs past the end of "${text}"`);
  return values;
}

/** All segments, with the relative fields added up (columns restart on every line, the rest never). */
export function decodeSourceMap(map: RawSourceMap): DecodedMap {
  let source = 0;
  let line = 0;
  let name = 0;
  const lines = map.mappings.split(';').map((lineText) => {
    let column = 0;
    return lineText
      .split(',')
      .filter((text) => text.length > 0)
      .map((text): Segment => {
        const fields = decodeVlq(text);
        column += fields[0] ?? 0;
        if (fields.length < 4) return { column, source: -1, line: -1, name: -1 };
        source += fields[1] ?? 0;
        line += fields[2] ?? 0;
        if (fields.length >= 5) name += fields[4] ?? 0;
        return { column, source, line, name: fields.length >= 5 ? name : -1 };
      });
  });
  return { sources: map.sources, names: map.names ?? [], lines };
}

/** The segment a generated position (0-based line and column) falls in, or null. */
export function segmentAt(map: DecodedMap, line: number, column: number): Segment | null {
  let found: Segment | null = null;
  for (const segment of map.lines[line] ?? []) {
    if (segment.column > column) break;
    found = segment.source >= 0 ? segment : null;
  }
  return found;
}
