// The order of the notification set-up is pinned both where the service runs it by itself and where
// start-up runs it behind the push app: one list, so the two cannot drift apart.

/** The platform calls of FirebaseApi.initNotifications, in the order it makes them. */
export const NOTIFICATION_SET_UP_CALLS = [
  'push.requestPermission',
  'push.getToken',
  'localNotifications.initialize',
  'push.getInitialMessage',
  'push.onMessage',
  'push.onMessageOpenedApp',
] as const;
