import { sharedReachability } from './reachability_watch';
import type { NetworkStatus } from './types';

export type * from './types';

export const packageName: string = 'navigator.onLine (web)';

/**
 * The browser's own word: `navigator.onLine` and its `online` and `offline` events. It says only
 * whether the machine has a network at all (or whether the developer tools emulate none), not
 * whether the site answers.
 */
export function createNetworkStatus(): NetworkStatus {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') throw new Error('this browser has no window to hear the network in');
  return sharedReachability({
    current: async () => navigator.onLine,
    listen: (onReport) => {
      const report = () => onReport(navigator.onLine);
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  });
}
