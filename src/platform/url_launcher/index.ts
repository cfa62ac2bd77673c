import { Linking } from 'react-native';

import { errorCode } from '../error_code';
import { WEB_BROWSER_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import type { LaunchMode, UrlLauncher } from './types';

export type * from './types';

/**
 * The one call of expo-web-browser's native module that the app uses, as its Kotlin declares it
 * (node_modules/expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:83-97):
 * it builds a Custom Tabs intent for the address from the options, rejects with
 * NoMatchingActivityException when no installed browser resolves it, starts it and resolves
 * `{ type: 'opened' }` at once, without waiting for the tab to close. Every option has a default
 * (WebBrowserOptions.kt), so an empty object asks for the library's plain tab; the argument itself is
 * not optional.
 *
 * Called on the native module itself rather than through the library: its JS entry
 * (build/WebBrowser.js) is a 16 kB file of auth-session polyfill, warm-up and Custom Tabs queries around
 * `openBrowserAsync` (lines 117-122), which on Android only checks that the native function exists and
 * hands it the address and the options with their three colours run through processColor
 * (`_processOptions`, lines 254-261; undefined stays undefined, which the module reads as no colour).
 * It holds no lock and no AppState listener for this call (those belong to openAuthSessionAsync's
 * polyfill): each call opens a tab, as here. index.test.ts runs that function against the same module,
 * so an upgrade that renames the call or changes what it is handed fails there.
 */
type WebBrowserModule = {
  openBrowserAsync(url: string, options: Readonly<Record<string, never>>): Promise<{ readonly type: string }>;
};

/** The module's answer once the tab is started (the library's WebBrowserResultType.OPENED). */
const OPENED = 'opened' as const;

/**
 * The module's code when no installed browser supports Custom Tabs: CodedException infers it from
 * the class name NoMatchingActivityException (WebBrowserExceptions.kt:13; expo-modules-core's
 * CodedException.inferCode).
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
