/*
 * Runs Metro's own require runtime and a six-module bundle in a fresh vm context, with the
 * counting accessor on that context's global, and checks what the counter saw. The counts are
 * live, so the tests read them again after requiring more modules by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { countModules, type ModuleCounter } from './module_counter';

// The module system an Android export starts with (its prelude is this file, minified).
const EXPO_DIR = path.dirname(require.resolve('expo/package.json'));
const METRO_REQUIRE = require.resolve('@expo/cli/build/metro-require/require.js', { paths: [EXPO_DIR] });

/** Six modules: 0 is required at load and requires 1 at once and 2 only when `lazy` is called; 4 throws. */
const BUNDLE = `
__d(function (g, r, i, a, m, e, d) { r(d[1]); e.lazy = function () { return r(d[0]).value; }; }, 0, [2, 1]);
__d(function (g, r, i, a, m, e) { e.value = 1; }, 1, []);
__d(function (g, r, i, a, m, e) { e.value = 2; }, 2, []);
__d(function (g, r, i, a, m, e) { e.never = true; }, 3, []);
__d(function () { throw new Error('broken at start-up'); }, 4, []);
__d(function (g, r, i, a, m, e, d) { r(d[0]); }, 5, [4]);
__r(0);
`;

/**
 * The order matters: the accessor must be there before Metro's runtime assigns `__d`, and the
 * runtime before the bundle calls it.
 */
function load(): { counter: ModuleCounter; global: { __r(id: number): { lazy(): number } } } {
  const context = vm.createContext({ __DEV__: false, __METRO_GLOBAL_PREFIX__: '' });
  const global = vm.runInContext('globalThis', context) as { __r(id: number): { lazy(): number } };
  const counter = countModules(global);
  vm.runInContext(`(function (global) {${readFileSync(METRO_REQUIRE, 'utf8')}\n})(globalThis);`, context);
  vm.runInContext(BUNDLE, context);
  return { counter, global };
}

it("counts the modules Metro's own runtime defines, and each module once, when its factory first runs", () => {
  const { counter, global } = load();
  expect(counter.defined.size).toBe(6);
  // Module 0's dependency list is [2, 1], so its `r(d[1])` at load requires module 1; 2 waits for
  // `lazy`.
  expect(counter.run).toEqual([0, 1]);

  // Module 0 is already initialised, so this returns its exports without running its factory
  // again.
  const entry = global.__r(0);
  expect(entry.lazy()).toBe(2);
  expect(entry.lazy()).toBe(2);
  expect(counter.run).toEqual([0, 1, 2]);
});

it('names the module a start-up error began in before the modules that required it', () => {
  const { counter, global } = load();
  expect(() => global.__r(5)).toThrow('broken at start-up');
  expect(counter.threw).toEqual([4, 5]);
  // An id is added to `run` before its factory is called, so 5 precedes the 4 it requires, while
  // `threw` fills as the error unwinds: 4, then 5.
  expect(counter.run).toEqual([0, 1, 5, 4]);
});
