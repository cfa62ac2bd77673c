import type { LocalNotifications, NotificationTap } from './types';

export type * from './types';

export const packageName: string = 'expo-notifications (web)';

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * The preview shows notifications through the browser's Notification API when the page may; it
 * never asks for that permission itself. Channels and the Android details have no browser
 * counterpart; the tag keeps one notification per id, as Android does.
 */
export function createLocalNotifications(): LocalNotifications {
  let onTap: ((tap: NotificationTap) => void) | null = null;

  return {
    async initialize(options) {
      onTap = options.onTap;
      return true;
    },

    async show(request) {
      if (!notificationsAllowed()) return;
      const notification = new Notification(request.title ?? '', {
        ...(request.body !== undefined ? { body: request.body } : {}),
        tag: String(request.id),
        data: request.payload,
      });
      notification.onclick = () => {
        if (request.details.autoCancel) notification.close();
        onTap?.({
          id: request.id,
          actionId: null,
          input: null,
          payload: request.payload,
          kind: 'selectedNotification',
        });
      };
    },
  };
}
