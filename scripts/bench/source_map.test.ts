import { decodeSourceMap, decodeVlq, segmentAt } from './source_map';

it.each([
  ['A', [0]],
  ['C', [1]],
  ['D', [-1]],
  ['gB', [16]],
  ['2H', [123]],
  ['3H', [-123]],
  ['AACA', [0, 0, 1, 0]],
  ['KDCCC', [5, -1, 1, 1, 1]],
])('decodes the VLQ segment %s', (text, numbers) => {
  expect(decodeVlq(text)).toEqual(numbers);
});

it('refuses a segment that stops inside a number', () => {
  expect(() => decodeVlq('g')).toThrow('runs past the end');
});

// Line 0: column 0 of source 0 line 0; column 5 of source 1 line 1, name 0.
// Line 1: column 0 generated only; column 4 of source 0 line 2, name 1.
// Line 2: nothing. Line 3: column 0 of source 0 line 2 (the fields go on from line 1).
const MAP = decodeSourceMap({ sources: ['a.js', 'b.js'], names: ['first', 'second'], mappings: 'AAAA,KCCEA;A,IDCCC;;AAAA' });

it('adds up the relative fields: columns within a line, sources, lines and names across lines', () => {
  expect(MAP.lines).toEqual([
    [
      { column: 0, source: 0, line: 0, name: -1 },
      { column: 5, source: 1, line: 1, name: 0 },
    ],
    [
      { column: 0, source: -1, line: -1, name: -1 },
      { column: 4, source: 0, line: 2, name: 1 },
    ],
    [],
    [{ column: 0, source: 0, line: 2, name: -1 }],
  ]);
});

it.each([
  [0, 4, { column: 0, source: 0, line: 0, name: -1 }],
  [0, 5, { column: 5, source: 1, line: 1, name: 0 }],
  [1, 2, null],
  [1, 9, { column: 4, source: 0, line: 2, name: 1 }],
  [2, 0, null],
  [9, 0, null],
])('finds what line %i column %i of the bundle comes from', (line, column, segment) => {
  expect(segmentAt(MAP, line, column)).toEqual(segment);
});
