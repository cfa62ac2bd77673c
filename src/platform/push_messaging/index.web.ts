import type { PushMessaging } from './types';

export type * from './types';

export const packageName: string = '@react-native-firebase/messaging (web)';

const noUnsubscribe = (): void => {};

/**
 * The preview has no push service: nothing ever arrives, and there is no registration token. The
 * permission answer follows what the browser already allows for notifications; it never asks.
 */
export function createPushMessaging(): PushMessaging {
  return {
    initializeApp: async () => {},
    requestPermission: async () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted' ? 'granted' : 'denied',
    getToken: async () => null,
    getInitialMessage: async () => null,
    onMessage: () => noUnsubscribe,
    onMessageOpenedApp: () => noUnsubscribe,
    setBackgroundMessageHandler: () => {},
  };
}
