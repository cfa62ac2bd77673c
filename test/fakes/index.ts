import { registerFacility, type Facilities, type FacilityName } from '../../src/platform/registry';
import { FakeAppLauncher } from './app_launcher';
import { CallLog } from './calls';
import { FakeDebug } from './debug';
import { FakeLocalNotifications } from './local_notifications';
import { FakeNetworkStatus } from './network';
import { FakePreferences } from './preferences';
import { FakePushMessaging } from './push_messaging';
import { FakeRandomBytes } from './random';
import { FakeSecureStore } from './secure_store';
import { FakeStorageDirectory } from './storage_directory';
import { FakeUrlLauncher } from './url_launcher';
import { FakeWebViewFacility } from './web_view';

export type Fakes = ReturnType<typeof installFakes>;

/**
 * Registers a fresh in-memory fake for every facility, each in place of whatever was registered
 * before (`satisfies Facilities` keeps the set complete); all share one ordered call log.
 */
export function installFakes() {
  const calls = new CallLog();
  const facilities = {
    debug: new FakeDebug(true),
    secureStore: new FakeSecureStore(calls),
    storageDirectory: new FakeStorageDirectory(calls),
    preferences: new FakePreferences(),
    urlLauncher: new FakeUrlLauncher(calls),
    appLauncher: new FakeAppLauncher(calls),
    pushMessaging: new FakePushMessaging(calls),
    localNotifications: new FakeLocalNotifications(calls),
    webView: new FakeWebViewFacility(),
    random: new FakeRandomBytes(),
    network: new FakeNetworkStatus(),
  } satisfies Facilities;
  for (const name of Object.keys(facilities) as FacilityName[]) registerFacility(name, facilities[name]);
  return { calls, ...facilities };
}
