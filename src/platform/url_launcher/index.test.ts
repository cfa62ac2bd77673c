import { Linking } from 'react-native';

import { createUrlLauncher } from './index';

/**
 * expo-web-browser's native module as WebBrowserModule.kt has it: openBrowserAsync starts a Custom Tab
 * and resolves `{ type: 'opened' }`, or rejects with ERR_NO_MATCHING_ACTIVITY when no browser
 * supports Custom Tabs (the code comes from the exception's class name; see
 * docs/library_behaviours.md#web-browser-open).
 */
const mockPhone = { moduleInBuild: true };

const mockNativeBrowser = {
  openBrowserAsync: jest.fn(async (..._args: unknown[]): Promise<{ type: string }> => ({ type: 'opened' })),
};

// Only this module is answered here; the library's own look-up (build/ExpoWebBrowser.js,
// requireNativeModule) finds the same object, so its openBrowserAsync can be compared with this facility.
jest.mock('expo-modules-core', () =>
  jest
    .requireActual<typeof import('@test/expo_modules')>('@test/expo_modules')
    .expoModulesWith((name) => (name === 'ExpoWebBrowser' ? (mockPhone.moduleInBuild ? mockNativeBrowser : null) : undefined)),
);

const openURL = jest.mocked(Linking.openURL);

function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  mockPhone.moduleInBuild = true;
  openURL.mockReset().mockResolvedValue(undefined);
  mockNativeBrowser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
});

describe('launch', () => {
  it.each([
    ['a web address outside the app', 'https://example.com/x', 'externalApplication', 'linking'],
    ['a deep link outside the app', 'fb://facewebmodal/f?href=https://example.com', 'externalApplication', 'linking'],
    ['a web address by default: a Custom Tab', 'https://example.com/x', 'platformDefault', 'custom tab'],
    ['a plain http address by default', 'HTTP://example.com', 'platformDefault', 'custom tab'],
    ['a store address by default: its app', 'market://details?id=com.whatsapp', 'platformDefault', 'linking'],
  ] as const)('%s', async (_, url, mode, via) => {
    await expect(createUrlLauncher().launch(url, mode)).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual(via === 'linking' ? [[url]] : []);
    expect(mockNativeBrowser.openBrowserAsync.mock.calls).toEqual(via === 'custom tab' ? [[url, {}]] : []);
  });

  it('hands a web address to a browser app when no browser supports Custom Tabs', async () => {
    mockNativeBrowser.openBrowserAsync.mockRejectedValue(codedError('ERR_NO_MATCHING_ACTIVITY'));
    await expect(createUrlLauncher().launch('https://example.com', 'platformDefault')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['https://example.com']]);
  });

  it('answers not launched when the module answers other than opened', async () => {
    mockNativeBrowser.openBrowserAsync.mockResolvedValue({ type: 'cancel' });
    await expect(createUrlLauncher().launch('https://example.com', 'platformDefault')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the Custom Tab fails otherwise', 'platformDefault', () => mockNativeBrowser.openBrowserAsync.mockRejectedValue(codedError('ERR_OTHER'))],
    ['no app handles the address', 'externalApplication', () => openURL.mockRejectedValue(new Error('No Activity found'))],
  ] as const)('rejects when %s', async (_, mode, arrange) => {
    arrange();
    await expect(createUrlLauncher().launch('https://example.com', mode)).rejects.toThrow();
  });
});

it('fails to be created when the native module is missing', () => {
  mockPhone.moduleInBuild = false;
  expect(() => createUrlLauncher()).toThrow('native module ExpoWebBrowser is missing');
});

// The facility calls the native module where the library's openBrowserAsync would; if an upgrade
// renames the native function or changes what the library hands it, this fails. toEqual, not
// toStrictEqual: the library hands the three colour options as undefined, which the native record
// reads as absent: every field has a default, the colours null (docs/library_behaviours.md#web-browser-open).
describe('the library openBrowserAsync the facility stands in for', () => {
  type Library = typeof import('expo-web-browser');
  const url = 'https://example.com/promo';

  it('hands the native function the address and default options, and both read its answer as opened', async () => {
    const library = jest.requireActual<Library>('expo-web-browser');
    const viaLibrary = await library.openBrowserAsync(url);
    const viaFacility = await createUrlLauncher().launch(url, 'platformDefault');

    expect(mockNativeBrowser.openBrowserAsync.mock.calls).toEqual([
      [url, {}],
      [url, {}],
    ]);
    expect(viaLibrary).toEqual({ type: library.WebBrowserResultType.OPENED });
    expect(viaFacility).toBe(true);
  });

  it('holds no lock: two taps at once reach the native function twice, through the library as here', async () => {
    const library = jest.requireActual<Library>('expo-web-browser');
    await Promise.all([library.openBrowserAsync(`${url}?a`), library.openBrowserAsync(`${url}?b`)]);
    const launcher = createUrlLauncher();
    await expect(
      Promise.all([launcher.launch(`${url}?a`, 'platformDefault'), launcher.launch(`${url}?b`, 'platformDefault')]),
    ).resolves.toEqual([true, true]);
    expect(mockNativeBrowser.openBrowserAsync.mock.calls.map(([address]) => address)).toEqual([
      `${url}?a`,
      `${url}?b`,
      `${url}?a`,
      `${url}?b`,
    ]);
  });

  it('passes the no-Custom-Tabs failure on unchanged, so its code is the one the facility falls back on', async () => {
    const failure = codedError('ERR_NO_MATCHING_ACTIVITY');
    mockNativeBrowser.openBrowserAsync.mockRejectedValue(failure);
    await expect(jest.requireActual<Library>('expo-web-browser').openBrowserAsync(url)).rejects.toBe(failure);
    await expect(createUrlLauncher().launch(url, 'platformDefault')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([[url]]);
  });
});
