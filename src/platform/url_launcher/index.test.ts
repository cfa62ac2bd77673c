import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

import { createUrlLauncher } from './index';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const mockBrowser = {
  WebBrowserResultType: { OPENED: 'opened' },
  openBrowserAsync: jest.fn(),
};
jest.mock('expo-web-browser', () => mockBrowser);

const present = jest.mocked(requireOptionalNativeModule);
const openURL = jest.mocked(Linking.openURL);

function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  present.mockReturnValue({});
  openURL.mockReset().mockResolvedValue(undefined);
  mockBrowser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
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
    expect(mockBrowser.openBrowserAsync.mock.calls).toEqual(via === 'custom tab' ? [[url]] : []);
  });

  it('hands a web address to a browser app when no browser supports Custom Tabs', async () => {
    mockBrowser.openBrowserAsync.mockRejectedValue(codedError('ERR_NO_MATCHING_ACTIVITY'));
    await expect(createUrlLauncher().launch('https://example.com', 'platformDefault')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.com');
  });

  it.each([
    ['the Custom Tab fails otherwise', 'platformDefault', () => mockBrowser.openBrowserAsync.mockRejectedValue(codedError('ERR_OTHER'))],
    ['no app handles the address', 'externalApplication', () => openURL.mockRejectedValue(new Error('No Activity found'))],
  ] as const)('rejects when %s', async (_, mode, arrange) => {
    arrange();
    await expect(createUrlLauncher().launch('https://example.com', mode)).rejects.toThrow();
  });
});

it('fails to be created when the native module is missing', () => {
  present.mockReturnValue(null);
  expect(() => createUrlLauncher()).toThrow('ExpoWebBrowser');
});
