import { NETWORK_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import { sharedReachability } from './reachability_watch';
import type { NetworkStatus } from './types';

export type * from './types';

/**
 * What the app uses of expo-network's native module: the state record, and the same record as the
 * event "onNetworkStateChanged" whenever the default network changes (see
 * docs/library_behaviours.md#network-state). "Reachable" is Android's own judgement that the default
 * network has reached the internet (#network-internet-reachable).
 *
 * Called on the native module itself, as the library's JS does and no more, so none of that JS is in
 * the bundle; index.test.ts runs the library's functions against the same module, so an upgrade that
 * renames the event or the call fails there.
 */
type NetworkModule = {
  getNetworkStateAsync(): Promise<unknown>;
  addListener(eventName: typeof STATE_EVENT, listener: (state: unknown) => void): { remove(): void };
};

const STATE_EVENT = 'onNetworkStateChanged' as const;

/** Only an explicit yes counts: a record without the field (or a failed read) says nothing is reachable. */
function isReachable(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { readonly isInternetReachable?: unknown }).isInternetReachable === true;
}

export function createNetworkStatus(): NetworkStatus {
  // Its presence was checked at registration (../plugins.ts); nothing is listened to until a screen asks.
  const network = nativeModule<NetworkModule>('expo', NETWORK_MODULE);
  return sharedReachability({
    current: async () => isReachable(await network.getNetworkStateAsync()),
    listen: (onReport) => {
      const subscription = network.addListener(STATE_EVENT, (state) => onReport(isReachable(state)));
      return () => subscription.remove();
    },
  });
}
