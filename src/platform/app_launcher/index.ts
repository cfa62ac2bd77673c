import { Linking } from 'react-native';

import { errorCode } from '../error_code';
import { INTENT_LAUNCHER_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import { storeDetailsAddress } from './store_address';
import type { AppLauncher, OpenAppRequest } from './types';

export type * from './types';

/**
 * The two calls of expo-intent-launcher's native module that the app uses, as its Kotlin declares them
 * (see docs/library_behaviours.md#intent-launcher-calls). Called on the module itself: the library's
 * JS entry is a table of settings actions around two one-line wrappers of these calls
 * (#intent-launcher-js-entry). index.test.ts runs those wrappers against the same module, so an
 * upgrade that renames a call fails there.
 */
type IntentLauncherModule = {
  /** Starts the package's launch activity; throws "package not found" when it has none. */
  openApplication(packageName: string): void;
  /** The package's icon as Base64 PNG ('' without a drawable icon); rejects "package not found". */
  getApplicationIcon(packageName: string): Promise<string>;
};

/** What the module answers for a package the package manager does not know (or may not see). */
const PACKAGE_NOT_FOUND = 'ERR_PACKAGE_NOT_FOUND' as const;

function isPackageNotFound(error: unknown): boolean {
  return errorCode(error) === PACKAGE_NOT_FOUND;
}

/**
 * Android 11 and later only show this app the packages named in the manifest's <queries>; any other
 * package reads as not installed.
 */
export function createAppLauncher(): AppLauncher {
  // Its presence was checked at registration (../plugins.ts); no JS of the library is ever loaded.
  const launcher = nativeModule<IntentLauncherModule>('expo', INTENT_LAUNCHER_MODULE);

  return {
    // The library has no is-installed call. Its icon lookup asks the package manager for the
    // application's info and fails with "package not found" when there is none; it starts nothing.
    // (An app without a drawable icon answers '' and still counts as installed.)
    async isInstalled(androidPackageName) {
      try {
        await launcher.getApplicationIcon(androidPackageName);
        return true;
      } catch (error) {
        if (isPackageNotFound(error)) return false;
        throw error;
      }
    },

    // Opening is tried straight away rather than after a probe: the module fails with "package not
    // found" when the package has no launcher activity, which also covers an installed app that was
    // disabled, and there is no gap between asking and opening.
    async openApp({ androidPackageName, openStore }: OpenAppRequest) {
      try {
        launcher.openApplication(androidPackageName);
        return true;
      } catch (error) {
        if (!isPackageNotFound(error)) throw error;
      }
      if (openStore) await Linking.openURL(storeDetailsAddress(androidPackageName));
      return false;
    },
  };
}
