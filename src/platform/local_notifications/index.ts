import type { EventSubscription, NotificationChannelInput, NotificationResponse } from 'expo-notifications';

import { LOCAL_NOTIFICATION_MODULES } from '../facility_native_modules';
import { expectNativeModules } from '../native_module';
import { channels, events, scheduler } from './library';
import type { LocalNotificationRequest, LocalNotifications, NotificationDetails, NotificationTap } from './types';

export type * from './types';

const WHOLE_NUMBER = /^-?\d+$/;

function tapOf(response: NotificationResponse, defaultAction: string): NotificationTap {
  const { identifier, content } = response.notification.request;
  const id = WHOLE_NUMBER.test(identifier) ? Number(identifier) : NaN;
  const payload = content.data?.['payload'];
  const url = content.data?.['url'];
  const isDefault = response.actionIdentifier === defaultAction;
  return {
    id: Number.isSafeInteger(id) ? id : null,
    // A plain tap on the notification is no action of ours: the library's name for it stays inside.
    actionId: isDefault ? null : response.actionIdentifier,
    input: response.userText ?? null,
    payload: typeof payload === 'string' ? payload : null,
    kind: isDefault ? 'selectedNotification' : 'selectedNotificationAction',
    ...(typeof url === 'string' ? { url } : {}),
  };
}

/**
 * The library also reports taps on the notifications that the FCM client shows by itself while the
 * app is in the background (their trigger is "push": see docs/library_behaviours.md#notifications-push-trigger).
 * Those are the push client's: they reach the app as the message that opened it. Only taps on this
 * service's own notifications are reported.
 */
function shownByThePushClient(response: NotificationResponse): boolean {
  const trigger: unknown = response.notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

export function createLocalNotifications(): LocalNotifications {
  expectNativeModules('expo', LOCAL_NOTIFICATION_MODULES);

  let tapSubscription: EventSubscription | null = null;

  const channelOf = (details: NotificationDetails): NotificationChannelInput => ({
    name: details.channelName,
    description: details.channelDescription,
    importance: channels().AndroidImportance.HIGH,
    showBadge: details.channelShowBadge,
    // No `sound` key for the default sound: the library would look "default" up as a custom sound
    // file and log an error for it (see docs/library_behaviours.md#notifications-channels). Without
    // the key the channel takes the system's default notification sound, with these audio
    // attributes; null means no sound.
    ...(details.playSound ? {} : { sound: null }),
    audioAttributes: { usage: channels().AndroidAudioUsage.NOTIFICATION },
    enableVibrate: details.enableVibration,
    enableLights: details.enableLights,
  });

  /**
   * Since Android 8 a notification's sound, vibration, lights and importance are those of its channel;
   * the per-notification sound only decides whether it is silent, and matters by itself on Android 7.
   *
   * What expo-notifications cannot set per notification, and what Android then does:
   * - show the time (showWhen): never set, so Android shows the time of the notification;
   * - alert only once: never set, off, as wanted;
   * - ongoing: set through `sticky` (the library's name for it), off;
   * - silent: the library makes a notification silent only when it has neither sound nor vibration;
   * - audio usage: only on the channel (above); on Android 7 the sound plays on the notification stream;
   * - vibration below Android 8: the library vibrates there only with an explicit pattern, so an
   *   Android 7 phone plays the sound without vibrating;
   * - colour: none given; the library would use the config plugin's `color` if the build set one;
   * - style: always the big-text style of the body, so a long body can be expanded; still plain
   *   text, no HTML is read;
   * - group, progress bar, chronometer, full-screen intent: never set, none.
   */
  const scheduleOne = (request: LocalNotificationRequest): Promise<string> => {
    const { details } = request;
    const audible = details.playSound && !details.silent;
    const { scheduleNotificationAsync, AndroidNotificationPriority } = scheduler();
    return scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        // An absent title or body stays absent: no key at all rather than undefined or "undefined".
        ...(request.title !== undefined ? { title: request.title } : {}),
        ...(request.body !== undefined ? { body: request.body } : {}),
        // The data travels with the notification as a JSON object and comes back with its tap,
        // texts as texts (see docs/library_behaviours.md#notifications-data-roundtrip).
        data: { payload: request.payload, ...(request.url !== undefined ? { url: request.url } : {}) },
        sound: audible,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
      },
      // A trigger with only a channel shows the notification at once on that channel; a null trigger
      // would put it on the library's fallback channel (see docs/library_behaviours.md#notifications-channel-fallback).
      trigger: { channelId: details.channelId },
    });
  };

  return {
    /**
     * The small icon of the notifications is fixed when the app is built (expo-notifications' config
     * plugin `icon`, else the app's launcher icon "@mipmap/ic_launcher"); `defaultIcon` cannot
     * change it at run time and is only taken for the record.
     */
    async initialize({ onTap }) {
      const notifications = events();
      // Without a handler the library never presents a notification while the app is in front: it
      // waits 3 s for the handler's answer and drops it (see docs/library_behaviours.md#notifications-foreground-handler).
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = notifications.addNotificationResponseReceivedListener((response) => {
        if (shownByThePushClient(response)) return;
        onTap(tapOf(response, notifications.DEFAULT_ACTION_IDENTIFIER));
      });
      return true;
    },

    async show(request) {
      const { channelId } = request.details;
      const { getNotificationChannelAsync, setNotificationChannelAsync } = channels();
      // An existing channel keeps its settings: the user may have changed them since.
      // (Below Android 8 there are no channels; the library then answers null and ignores the set.)
      if ((await getNotificationChannelAsync(channelId)) === null) {
        await setNotificationChannelAsync(channelId, channelOf(request.details));
      }
      await scheduleOne(request);
    },
  };
}
