import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

import { createAppLauncher } from './index';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/** The phone as the module sees it: installed packages, and those with a launcher activity. */
const mockPhone = {
  installed: new Set<string>(),
  launchable: new Set<string>(),
  started: [] as string[],
  failure: null as Error | null,
};

function mockNotFound(pkg: string): Error {
  return Object.assign(new Error(`Package not found: ${pkg}`), { code: 'ERR_PACKAGE_NOT_FOUND' });
}

jest.mock('expo-intent-launcher', () => ({
  async getApplicationIconAsync(pkg: string) {
    if (mockPhone.failure) throw mockPhone.failure;
    if (!mockPhone.installed.has(pkg)) throw mockNotFound(pkg);
    return '';
  },
  openApplication(pkg: string) {
    if (mockPhone.failure) throw mockPhone.failure;
    if (!mockPhone.launchable.has(pkg)) throw mockNotFound(pkg);
    mockPhone.started.push(pkg);
  },
}));

const present = jest.mocked(requireOptionalNativeModule);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  present.mockReturnValue({});
  openURL.mockReset().mockResolvedValue(undefined);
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
    expect(mockPhone.started).toEqual([]);
  });

  it('passes on a failure other than a missing package', async () => {
    mockPhone.failure = new Error('package manager died');
    await expect(createAppLauncher().isInstalled('com.whatsapp')).rejects.toThrow('package manager died');
  });
});

describe('openApp', () => {
  const request = (androidPackageName: string, openStore: boolean) => ({ androidPackageName, appStoreLink: '', openStore });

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
    mockPhone.installed.add('com.instagram.android');
    await expect(createAppLauncher().openApp(request('com.instagram.android', false))).resolves.toBe(false);
  });

  it('passes on a failure other than a missing package', async () => {
    mockPhone.failure = new Error('no current activity');
    await expect(createAppLauncher().openApp(request('com.whatsapp', true))).rejects.toThrow('no current activity');
    expect(openURL).not.toHaveBeenCalled();
  });
});

it('fails to be created when the native module is missing', () => {
  present.mockReturnValue(null);
  expect(() => createAppLauncher()).toThrow('ExpoIntentLauncher');
});
