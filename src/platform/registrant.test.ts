import { FakeDebug } from '@test/fakes/debug';
import { REGISTRANT_PLUGINS } from './plugins';

type Registrant = typeof import('./registrant');
type Registry = typeof import('./registry');

let plugin: Registrant['plugin'];
let registerPlugins: Registrant['registerPlugins'];
let facility: Registry['facility'];

// Each test registers into an empty registry, as the entry does when the app starts.
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    ({ plugin, registerPlugins } = require('./registrant') as Registrant);
    ({ facility } = require('./registry') as Registry);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

describe('registrant', () => {
  it('registers web view, local notifications, storage directory, preferences, URL launcher, in that order', () => {
    expect(REGISTRANT_PLUGINS.map((entry) => entry.facility)).toEqual([
      'webView',
      'localNotifications',
      'storageDirectory',
      'preferences',
      'urlLauncher',
    ]);
  });

  it('a failing facility is one line naming its package; the others still register', () => {
    const order: string[] = [];
    const lines: string[] = [];
    const failed = registerPlugins(
      [
        plugin('debug', 'debug-pkg', () => {
          order.push('debug');
          return new FakeDebug();
        }),
        plugin('storageDirectory', 'react-native-fs-pkg', () => {
          order.push('storageDirectory');
          throw new Error('native module RNFSManager is missing');
        }),
        plugin('preferences', 'prefs-pkg', () => {
          order.push('preferences');
          return { getInstance: () => Promise.reject(new Error('unused')) };
        }),
      ],
      (line) => lines.push(line),
    );

    expect(order).toEqual(['debug', 'storageDirectory', 'preferences']);
    expect(failed).toEqual(['storageDirectory']);
    expect(lines).toEqual(['Error registering react-native-fs-pkg: native module RNFSManager is missing']);
    expect(facility('preferences')).toBeDefined();
    expect(() => facility('storageDirectory')).toThrow('"storageDirectory" is not registered');
  });
});
