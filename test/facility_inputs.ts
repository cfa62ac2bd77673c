// Inputs for the tests of facilities that only pass settings through to their library. Every value
// that the app's own settings have (src/api/) is turned the other way here where the tests allow it,
// so a facility that wrote the app's settings in itself instead of passing on what it is given fails.
import type { NotificationDetails } from '../src/platform/local_notifications/types';
import type { PermissionFlags, PushServiceOptions } from '../src/platform/push_messaging/types';
import type { WebViewSettings } from '../src/platform/web_view/types';

/**
 * Valid details of a local notification. Sound stays on and silent off, as the app has them: the
 * tests that need sound off say so themselves.
 */
export const TEST_NOTIFICATION_DETAILS = {
  channelId: 'test_channel',
  channelName: 'Test Notifications',
  channelDescription: 'Notifications of the tests',
  channelShowBadge: false,
  playSound: true,
  enableVibration: false,
  enableLights: true,
  autoCancel: false,
  ongoing: true,
  silent: false,
  showWhen: true,
} as const satisfies NotificationDetails;

/** Valid permission flags. */
export const TEST_PERMISSION_FLAGS = {
  alert: false,
  badge: false,
  sound: false,
  announcement: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
} as const satisfies PermissionFlags;

/** A push service configuration of the right shapes, other than the brand's. */
export const TEST_PUSH_OPTIONS = {
  apiKey: 'AIzaSyTest000000000000000000000000000000',
  appId: '1:123456789012:android:abc',
  messagingSenderId: '123456789012',
  projectId: 'velmar53-test',
  storageBucket: 'velmar53-test.appspot.com',
} as const satisfies PushServiceOptions;

/**
 * Valid settings of a web view. Storage, cookies, saved form data and the text size differ from the
 * app's; the file and window settings stay as the app has them, since the tests of the bridge and
 * of outside links depend on those.
 */
export const TEST_WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  domStorageEnabled: false,
  thirdPartyCookiesEnabled: false,
  cacheEnabled: true,
  incognito: false,
  saveFormData: false,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  textZoom: 120,
  mediaPlaybackRequiresUserGesture: true,
  supportMultipleWindows: false,
  allowFileAccess: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  debuggingEnabled: false,
} as const satisfies WebViewSettings;
