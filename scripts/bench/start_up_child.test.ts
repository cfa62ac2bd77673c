/*
 * Transpiles the harness once into a temporary folder, writes a good and a broken bundle beside
 * it, and runs each through `runHarness`. Both bundles use Metro's real require runtime and a
 * hand-written entry that talks to the stubbed UI manager, so the tests cover the path from module
 * loading through native events to the reported result.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runHarness } from './harness_runs';
import { writeHarness } from './start_up_child';

const EXPO_DIR = path.dirname(require.resolve('expo/package.json'));
const METRO_REQUIRE = require.resolve('@expo/cli/build/metro-require/require.js', { paths: [EXPO_DIR] });

/**
 * A bundle in an export's shape (Metro's prelude, `__d` modules, `__r` of the entry) whose app
 * draws an empty safe-area view first, and the text only once the native side has sent that view's
 * insets, requiring module 2 (or, when `broken`, module 3, which throws) on the way.
 */
function bundleText(broken: boolean): string {
  // The order is deliberate: module 1 is required at load, the handler is registered before the
  // app runs, and the first commit holds no text, so a harness that stopped at any commit would
  // report too early. The handler ignores events other than insets with a top of 24.
  const entry = `function (g, r, i, a, m, e, d) {
    r(d[0]);
    var ui = g.nativeFabricUIManager;
    var node = function (tag, name, props, children) {
      var made = ui.createNode(tag, name, 1, props, { tag: tag });
      children.forEach(function (child) { ui.appendChild(made, child); });
      return made;
    };
    var commit = function (root) { var set = ui.createChildSet(1); ui.appendChildToSet(set, root); ui.completeRoot(1, set); };
    ui.registerEventHandler(function (handle, name, payload) {
      if (name !== 'topInsetsChange' || payload.insets.top !== 24) return;
      r(d[${broken ? 2 : 1}]);
      commit(node(2, 'RNCSafeAreaProvider', {}, [node(4, 'RCTText', {}, [node(6, 'RCTRawText', { text: 'MASUK' }, [])])]));
    });
    g.RN$AppRegistry = { runApplication: function () { commit(node(2, 'RNCSafeAreaProvider', {}, [])); } };
  }`;
  // Newlines in the entry are folded so that its `__d` call takes one line. Its dependency list is
  // [1, 2, 3], so `d[1]` is module 2 and `d[2]` is the throwing module 3.
  return [
    "var __DEV__=false,__METRO_GLOBAL_PREFIX__='';",
    `(function (global) {${readFileSync(METRO_REQUIRE, 'utf8')}\n})(globalThis);`,
    `__d(${entry.replace(/\n\s*/g, ' ')},0,[1,2,3]);`,
    '__d(function(g,r,i,a,m,e){e.at="load"},1,[]);',
    '__d(function(g,r,i,a,m,e){e.at="screen"},2,[]);',
    "__d(function(){throw new Error('broken at start-up')},3,[]);",
    '__r(0);',
  ].join('\n');
}

let dir = '';
let harness = '';

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'start-up-harness-test-'));
  harness = writeHarness(path.join(dir, 'harness'));
  writeFileSync(path.join(dir, 'app.config'), JSON.stringify({ android: { package: 'com.example.app' } }));
  for (const broken of [false, true]) writeFileSync(path.join(dir, `${broken ? 'broken' : 'good'}.js`), bundleText(broken));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

const input = (name: string) => ({ bundle: path.join(dir, name), manifest: path.join(dir, 'app.config'), text: 'MASUK' });

// Load runs 0 and 1; the insets event then runs 2, which makes three by the first screen. Module 3
// is defined but never required, hence 4 defined.
it('runs a bundle to the commit that holds the first screen, counting its modules at load and by then', async () => {
  const result = await runHarness(harness, 'settle', input('good.js'));
  expect(result).toMatchObject({ reached: true, failure: null, defined: 4, runAtLoad: 2, runAtFirstScreen: 3, idsAtFirstScreen: [0, 1, 2] });
});

// The throw comes in the insets handler, before the commit with the text, so there is no
// first-screen count. Only 3 is listed as thrown, because the entry's factory had already
// returned.
it('fails a bundle whose start-up throws, naming the module the error began in', async () => {
  const result = await runHarness(harness, 'settle', input('broken.js'));
  expect(result).toMatchObject({ reached: false, failure: 'a fatal error: broken at start-up', runAtFirstScreen: null, threwIds: [3] });
});
