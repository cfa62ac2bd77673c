/*
 * Runs the outside-app launcher against a simulated native module and a mocked Linking.openURL. A
 * test sets up which packages the simulated phone knows and can start, calls the launcher, then
 * reads which packages were started and which addresses were opened. That state is shared by the
 * whole file and put back before each test, so a test changes only what differs from one
 * installed, launchable app. The last block sends the library's own wrappers to the same module
 * object to compare their arguments with the launcher's.
 */
import { Linking } from 'react-native';

import { createAppLauncher } from './index';

/**
 * The phone as expo-intent-launcher's native module sees it: openApplication throws
 * PackageNotFoundException when the package has no launch intent, getApplicationIcon rejects with it
 * when the package manager knows no such package and otherwise answers the icon ('' without a
 * drawable one). The exception's code comes from its class name (see
 * docs/library_behaviours.md#intent-launcher-calls and #expo-coded-exception-code).
 */
const mockPhone = {
  moduleInBuild: true,
  installed: new Set<string>(),
  launchable: new Set<string>(),
  started: [] as string[],
  failure: null as Error | null,
};

/**
 * The launcher recognises a missing package by this `code`, not by the message; an error without
 * it would be passed on as a real failure.
 */
function mockNotFound(pkg: string): Error {
  return Object.assign(new Error(`Package not found: ${pkg}`), { code: 'ERR_PACKAGE_NOT_FOUND' });
}

/**
 * As in the real module, the icon look-up rejects while openApplication throws at once. In both,
 * `failure` is tested first, so it wins even for a package that is installed and launchable.
 */
const mockNativeLauncher = {
  getApplicationIcon: jest.fn(async (pkg: string) => {
    if (mockPhone.failure) throw mockPhone.failure;
    if (!mockPhone.installed.has(pkg)) throw mockNotFound(pkg);
    return '';
  }),
  openApplication: jest.fn((pkg: string) => {
    if (mockPhone.failure) throw mockPhone.failure;
    if (!mockPhone.launchable.has(pkg)) throw mockNotFound(pkg);
    mockPhone.started.push(pkg);
  }),
};

// Only this module is answered here; the library's own look-up (build/ExpoIntentLauncher.android.js,
// requireNativeModule) finds the same object, so its wrappers can be compared with this facility.
jest.mock('expo-modules-core', () =>
  jest
    .requireActual<typeof import('@test/expo_modules')>('@test/expo_modules')
    .expoModulesWith((name) => (name === 'ExpoIntentLauncher' ? (mockPhone.moduleInBuild ? mockNativeLauncher : null) : undefined)),
);

/**
 * Filled when the mocked library is first required. It is not emptied between tests, so a load
 * caused by an earlier test would also fail the "never loads" test. The `mock` prefix is what lets
 * a lifted jest.mock factory refer to it.
 */
const mockLibraryLoads: string[] = [];
jest.mock('expo-intent-launcher', () => {
  mockLibraryLoads.push('expo-intent-launcher');
  return jest.requireActual('expo-intent-launcher');
});

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // mockReset also drops the resolved value, so it is given again here. The native functions below
  // get mockClear instead, which forgets their calls but keeps their behaviour.
  openURL.mockReset().mockResolvedValue(undefined);
  mockNativeLauncher.getApplicationIcon.mockClear();
  mockNativeLauncher.openApplication.mockClear();
  mockPhone.moduleInBuild = true;
  mockPhone.installed = new Set(['com.whatsapp']);
  mockPhone.launchable = new Set(['com.whatsapp']);
  mockPhone.started = [];
  mockPhone.failure = null;
});

describe('isInstalled', () => {
  it.each([
    ['com.whatsapp', true],
    ['org.telegram.messenger', false],
  ])('%s → %s', async (pkg, expected) => {
    await expect(createAppLauncher().isInstalled(pkg)).resolves.toBe(expected);
    // Asking must have no side effect: an answer obtained by trying to open the app would show up
    // here.
    expect(mockPhone.started).toEqual([]);
  });

  // If every error were read as "not installed", a broken package manager would look like a
  // missing app.
  it('passes on a failure other than a missing package', async () => {
    mockPhone.failure = new Error('package manager died');
    await expect(createAppLauncher().isInstalled('com.whatsapp')).rejects.toThrow('package manager died');
  });
});

describe('openApp', () => {
  const request = (androidPackageName: string, openStore: boolean) => ({ androidPackageName, appStoreLink: '', openStore });

  // The result tells whether the app itself opened. In the last row openApplication throws "not
  // found", the store address is opened, and the answer is still false.
  it.each([
    ['an installed app opens', 'com.whatsapp', false, true, ['com.whatsapp'], []],
    ['an installed app opens, the store is not needed', 'com.whatsapp', true, true, ['com.whatsapp'], []],
    ['a missing app without the store: nothing opens', 'com.facebook.katana', false, false, [], []],
    ['a missing app with the store: its details page', 'com.facebook.katana', true, false, [], ['market://details?id=com.facebook.katana']],
  ] as const)('%s', async (_, pkg, openStore, opened, started, urls) => {
    await expect(createAppLauncher().openApp(request(pkg, openStore))).resolves.toBe(opened);
    expect(mockPhone.started).toEqual(started);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(urls);
  });

  it('treats an installed app without a launcher activity as missing', async () => {
    // Added to `installed` but not to `launchable`: isInstalled would say true for this package,
    // while openApp answers false.
    mockPhone.installed.add('com.instagram.android');
    await expect(createAppLauncher().openApp(request('com.instagram.android', false))).resolves.toBe(false);
  });

  it('passes on a failure other than a missing package', async () => {
    mockPhone.failure = new Error('no current activity');
    // The store is allowed here on purpose: only a missing package may lead to it, so another
    // failure has to surface without opening any address.
    await expect(createAppLauncher().openApp(request('com.whatsapp', true))).rejects.toThrow('no current activity');
    expect(openURL).not.toHaveBeenCalled();
  });
});

it('fails to be created when the native module is missing', () => {
  mockPhone.moduleInBuild = false;
  // The failure comes at creation, before any app is asked for, not at the first call.
  expect(() => createAppLauncher()).toThrow('native module ExpoIntentLauncher is missing');
});

it('never loads the library JS: neither when created nor when used', async () => {
  // A fresh registry evaluates ./index again, so a library import at its top level would be
  // recorded as well as one made during a call.
  await jest.isolateModulesAsync(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
    const { createAppLauncher: create } = require('./index') as typeof import('./index');
    const launcher = create();
    await launcher.isInstalled('com.whatsapp');
    await launcher.openApp({ androidPackageName: 'com.whatsapp', appStoreLink: '', openStore: false });
  });
  expect(mockLibraryLoads).toEqual([]);
  // Proves that the calls above did reach the native module, so the empty load list is not the
  // result of nothing having run.
  expect(mockPhone.started).toEqual(['com.whatsapp']);
});

// The facility calls the native module where the library's wrappers would; if an upgrade renames a
// native function or changes what the wrapper hands it, this fails.
describe('the library wrappers the facility stands in for', () => {
  type Library = typeof import('expo-intent-launcher');
  type Launcher = ReturnType<typeof createAppLauncher>;
  const pkg = 'com.whatsapp';
  it.each<[string, (library: Library) => unknown, (launcher: Launcher) => Promise<unknown>, jest.Mock]>([
    [
      'openApplication',
      (library) => library.openApplication(pkg),
      (launcher) => launcher.openApp({ androidPackageName: pkg, appStoreLink: '', openStore: false }),
      mockNativeLauncher.openApplication,
    ],
    [
      'getApplicationIconAsync',
      (library) => library.getApplicationIconAsync(pkg),
      (launcher) => launcher.isInstalled(pkg),
      mockNativeLauncher.getApplicationIcon,
    ],
  ])('%s hands the package name alone to the native function the facility calls', async (_, viaLibrary, viaFacility, native) => {
    // requireActual goes past the recording factory, so this load does not end up in
    // mockLibraryLoads.
    await viaLibrary(jest.requireActual<Library>('expo-intent-launcher'));
    await viaFacility(createAppLauncher());
    // The first entry comes from the library, the second from the launcher. An extra argument from
    // either would lengthen its entry and fail the comparison.
    expect(native.mock.calls).toEqual([[pkg], [pkg]]);
  });
});
