import { createUrlLauncher } from '../url_launcher/index.web';
import { storeDetailsAddress } from './store_address';
import type { AppLauncher, OpenAppRequest } from './types';

export type * from './types';

export const packageName: string = 'expo-intent-launcher (web)';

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
