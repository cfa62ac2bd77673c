import { NETWORK_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import { sharedReachability } from './reachability_watch';
import type { NetworkStatus } from './types';

export type * from './types';

/**
 * What the app uses of expo-network's native module, as its Kotlin declares it
 * (node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt):
 * getNetworkStateAsync (lines 136-138) answers `{ type, isConnected, isInternetReachable }`, and the
 * module sends the same record as the event "onNetworkStateChanged" whenever the system's default
 * network changes (a default-network callback registered when the module is created, lines 110-119:
 * onAvailable and onCapabilitiesChanged after 250 ms without another, onLost at once, lines 39-103).
 *
 * "Reachable" is Android's own judgement (NetworkUtils.kt:23-52): the default network has the
 * INTERNET and VALIDATED capabilities (the system has reached the internet through it) and is not
 * suspended, and a VPN has bandwidth. @react-native-community/netinfo 12.0.1 computes the same
 * (NetworkCallbackConnectivityReceiver.java:118-138).
 *
 * Called on the native module itself, as the library's JS does and no more: its addNetworkStateListener
 * is `ExpoNetwork.addListener("onNetworkStateChanged", listener)` and its getNetworkStateAsync calls
 * the module's (build/Network.js), over the module that build/ExpoNetwork.js looks up. So none of the
 * library's JS is in the bundle; index.test.ts runs those functions against the same module, so an
 * upgrade that renames the event or the call fails there.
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
