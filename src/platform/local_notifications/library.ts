// The parts of expo-notifications that the local notifications use, each loaded at its first use.
//
// Not the package's entry, which also loads the Expo push-token service and a module that calls the
// native side at import (see docs/library_behaviours.md#notifications-entry-side-effects): the app
// takes its push tokens from the FCM client and never turns that registration on. The package has no
// lighter public entry, so these are its own per-function modules under build/; library.test.ts pins
// each path, what it imports and the native call it makes, so an upgrade that moves one fails there.
// Metro and Jest pick the ".android.js" / ".native.js" variants of these paths, as they do for the
// package's own relative imports.
import { lazily } from '../lazy';

/* eslint-disable @typescript-eslint/no-require-imports -- each loaded when first needed, see above */

/** The channel calls; below Android 8 the module answers null and ignores a set. */
export const channels = lazily(() => {
  const { getNotificationChannelAsync } = require('expo-notifications/build/getNotificationChannelAsync') as typeof import('expo-notifications/build/getNotificationChannelAsync');
  const { setNotificationChannelAsync } = require('expo-notifications/build/setNotificationChannelAsync') as typeof import('expo-notifications/build/setNotificationChannelAsync');
  const { AndroidImportance, AndroidAudioUsage } = require('expo-notifications/build/NotificationChannelManager.types') as typeof import('expo-notifications/build/NotificationChannelManager.types');
  return { getNotificationChannelAsync, setNotificationChannelAsync, AndroidImportance, AndroidAudioUsage };
});

/** Presenting a notification, and the priority constants of its content. */
export const scheduler = lazily(() => {
  const { scheduleNotificationAsync } = require('expo-notifications/build/scheduleNotificationAsync') as typeof import('expo-notifications/build/scheduleNotificationAsync');
  const { AndroidNotificationPriority } = require('expo-notifications/build/Notifications.types') as typeof import('expo-notifications/build/Notifications.types');
  return { scheduleNotificationAsync, AndroidNotificationPriority };
});

/** The handler that lets a notification show while the app is in front, and the tap listener. */
export const events = lazily(() => {
  const { setNotificationHandler } = require('expo-notifications/build/NotificationsHandler') as typeof import('expo-notifications/build/NotificationsHandler');
  const { addNotificationResponseReceivedListener, DEFAULT_ACTION_IDENTIFIER } = require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter');
  return { setNotificationHandler, addNotificationResponseReceivedListener, DEFAULT_ACTION_IDENTIFIER };
});

/* eslint-enable @typescript-eslint/no-require-imports */
