import type { AppLauncher } from './types';

export type * from './types';

export const packageName: string = 'expo-intent-launcher (web)';

/** A browser cannot see or start the phone's apps: none is installed and none opens. */
export function createAppLauncher(): AppLauncher {
  return {
    isInstalled: async () => false,
    openApp: async () => false,
  };
}
