import { Linking } from 'react-native';

import { errorCode } from '../error_code';
import { WEB_BROWSER_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import type { LaunchMode, UrlLauncher } from './types';

export type * from './types';

/**
 * The one call of expo-web-browser's native module that the app uses: it opens the address in a
 * Custom Tab and resolves at once, or rejects when no browser supports Custom Tabs; an empty options
 * object asks for the plain tab (see docs/library_behaviours.md#web-browser-open).
 *
 * Called on the native module itself: the library's JS entry is mostly an auth-session polyfill, and
 * its openBrowserAsync adds nothing this call needs, each call opening a tab as here
 * (docs/library_behaviours.md#web-browser-js-entry). index.test.ts runs that function against the same
 * module, so an upgrade that renames the call or changes what it is handed fails there.
 */
type WebBrowserModule = {
  openBrowserAsync(url: string, options: Readonly<Record<string, never>>): Promise<{ readonly type: string }>;
};

/** The module's answer once the tab is started (the library's WebBrowserResultType.OPENED). */
const OPENED = 'opened' as const;

/**
 * The module's code when no installed browser supports Custom Tabs, inferred from the exception's
 * class name (see docs/library_behaviours.md#expo-coded-exception-code).
 */
const NO_CUSTOM_TABS_BROWSER = 'ERR_NO_MATCHING_ACTIVITY' as const;

const WEB_ADDRESS = /^https?:/i;

export function createUrlLauncher(): UrlLauncher {
  // Its presence was checked at registration (../plugins.ts); no JS of the library is ever loaded.
  const webBrowser = nativeModule<WebBrowserModule>('expo', WEB_BROWSER_MODULE);

  /** Hands the address to the app that handles it; rejects when none does. */
  const handOver = async (url: string): Promise<boolean> => {
    await Linking.openURL(url);
    return true;
  };

  /** A web address opens in a Custom Tab over the app; anything else goes to its app. */
  const openByDefault = async (url: string): Promise<boolean> => {
    if (!WEB_ADDRESS.test(url)) return handOver(url);
    try {
      const result = await webBrowser.openBrowserAsync(url, {});
      return result.type === OPENED;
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
