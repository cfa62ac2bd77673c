// Pins the per-function modules of expo-notifications that ./library.ts loads: each path still
// exists, pulls in neither the package's entry nor its push-token side effects, and reaches the native
// module the way the facility relies on. Here the library's own JavaScript runs; only the native
// modules are stand-ins, shaped after their Kotlin definitions (docs/library_behaviours.md, the
// expo-notifications section).
import { channels, events, scheduler } from './library';

/** Modules that must stay out: the entry, its side-effect module, and what only they need. */
const mockForbidden: string[] = [];
jest.mock('expo-notifications', () => {
  mockForbidden.push('expo-notifications');
  return {};
});
jest.mock('expo-notifications/build/DevicePushTokenAutoRegistration.fx', () => {
  mockForbidden.push('DevicePushTokenAutoRegistration.fx');
  return {};
});
jest.mock('expo-application', () => {
  mockForbidden.push('expo-application');
  return {};
});

/**
 * An Expo module with events. On the phone each module object carries `__expo_module_name__`, so the
 * library's LegacyEventEmitter hands back the module itself and listeners go straight to its
 * addListener (see docs/library_behaviours.md#expo-module-name-event-emitter).
 */
class MockEventModule {
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  constructor(readonly __expo_module_name__: string) {}
  addListener(eventName: string, listener: (event: unknown) => void) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: () => this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener)) };
  }
  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }
}

const mockNative = {
  // docs/library_behaviours.md#notifications-channels (null for an unknown channel)
  ExpoNotificationChannelManager: {
    getNotificationChannelAsync: jest.fn(async (_channelId: string): Promise<object | null> => null),
    setNotificationChannelAsync: jest.fn(async (channelId: string, _options: object) => ({ id: channelId })),
  },
  // docs/library_behaviours.md#notifications-schedule-handover (identifier, content, trigger; a "channel" trigger)
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: jest.fn(async (identifier: string, _content: object, _trigger: object | null) => identifier),
  },
  // docs/library_behaviours.md#notifications-tap-response
  ExpoNotificationsEmitter: new MockEventModule('ExpoNotificationsEmitter'),
  // docs/library_behaviours.md#notifications-foreground-handler: its events and handleNotificationAsync(id, behavior)
  ExpoNotificationsHandlerModule: Object.assign(new MockEventModule('ExpoNotificationsHandlerModule'), {
    handleNotificationAsync: jest.fn(async (_id: string, _behavior: object) => undefined),
  }),
};

jest.mock('expo-modules-core', () =>
  jest
    .requireActual<typeof import('@test/expo_modules')>('@test/expo_modules')
    .expoModulesWith((name) => (name in mockNative ? mockNative[name as keyof typeof mockNative] : undefined)),
);

afterEach(() => {
  expect(mockForbidden).toEqual([]);
});

describe('channels', () => {
  it('reads a channel by its id alone', async () => {
    await expect(channels().getNotificationChannelAsync('high')).resolves.toBeNull();
    expect(mockNative.ExpoNotificationChannelManager.getNotificationChannelAsync.mock.calls).toEqual([['high']]);
  });

  it('hands the channel input over as given, with the enums the Kotlin side reads', async () => {
    const { AndroidImportance, AndroidAudioUsage, setNotificationChannelAsync } = channels();
    // The library's own enum values, which its Kotlin side maps to Android's importance and usage.
    expect([AndroidImportance.HIGH, AndroidAudioUsage.NOTIFICATION]).toEqual([6, 5]);
    const input = { name: 'High', importance: AndroidImportance.HIGH, audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION } };
    await setNotificationChannelAsync('high', input);
    expect(mockNative.ExpoNotificationChannelManager.setNotificationChannelAsync.mock.calls).toEqual([['high', input]]);
  });
});

describe('scheduler', () => {
  it('schedules with the identifier, the content as given and a channel trigger', async () => {
    const { scheduleNotificationAsync, AndroidNotificationPriority } = scheduler();
    const content = { title: 'T', body: 'B', data: { payload: 'B' }, priority: AndroidNotificationPriority.HIGH };
    await expect(scheduleNotificationAsync({ identifier: '42', content, trigger: { channelId: 'high' } })).resolves.toBe('42');
    expect(mockNative.ExpoNotificationScheduler.scheduleNotificationAsync.mock.calls).toEqual([
      ['42', content, { type: 'channel', channelId: 'high' }],
    ]);
    expect(AndroidNotificationPriority.HIGH).toBe('high');
  });
});

describe('events', () => {
  it('answers the native handler event with the behaviour the handler chose', async () => {
    const behavior = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };
    events().setNotificationHandler({ handleNotification: async () => behavior });
    const notification = { date: 0, request: { identifier: '42', content: {}, trigger: null } };
    mockNative.ExpoNotificationsHandlerModule.emit('onHandleNotification', { id: 'task-1', notification });
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockNative.ExpoNotificationsHandlerModule.handleNotificationAsync.mock.calls).toEqual([['task-1', behavior]]);
  });

  it('hands a tap to the listener, named by the id that the Kotlin side uses for a plain tap', () => {
    const { addNotificationResponseReceivedListener, DEFAULT_ACTION_IDENTIFIER } = events();
    // docs/library_behaviours.md#notifications-tap-response
    expect(DEFAULT_ACTION_IDENTIFIER).toBe('expo.modules.notifications.actions.DEFAULT');
    const listener = jest.fn();
    const subscription = addNotificationResponseReceivedListener(listener);
    const response = {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: { date: 0, request: { identifier: '42', content: { data: { payload: 'B' } }, trigger: null } },
    };
    mockNative.ExpoNotificationsEmitter.emit('onDidReceiveNotificationResponse', response);
    subscription.remove();
    mockNative.ExpoNotificationsEmitter.emit('onDidReceiveNotificationResponse', response);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]?.[0]).toMatchObject({
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier: '42', content: { data: { payload: 'B' } } } },
    });
  });
});
