// Which implementation serves each facility in the browser (the preview): each `./x` is
// `./x/index.web.ts`. They are created at registration, where their checks of the browser run.
import * as appLauncher from './app_launcher';
import * as debug from './debug';
import * as localNotifications from './local_notifications';
import * as network from './network';
import * as preferences from './preferences';
import * as pushMessaging from './push_messaging';
import * as random from './random';
import { plugin, type FacilityPlugin } from './registrant';
import * as secureStore from './secure_store';
import * as storageDirectory from './storage_directory';
import * as urlLauncher from './url_launcher';
import * as webView from './web_view';

/** Registered by the host before main runs, in this order, each on its own. */
export const REGISTRANT_PLUGINS: readonly FacilityPlugin[] = [
  plugin('webView', webView.packageName, webView.createWebView),
  plugin('localNotifications', localNotifications.packageName, localNotifications.createLocalNotifications),
  plugin('storageDirectory', storageDirectory.packageName, storageDirectory.createStorageDirectory),
  plugin('preferences', preferences.packageName, preferences.createPreferences),
  plugin('urlLauncher', urlLauncher.packageName, urlLauncher.createUrlLauncher),
];

/** Reached directly rather than through the registrant; registered the same careful way. */
export const DIRECT_PLUGINS: readonly FacilityPlugin[] = [
  plugin('secureStore', secureStore.packageName, secureStore.createSecureStore),
  plugin('appLauncher', appLauncher.packageName, appLauncher.createAppLauncher),
  plugin('pushMessaging', pushMessaging.packageName, pushMessaging.createPushMessaging),
  plugin('random', random.packageName, random.createRandomBytes),
  plugin('network', network.packageName, network.createNetworkStatus),
];

export const DEBUG_PLUGIN = plugin('debug', debug.packageName, debug.createDebug);
