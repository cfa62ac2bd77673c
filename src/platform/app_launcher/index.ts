import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

import { errorCode } from '../error_code';
import type { AppLauncher, OpenAppRequest } from './types';

export type * from './types';

export const packageName: string = 'expo-intent-launcher';

type IntentLauncherLibrary = typeof import('expo-intent-launcher');

/** What the module answers for a package the package manager does not know (or may not see). */
const PACKAGE_NOT_FOUND = 'ERR_PACKAGE_NOT_FOUND' as const;

function isPackageNotFound(error: unknown): boolean {
  return errorCode(error) === PACKAGE_NOT_FOUND;
}

function storeDetailsAddress(androidPackageName: string): string {
  return `market://details?id=${encodeURIComponent(androidPackageName)}`;
}

/**
 * Android 11 and later only show this app the packages named in the manifest's <queries>; any other
 * package reads as not installed.
 */
export function createAppLauncher(): AppLauncher {
  // The library looks its native module up at import time and throws when it is missing.
  if (requireOptionalNativeModule('ExpoIntentLauncher') === null) {
    throw new Error('native module ExpoIntentLauncher is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const launcher = require('expo-intent-launcher') as IntentLauncherLibrary;

  return {
    // The library has no is-installed call. Its icon lookup asks the package manager for the
    // application's info and fails with "package not found" when there is none; it starts nothing.
    // (An app without a drawable icon answers '' and still counts as installed.)
    async isInstalled(androidPackageName) {
      try {
        await launcher.getApplicationIconAsync(androidPackageName);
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
