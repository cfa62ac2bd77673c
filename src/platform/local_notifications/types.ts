/**
 * Android settings given with every local notification. Importance and priority (both high) and the
 * audio usage (notification) are not among them: the Android facility always uses those.
 */
export type NotificationDetails = {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly channelShowBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  /** Not honoured: expo-notifications has no setting for it, so Android shows the time anyway. */
  readonly showWhen: boolean;
};

/** What the service reports of a tap on one of its notifications. */
export type NotificationTap = {
  readonly id: number | null;
  readonly actionId: string | null;
  readonly input: string | null;
  readonly payload: string | null;
  readonly kind: 'selectedNotification' | 'selectedNotificationAction';
  /** The address the notification was shown with, when it carried one (as text). */
  readonly url?: string;
};

export type LocalNotificationRequest = {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly details: NotificationDetails;
  readonly payload: string;
  /** An address the notification carries in its data, handed back with a tap on it. */
  readonly url?: string;
};

export type LocalNotifications = {
  /** Prepares the service; `onTap` is called for each tap on a notification it showed. */
  initialize(options: { readonly defaultIcon: string; readonly onTap: (tap: NotificationTap) => void }): Promise<boolean>;
  /** Shows one notification at once, creating its channel if that does not exist yet. */
  show(request: LocalNotificationRequest): Promise<void>;
};
