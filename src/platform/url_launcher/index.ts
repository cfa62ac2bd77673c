import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

import { errorCode } from '../error_code';
import { lazily } from '../lazy';
import type { LaunchMode, UrlLauncher } from './types';

export type * from './types';

export const packageName: string = 'expo-web-browser';

type WebBrowserLibrary = typeof import('expo-web-browser');

/** The web browser module's answer when no installed browser supports Custom Tabs. */
const NO_CUSTOM_TABS_BROWSER = 'ERR_NO_MATCHING_ACTIVITY' as const;

const WEB_ADDRESS = /^https?:/i;

export function createUrlLauncher(): UrlLauncher {
  // The library looks its native module up at import time and throws when it is missing; so the
  // module is asked for here, and the library itself loads when a Custom Tab is first wanted.
  if (requireOptionalNativeModule('ExpoWebBrowser') === null) {
    throw new Error('native module ExpoWebBrowser is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see above
  const webBrowser = lazily(() => require('expo-web-browser') as WebBrowserLibrary);

  /** Hands the address to the app that handles it; rejects when none does. */
  const handOver = async (url: string): Promise<boolean> => {
    await Linking.openURL(url);
    return true;
  };

  /** A web address opens in a Custom Tab over the app; anything else goes to its app. */
  const openByDefault = async (url: string): Promise<boolean> => {
    if (!WEB_ADDRESS.test(url)) return handOver(url);
    try {
      const browser = webBrowser();
      const result = await browser.openBrowserAsync(url);
      return result.type === browser.WebBrowserResultType.OPENED;
    } catch (error) {
      // A phone whose browsers lack Custom Tabs can still show the page in a browser app.
      if (errorCode(error) === NO_CUSTOM_TABS_BROWSER) return handOver(url);
      throw error;
    }
  };

  return {
    // Needs the scheme listed in the manifest's <queries> on Android 11 and later, or it answers false.
    canLaunch: (url) => Linking.canOpenURL(url),
    launch: (url: string, mode: LaunchMode) =>
      mode === 'externalApplication' ? handOver(url) : openByDefault(url),
  };
}
