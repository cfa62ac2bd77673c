// Holds the implementation in use for each platform facility. The entry registers the phone's (or
// the browser's) implementations; tests register in-memory fakes in the same place.
import { lazily } from './lazy';
import type { AppLauncher } from './app_launcher/types';
import type { Debug } from './debug/types';
import type { LocalNotifications } from './local_notifications/types';
import type { NetworkStatus } from './network/types';
import type { Preferences } from './preferences/types';
import type { PushMessaging } from './push_messaging/types';
import type { RandomBytes } from './random/types';
import type { SecureStore } from './secure_store/types';
import type { StorageDirectory } from './storage_directory/types';
import type { UrlLauncher } from './url_launcher/types';
import type { WebViewFacility } from './web_view/types';

export type Facilities = {
  webView: WebViewFacility;
  localNotifications: LocalNotifications;
  storageDirectory: StorageDirectory;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  appLauncher: AppLauncher;
  pushMessaging: PushMessaging;
  secureStore: SecureStore;
  debug: Debug;
  random: RandomBytes;
  network: NetworkStatus;
};

export type FacilityName = keyof Facilities;

export class FacilityNotRegisteredError extends Error {
  constructor(readonly facility: FacilityName) {
    super(`Platform facility "${facility}" is not registered`);
    this.name = 'FacilityNotRegisteredError';
  }
}

/**
 * How each registered facility is reached: its implementation, or what creates it at first use. Only
 * the two functions below set an entry, each with a getter of the facility of its own name.
 */
const registered = new Map<FacilityName, () => Facilities[FacilityName]>();

export function registerFacility<K extends FacilityName>(name: K, implementation: Facilities[K]): void {
  registered.set(name, () => implementation);
}

/**
 * Registers a facility that is created when it is first asked for, once, so that its code need not
 * run at start-up. A creation that throws throws the same failure at every later use.
 */
export function registerFacilityOnFirstUse<K extends FacilityName>(name: K, create: () => Facilities[K]): void {
  registered.set(name, lazily(create));
}

/** The implementation in use; throws when none was registered (a facility that failed to register). */
export function facility<K extends FacilityName>(name: K): Facilities[K] {
  const implementation = registered.get(name);
  if (implementation === undefined) throw new FacilityNotRegisteredError(name);
  return implementation() as Facilities[K];
}
