import { showInShade } from './shade.web';
import type { LocalNotificationRequest, LocalNotifications, NotificationTap } from './types';

export type * from './types';

export const packageName: string = 'expo-notifications (web)';

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** What a tap on the notification of `request` reports, as the phone's facility does. */
function tapOn(request: LocalNotificationRequest): NotificationTap {
  return {
    id: request.id,
    actionId: null,
    input: null,
    payload: request.payload,
    kind: 'selectedNotification',
    ...(request.url !== undefined ? { url: request.url } : {}),
  };
}

/**
 * The preview shows notifications through the browser's Notification API when the page may; it
 * never asks for that permission itself, and otherwise draws them in a stand-in shade
 * (shade.web.ts). Channels and the Android details have no browser counterpart; the tag keeps one
 * notification per id, as Android does.
 */
export function createLocalNotifications(): LocalNotifications {
  let onTap: ((tap: NotificationTap) => void) | null = null;

  return {
    async initialize(options) {
      onTap = options.onTap;
      return true;
    },

    async show(request) {
      if (!notificationsAllowed()) {
        showInShade({
          id: request.id,
          title: request.title,
          body: request.body,
          autoCancel: request.details.autoCancel,
          onTap: () => onTap?.(tapOn(request)),
        });
        return;
      }
      const notification = new Notification(request.title ?? '', {
        ...(request.body !== undefined ? { body: request.body } : {}),
        tag: String(request.id),
        data: request.payload,
      });
      notification.onclick = () => {
        if (request.details.autoCancel) notification.close();
        onTap?.(tapOn(request));
      };
    },
  };
}
