import type { NotificationChannel, NotificationResponse } from 'expo-notifications';

import { TEST_NOTIFICATION_DETAILS as DETAILS } from '@test/facility_inputs';
import { createLocalNotifications, type LocalNotificationRequest, type NotificationTap } from './index';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

// The per-function modules that ./library.ts loads, answering as the library does on Android: a
// channel that does not exist reads null; scheduling resolves with the identifier once the request is
// handed over, whether or not the notification then appears (see
// docs/library_behaviours.md#notifications-channels and #notifications-schedule-handover). The
// constants' modules (enums only) are the library's own; library.test.ts runs these modules
// themselves against the native modules.
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked libraries, typed for the tests */
const expoModules = require('expo-modules-core') as typeof import('expo-modules-core');
const notifications = {
  ...jest.mocked(require('expo-notifications/build/getNotificationChannelAsync') as typeof import('expo-notifications/build/getNotificationChannelAsync')),
  ...jest.mocked(require('expo-notifications/build/setNotificationChannelAsync') as typeof import('expo-notifications/build/setNotificationChannelAsync')),
  ...jest.mocked(require('expo-notifications/build/scheduleNotificationAsync') as typeof import('expo-notifications/build/scheduleNotificationAsync')),
  ...jest.mocked(require('expo-notifications/build/NotificationsHandler') as typeof import('expo-notifications/build/NotificationsHandler')),
  ...jest.mocked(require('expo-notifications/build/NotificationsEmitter') as typeof import('expo-notifications/build/NotificationsEmitter')),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const request = (fields: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest => ({
  id: 42,
  title: 'Title',
  body: 'Body',
  details: DETAILS,
  payload: 'Body',
  ...fields,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(expoModules, 'requireOptionalNativeModule').mockReturnValue({});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createLocalNotifications', () => {
  it('throws, naming it, when one of the library native modules is not in the build', () => {
    jest
      .mocked(expoModules.requireOptionalNativeModule)
      .mockImplementation((name: string) => (name === 'ExpoNotificationScheduler' ? null : {}));
    expect(() => createLocalNotifications()).toThrow('ExpoNotificationScheduler');
  });
});

describe('show', () => {
  it('creates the missing channel before the notification', async () => {
    const order: string[] = [];
    notifications.setNotificationChannelAsync.mockImplementationOnce(async () => {
      order.push('channel');
      return null;
    });
    notifications.scheduleNotificationAsync.mockImplementationOnce(async () => {
      order.push('notification');
      return '42';
    });
    await createLocalNotifications().show(request());
    expect(notifications.getNotificationChannelAsync).toHaveBeenCalledWith(DETAILS.channelId);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(DETAILS.channelId, {
      name: DETAILS.channelName,
      description: DETAILS.channelDescription,
      importance: 6,
      showBadge: DETAILS.channelShowBadge,
      audioAttributes: { usage: 5 },
      enableVibrate: DETAILS.enableVibration,
      enableLights: DETAILS.enableLights,
    });
    expect(order).toEqual(['channel', 'notification']);
  });

  it('leaves an existing channel as it is', async () => {
    notifications.getNotificationChannelAsync.mockResolvedValueOnce({ id: DETAILS.channelId } as NotificationChannel);
    await createLocalNotifications().show(request());
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('gives a channel without sound no sound at all', async () => {
    await createLocalNotifications().show(request({ details: { ...DETAILS, playSound: false } }));
    expect(notifications.setNotificationChannelAsync.mock.calls[0]?.[1]).toMatchObject({ sound: null });
  });

  const content = (title: object, body: object, payload: string, url?: string) => ({
    ...title,
    ...body,
    data: url === undefined ? { payload } : { payload, url },
    sound: true,
    priority: 'high',
    autoDismiss: DETAILS.autoCancel,
    sticky: DETAILS.ongoing,
  });

  // The trigger names the channel: a null trigger would put the notification on the library's fallback
  // channel, and so would a channel that does not exist yet, which is why the channel is created first
  // (see docs/library_behaviours.md#notifications-channel-fallback).
  it.each([
    { name: 'title and body', given: {}, content: content({ title: 'Title' }, { body: 'Body' }, 'Body') },
    { name: 'no title', given: { title: undefined }, content: content({}, { body: 'Body' }, 'Body') },
    { name: 'no body', given: { body: undefined, payload: '' }, content: content({ title: 'Title' }, {}, '') },
    {
      name: 'an address in its data',
      given: { url: 'https://site.example/promo' },
      content: content({ title: 'Title' }, { body: 'Body' }, 'Body', 'https://site.example/promo'),
    },
  ])('schedules at once on the channel: $name', async ({ given, content: expected }) => {
    await createLocalNotifications().show(request(given));
    const scheduled = notifications.scheduleNotificationAsync.mock.calls[0]?.[0];
    expect(scheduled).toStrictEqual({
      identifier: '42',
      content: expected,
      trigger: { channelId: DETAILS.channelId },
    });
  });

  it('fails when the library fails to show', async () => {
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no permission'));
    await expect(createLocalNotifications().show(request())).rejects.toThrow('no permission');
  });
});

describe('initialize', () => {
  const response = (
    identifier: string,
    actionIdentifier: string,
    data: Record<string, unknown> | undefined,
    userText?: string,
  ) =>
    ({
      actionIdentifier,
      ...(userText !== undefined ? { userText } : {}),
      notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
    }) as unknown as NotificationResponse;

  // Without a handler, a notification scheduled while the app is in front is never presented: the
  // library waits 3 s for the handler's answer and drops it (see docs/library_behaviours.md#notifications-foreground-handler).
  it('shows notifications while the app is in front and answers true', async () => {
    await expect(createLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} }))
      .resolves.toBe(true);
    const handler = notifications.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it.each<{ name: string; response: NotificationResponse; tap: NotificationTap }>([
    {
      name: 'a plain tap',
      response: response('42', DEFAULT_ACTION, { payload: 'Body' }),
      tap: { id: 42, actionId: null, input: null, payload: 'Body', kind: 'selectedNotification' },
    },
    {
      name: 'an action with input text',
      response: response('7', 'reply', { payload: '' }, 'hello'),
      tap: { id: 7, actionId: 'reply', input: 'hello', payload: '', kind: 'selectedNotificationAction' },
    },
    {
      name: 'a notification of another sender',
      response: response('a1b2-uuid', DEFAULT_ACTION, undefined),
      tap: { id: null, actionId: null, input: null, payload: null, kind: 'selectedNotification' },
    },
    {
      name: 'a fractional id and a payload that is not text',
      response: response('12.5', DEFAULT_ACTION, { payload: 3 }),
      tap: { id: null, actionId: null, input: null, payload: null, kind: 'selectedNotification' },
    },
    {
      name: 'the address the notification carried',
      response: response('42', DEFAULT_ACTION, { payload: 'Body', url: 'https://site.example/promo' }),
      tap: { id: 42, actionId: null, input: null, payload: 'Body', kind: 'selectedNotification', url: 'https://site.example/promo' },
    },
    {
      name: 'no address for one that is not text',
      response: response('42', DEFAULT_ACTION, { payload: 'Body', url: { href: 'https://site.example/promo' } }),
      tap: { id: 42, actionId: null, input: null, payload: 'Body', kind: 'selectedNotification' },
    },
  ])('reports $name', async ({ response: given, tap }) => {
    const onTap = jest.fn();
    await createLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    notifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0](given);
    expect(onTap).toHaveBeenCalledWith(tap);
    // No key at all where the notification carried no address as text.
    expect(onTap.mock.calls[0]?.[0]).toStrictEqual(tap);
  });

  // A tap on the FCM SDK's own notification reaches the library as a response whose trigger is
  // "push" (see docs/library_behaviours.md#notifications-push-trigger).
  it('does not report a tap on a notification that the push client showed itself', async () => {
    const onTap = jest.fn();
    await createLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    const pushed = {
      actionIdentifier: DEFAULT_ACTION,
      notification: {
        date: 0,
        request: { identifier: '0:1712%abc', content: { data: { payload: 'Body' } }, trigger: { type: 'push' } },
      },
    } as unknown as NotificationResponse;
    notifications.addNotificationResponseReceivedListener.mock.calls[0]?.[0](pushed);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps one tap listener when set up again', async () => {
    const remove = jest.fn();
    notifications.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });
    const service = createLocalNotifications();
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    await service.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(2);
  });
});
