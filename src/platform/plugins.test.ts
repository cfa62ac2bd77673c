// The phone's plugins: registration asks only for each facility's native modules and runs none of the
// facility's own code, which loads at the facility's first use, once; a build without a facility's
// native modules gets one console line naming its package and the missing modules. Each case runs in
// a fresh module registry, with the facility modules recorded when they load.
import type { TurboModule } from 'react-native';

import type { FacilityName } from './registry';

/* eslint-disable @typescript-eslint/no-require-imports -- each case requires the plugins afresh */

type Case = {
  readonly facility: FacilityName;
  /** The facility's own module, relative to this file. */
  readonly module: string;
  /** The console line of a build that has none of the native modules below. */
  readonly missingLine: string;
};

const CASES: readonly Case[] = [
  {
    facility: 'webView',
    module: './web_view',
    missingLine: 'Error registering react-native-webview: native module RNCWebViewModule is missing',
  },
  {
    facility: 'localNotifications',
    module: './local_notifications',
    missingLine:
      'Error registering expo-notifications: native module ExpoNotificationScheduler, ExpoNotificationChannelManager, ExpoNotificationsEmitter, ExpoNotificationsHandlerModule is missing',
  },
  {
    facility: 'storageDirectory',
    module: './storage_directory',
    missingLine: 'Error registering @dr.pogodin/react-native-fs: native module ReactNativeFs is missing',
  },
  {
    facility: 'preferences',
    module: './preferences',
    missingLine: 'Error registering @react-native-async-storage/async-storage: [@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.',
  },
  {
    facility: 'urlLauncher',
    module: './url_launcher',
    missingLine: 'Error registering expo-web-browser: native module ExpoWebBrowser is missing',
  },
  {
    facility: 'secureStore',
    module: './secure_store',
    missingLine: 'Error registering expo-secure-store: native module ExpoSecureStore is missing',
  },
  {
    facility: 'appLauncher',
    module: './app_launcher',
    missingLine: 'Error registering expo-intent-launcher: native module ExpoIntentLauncher is missing',
  },
  {
    facility: 'pushMessaging',
    module: './push_messaging',
    missingLine:
      'Error registering @react-native-firebase/messaging: native module NativeRNFBTurboApp, NativeRNFBTurboMessaging is missing',
  },
  {
    facility: 'random',
    module: './random',
    missingLine: 'Error registering expo-crypto: native module ExpoCrypto is missing',
  },
  {
    facility: 'network',
    module: './network',
    missingLine: 'Error registering expo-network: native module ExpoNetwork is missing',
  },
];

type Fresh = {
  readonly plugins: typeof import('./plugins');
  readonly registrant: typeof import('./registrant');
  readonly registry: typeof import('./registry');
  /** Facility modules in the order they loaded. */
  readonly loaded: string[];
};

/** The plugins in a fresh module registry, over a build whose native modules are all there or all missing. */
function fresh(nativeModules: 'present' | 'missing', run: (app: Fresh) => void): void {
  jest.isolateModules(() => {
    const answer = nativeModules === 'present' ? {} : null;
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => answer as TurboModule | null);
    const expoModules = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
    jest.doMock('expo-modules-core', () => ({ ...expoModules, requireOptionalNativeModule: () => answer }));
    const loaded: string[] = [];
    for (const { module } of CASES) {
      jest.doMock(module, () => {
        loaded.push(module);
        return jest.requireActual(module);
      });
    }
    run({
      plugins: require('./plugins') as typeof import('./plugins'),
      registrant: require('./registrant') as typeof import('./registrant'),
      registry: require('./registry') as typeof import('./registry'),
      loaded,
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

it('has a plugin for every facility but the debug console', () => {
  fresh('present', ({ plugins }) => {
    expect([...plugins.REGISTRANT_PLUGINS, ...plugins.DIRECT_PLUGINS].map((entry) => entry.facility).sort()).toEqual(
      CASES.map((entry) => entry.facility).sort(),
    );
  });
});

it('registration runs no facility of its own; each loads at its first use, once, and stays the same', () => {
  fresh('present', ({ plugins, registrant, registry, loaded }) => {
    const lines: string[] = [];
    registrant.registerPlugins([...plugins.REGISTRANT_PLUGINS, ...plugins.DIRECT_PLUGINS], (line) => lines.push(line));
    expect(lines).toEqual([]);
    expect(loaded).toEqual([]);

    const firstUses = CASES.map(({ facility }) => {
      const first = registry.facility(facility);
      return { facility, same: registry.facility(facility) === first, loaded: [...loaded] };
    });
    expect(firstUses).toEqual(
      CASES.map(({ facility }, index) => ({ facility, same: true, loaded: CASES.slice(0, index + 1).map((entry) => entry.module) })),
    );
  });
});

it.each(CASES)('$facility: a build without its native modules is one console line, and it is not registered', ({ facility, missingLine }) => {
  fresh('missing', ({ plugins, registrant, registry, loaded }) => {
    const entry = [...plugins.REGISTRANT_PLUGINS, ...plugins.DIRECT_PLUGINS].find((candidate) => candidate.facility === facility);
    if (entry === undefined) throw new Error(`no plugin for ${facility}`);
    const lines: string[] = [];
    expect(registrant.registerPlugins([entry], (line) => lines.push(line))).toEqual([facility]);
    expect(lines).toEqual([missingLine]);
    expect(() => registry.facility(facility)).toThrow(`"${facility}" is not registered`);
    expect(loaded).toEqual([]);
  });
});
