import { previewPushFrom } from './preview_push.web';
import type { PushMessage, PushMessaging } from './types';

export type * from './types';

export const packageName: string = '@react-native-firebase/messaging (web)';

const noUnsubscribe = (): void => {};

/**
 * The preview has no push service: nothing ever arrives, and there is no registration token. The
 * permission answer follows what the browser already allows for notifications; it never asks. The
 * one message is the stand-in of `?push=` (preview_push.web.ts), handed out once per page load as
 * the message that opened the app.
 */
export function createPushMessaging(): PushMessaging {
  let opening: PushMessage | null = previewPushFrom(window.location.search);
  return {
    initializeApp: async () => {},
    requestPermission: async () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted' ? 'granted' : 'denied',
    getToken: async () => null,
    getInitialMessage: async () => {
      const message = opening;
      opening = null;
      return message;
    },
    onMessage: () => noUnsubscribe,
    onMessageOpenedApp: () => noUnsubscribe,
    setBackgroundMessageHandler: () => {},
  };
}
