/*
 * Runs costBeyond on two small hand-written builds whose shared files carry different ids, so
 * matching by id instead of path would change the figures.
 */
import { OWN_CODE, type BundleModule } from './bundle_modules';
import { costBeyond } from './package_cost';

/**
 * costBeyond does not read `line`, so the id simply fills it.
 */
const module = (id: number, key: string, owner: string, bytes: number): BundleModule => ({ id, key, owner, bytes, line: id });

// The same file has other ids in the two bundles, as Metro numbers each bundle's modules itself.
const FLOOR = {
  modules: [module(0, 'index.js', OWN_CODE, 50), module(1, 'react-native/Text.js', 'react-native', 900), module(2, 'react-native/TextInput.js', 'react-native', 700)],
  runIds: [0, 1],
};
/**
 * TextInput.js is in both bundles but runs only here; later.js (id 4) is bundled and never run.
 */
const APP = {
  modules: [
    module(0, 'index.ts', OWN_CODE, 80),
    module(5, 'react-native/Text.js', 'react-native', 900),
    module(3, 'react-native/TextInput.js', 'react-native', 700),
    module(1, 'src/main.tsx', OWN_CODE, 300),
    module(2, '@scope/push/index.js', '@scope/push', 2000),
    module(4, '@scope/push/later.js', '@scope/push', 500),
  ],
  runIds: [0, 5, 3, 1, 2],
};

it('sums by package the modules only the app has, and those only the app runs by its first screen, matched by path', () => {
  // Most bytes first: 2000 + 500 = 2500, then 80 + 300 = 380, as index.ts does not match the
  // floor's index.js.
  expect(costBeyond(APP, FLOOR)).toEqual([
    { owner: '@scope/push', modules: 2, bytes: 2500, run: 1 },
    { owner: OWN_CODE, modules: 2, bytes: 380, run: 2 },
    { owner: 'react-native', modules: 0, bytes: 0, run: 1 },
  ]);
});
