import { createUrlLauncher } from '../url_launcher/index.web';
import type { AppLauncher, OpenAppRequest } from './types';

export type * from './types';

export const packageName: string = 'expo-intent-launcher (web)';

/** The store's details page as the phone's launcher opens it for a missing app. */
export function storeDetailsAddress(androidPackageName: string): string {
  return `market://details?id=${encodeURIComponent(androidPackageName)}`;
}

/**
 * A browser cannot see or start the phone's apps: none is installed and none opens. Where the
 * phone would then open the app's store page, the preview shows the demo site's stand-in for it
 * (through the URL launcher, which sends every app address there), so nothing leaves the machine.
 */
export function createAppLauncher(): AppLauncher {
  return {
    isInstalled: async () => false,
    async openApp({ androidPackageName, openStore }: OpenAppRequest) {
      if (openStore) await createUrlLauncher().launch(storeDetailsAddress(androidPackageName), 'externalApplication');
      return false;
    },
  };
}
