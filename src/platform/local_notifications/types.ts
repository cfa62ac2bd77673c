/** Android settings given with every local notification. */
export type NotificationDetails = {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly channelShowBadge: boolean;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly audioUsage: 'notification';
};

/** What the service reports of a tap on one of its notifications. */
export type NotificationTap = {
  readonly id: number | null;
  readonly actionId: string | null;
  readonly input: string | null;
  readonly payload: string | null;
  readonly kind: 'selectedNotification' | 'selectedNotificationAction';
};

export type LocalNotificationRequest = {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly details: NotificationDetails;
  readonly payload: string;
};

export type LocalNotifications = {
  /** Prepares the service; `onTap` is called for each tap on a notification it showed. */
  initialize(options: { readonly defaultIcon: string; readonly onTap: (tap: NotificationTap) => void }): Promise<boolean>;
  /** Shows one notification at once, creating its channel if that does not exist yet. */
  show(request: LocalNotificationRequest): Promise<void>;
};
