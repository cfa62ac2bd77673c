// The fixed Android settings of every local notification the app shows. Kept free of runtime
// imports so that the Android build checks can read the channel id too (firebase.json must name the
// same channel for the notifications that the push client shows by itself).
import type { NotificationDetails } from '@/platform/local_notifications/types';

export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel' as const;

export const NOTIFICATION_DETAILS = {
  channelId: NOTIFICATION_CHANNEL_ID,
  channelName: 'High Importance Notifications',
  channelDescription: null,
  channelShowBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: false,
} as const satisfies NotificationDetails;

/**
 * The small icon of every notification. Android draws a small icon as a white mask of its alpha
 * channel, so the full-colour launcher icon would show as a blank square: the build writes the white
 * silhouette assets/images/notification_icon.png as this drawable (the expo-notifications config
 * plugin in app.config.ts) and names it as the default icon in the manifest.
 */
export const NOTIFICATION_ICON = '@drawable/notification_icon' as const;
