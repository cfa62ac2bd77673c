/*
 * Checks how profile samples are sorted into module loading, functions, garbage collection, the
 * stub and the rest, using a handmade call tree over a four-line bundle. A sample's kind depends
 * on its ancestors as well as its own frame, so the tree repeats some frames under different
 * parents. Profile frames, map lines and module lines must agree on the same 0-based positions.
 */
import { OWN_CODE, type BundleModule } from './bundle_modules';
import { COMPILING, REQUIRE, summariseProfile, TOP_LEVEL, type CpuProfile } from './cpu_profile';
import type { DecodedMap } from './source_map';

const BUNDLE_URL = 'file:///out/index.js';
const HARNESS_URL = 'file:///harness';

const MODULES: BundleModule[] = [
  { id: 0, key: 'src/settings.ts', owner: OWN_CODE, bytes: 100, line: 2 },
  { id: 1, key: 'react-native/Renderer.js', owner: 'react-native', bytes: 100, line: 3 },
];

// Line 0 is Metro's require; lines 2 and 3 the two modules, whose factories map to nothing and whose
// functions' names stand just before their parameters.
const MAP: DecodedMap = {
  sources: ['/src/settings.ts', '/node_modules/react-native/Renderer.js', '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js'],
  names: ['validateBrand', 'renderWithHooks'],
  lines: [
    [{ column: 0, source: 2, line: 10, name: -1 }],
    [],
    [
      { column: 0, source: -1, line: -1, name: -1 },
      { column: 30, source: 0, line: 5, name: 0 },
      { column: 40, source: 0, line: 5, name: -1 },
    ],
    [
      { column: 0, source: -1, line: -1, name: -1 },
      { column: 100, source: 1, line: 3617, name: 1 },
      { column: 103, source: 1, line: 3617, name: -1 },
    ],
  ],
};

const frame = (functionName: string, url: string, lineNumber: number, columnNumber: number) => ({ functionName, url, lineNumber, columnNumber });

/**
 * Nodes 6 and 12 share a position, but 6 sits under a factory and counts as loading, while 12
 * hangs from the root and counts as a function. Likewise 9 is a function and 14, under the
 * require, is loading.
 */
const PROFILE: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)', '', -1, -1), children: [2, 3, 4, 9, 10, 11, 12, 13] },
    { id: 2, callFrame: frame('(program)', '', -1, -1) },
    { id: 3, callFrame: frame('', BUNDLE_URL, -1, -1), children: [5] },
    { id: 5, callFrame: frame('', BUNDLE_URL, 2, 12), children: [6] },
    { id: 6, callFrame: frame('v', BUNDLE_URL, 2, 41) },
    { id: 4, callFrame: frame('counted', `${HARNESS_URL}/module_counter.js`, 20, 30), children: [7] },
    { id: 7, callFrame: frame('', BUNDLE_URL, 3, 12) },
    { id: 9, callFrame: frame('rr', BUNDLE_URL, 3, 103) },
    { id: 10, callFrame: frame('(garbage collector)', '', -1, -1) },
    { id: 11, callFrame: frame('data', `${HARNESS_URL}/native_env.js`, 4, 10) },
    { id: 12, callFrame: frame('', BUNDLE_URL, 2, 41) },
    { id: 13, callFrame: frame('i', BUNDLE_URL, 0, 20), children: [14] },
    { id: 14, callFrame: frame('rr', BUNDLE_URL, 3, 103) },
  ],
  // Each sample lasts until the next one: the time delta after it.
  samples: [2, 3, 5, 6, 4, 7, 9, 9, 10, 11, 12, 14, 2],
  timeDeltas: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 5],
};

it('puts each sample under module loading when a factory or the require is on its stack, and the rest by function and package', () => {
  expect(summariseProfile(PROFILE, { url: BUNDLE_URL, map: MAP, modules: MODULES, harnessUrl: HARNESS_URL })).toEqual({
    totalUs: 665,
    loadingUs: 205,
    functionsUs: 260,
    garbageUs: 90,
    stubUs: 100,
    otherUs: 10,
    topFunctions: [
      { label: 'renderWithHooks (react-native/Renderer.js:3618)', us: 150 },
      { label: '(anonymous) (src/settings.ts:6)', us: 110 },
    ],
    topOwners: [
      { label: 'react-native', us: 150 },
      { label: OWN_CODE, us: 110 },
    ],
    topModules: [
      { label: 'src/settings.ts', us: 70 },
      { label: 'react-native/Renderer.js', us: 60 },
      { label: COMPILING, us: 50 },
      { label: TOP_LEVEL, us: 20 },
      { label: REQUIRE, us: 5 },
    ],
  });
});
