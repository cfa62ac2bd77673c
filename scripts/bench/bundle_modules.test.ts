/*
 * Checks how a bundle's text and its decoded source map are joined into modules, on a small
 * handmade bundle whose line numbers, columns and byte counts are worked out by hand. The map's
 * lines must stay in step with the bundle's, and its sources in the order of the modules. The last
 * cases test the naming rules alone, without a bundle.
 */
import { bundleModules, moduleKey, ownerOf, OWN_CODE, VIRTUAL } from './bundle_modules';
import type { DecodedMap, Segment } from './source_map';

// A prelude, a polyfill, then three modules: one spanning two lines (a template literal), one
// empty (no mapped position), and the entry's require and the map comment after them.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(e){e.__d=function(){}})(globalThis);',
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){e.t=`two',
  'lines é`},7,[0,null]);',
  '__d(function(g,r,i,a,m,e,d){},9,[]);',
  '__r(0);',
  '//# sourceMappingURL=index.js.map',
].join('\n');

/**
 * Five sources less three modules gives an offset of 2, so the first two belong to the prelude and
 * polyfill and the last three pair with ids 0, 7 and 9 in turn.
 */
const SOURCES = [
  '__prelude__',
  '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
  '/index.ts',
  '/../../work/main/node_modules/react-native/Libraries/Foo.js',
  '/node_modules/@scope/pkg/lib/x.js',
];

const at = (column: number, source: number): Segment => ({ column, source, line: 0, name: -1 });
const generated = (column: number): Segment => ({ column, source: -1, line: -1, name: -1 });

function mapWith(moduleLines: Segment[][]): DecodedMap {
  return { sources: SOURCES, names: [], lines: [[at(0, 0)], [at(0, 1)], ...moduleLines] };
}

it('splits the bundle into its modules, each named by its place in the source list, with its bytes', () => {
  const map = mapWith([[generated(0), at(28, 2)], [at(28, 3)], [], []]);
  // Bytes include the closing newline: 41 + 1 for id 0. For id 7 it is 36 + 1 + 23 + 1 = 61, since
  // é takes two bytes in UTF-8.
  expect(bundleModules(BUNDLE, map)).toEqual([
    { id: 0, key: 'index.ts', owner: OWN_CODE, bytes: 42, line: 2 },
    { id: 7, key: 'react-native/Libraries/Foo.js', owner: 'react-native', bytes: 61, line: 3 },
    { id: 9, key: '@scope/pkg/lib/x.js', owner: '@scope/pkg', bytes: 37, line: 5 },
  ]);
});

it("refuses a bundle whose mapped sources are not in the source list's order", () => {
  // Swapped, so module 0 maps to source 3 while its place in the list gives source 2.
  const map = mapWith([[at(28, 3)], [at(28, 2)], [], []]);
  expect(() => bundleModules(BUNDLE, map)).toThrow('maps to /../../work/main/node_modules/react-native/Libraries/Foo.js');
});

it.each([
  ['/src/main.tsx', 'src/main.tsx', OWN_CODE],
  ['/assets/images/logo.png', 'assets/images/logo.png', OWN_CODE],
  ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli/build/metro-require/require.js', '@expo/cli'],
  ['/../../../work/main/node_modules/react-native/index.js', 'react-native/index.js', 'react-native'],
  ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
  ['\0polyfill:assets-registry', '\0polyfill:assets-registry', VIRTUAL],
])('puts %j under %j, in %j', (source, key, owner) => {
  expect(moduleKey(source)).toBe(key);
  expect(ownerOf(key, source)).toBe(owner);
});
