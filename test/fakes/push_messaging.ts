import type {
  PermissionAnswer,
  PermissionFlags,
  PushMessage,
  PushMessaging,
  PushServiceOptions,
} from '../../src/platform/push_messaging/types';
import { CallLog } from './calls';

type Listener = (message: PushMessage) => void;
type BackgroundHandler = (message: PushMessage) => Promise<void>;
type Stream = 'message' | 'openedApp';

/**
 * Where the app stands when a message or a tap comes in:
 * - foreground: an activity of the app is in front;
 * - background: the activity exists but is not in front;
 * - noActivity: the app was not running, or runs only a background task (the bundle without any screen).
 */
export type AppPresence = 'foreground' | 'background' | 'noActivity';

/** The POST_NOTIFICATIONS runtime permission exists from this Android version on. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * In-memory push client that behaves as @react-native-firebase/messaging 26.4.0 (with expo-notifications
 * 56.0.25 for the Android 13 permission) does on the phone. The rules, each with its evidence in
 * docs/library_behaviours.md (@react-native-firebase, expo-notifications and expo-modules-core
 * sections), under the id given:
 *
 * - A message received while the app is in the foreground goes to the `onMessage` listeners, and
 *   nothing else happens: the client shows nothing, the background handler is not called
 *   (#rnfb-message-receiver).
 * - A message received otherwise starts the background task, which runs the background handler that is
 *   set when the task starts, without any screen, for data-only messages and for messages with a
 *   notification part alike (#rnfb-message-receiver, #rnfb-messaging-client). No handler set: the
 *   library warns and does nothing (#rnfb-messaging-client). A notification part is shown by the FCM
 *   SDK itself, not by the app: only data-only messages reach an app while it is in the background
 *   (#notifications-background); the message is kept for a later tap on it (#rnfb-message-receiver).
 * - Events that arrive while no JS listener of their kind exists are queued and handed to the first
 *   listener that subscribes; the client subscribes natively with each listener,
 *   src/platform/push_messaging/firebase_events.ts (#rnfb-event-queue).
 * - A tap on a notification that the client showed, while an activity exists: `onNotificationOpenedApp`
 *   listeners get the message, and the next `getInitialNotification` answers it too, once
 *   (#rnfb-initial-notification).
 * - A tap on it while there is no activity starts the activity with the message in its intent:
 *   `getInitialNotification` answers it once, null after that; without an activity it answers null
 *   (#rnfb-initial-notification).
 * - `requestPermission` of the client answers AUTHORIZED at once on Android and asks nothing
 *   (#rnfb-request-permission). The facility then asks the system through expo-notifications: below
 *   Android 13 that only reads whether the app's notifications are on, no question; from 13 on it asks
 *   POST_NOTIFICATIONS through the current activity (#notifications-permissions), and without one
 *   answers "denied" without asking, since a permission that was requested once reads denied rather
 *   than undetermined (#expo-permission-without-activity).
 * - The client of the default app, which `setBackgroundMessageHandler` needs, throws while there is no
 *   default app, as src/platform/push_messaging/default_app.ts keeps (#rnfb-default-app).
 */
export class FakePushMessaging implements PushMessaging {
  readonly initializedWith: PushServiceOptions[] = [];
  readonly permissionRequests: PermissionFlags[] = [];
  /** Notifications that the client itself put in the shade (messages received in the background). */
  readonly shownByClient: PushMessage[] = [];
  /** What the library writes to the console when a background task finds no handler. */
  readonly backgroundTaskWarnings: string[] = [];

  presence: AppPresence = 'foreground';
  /** Whether the native side created the default app from google-services.json. */
  defaultAppExists = true;
  initializeFailure: Error | null = null;
  initializeHangs = false;

  androidApiLevel = 34;
  /** Android 13+: whether POST_NOTIFICATIONS is granted; below 13: whether the app's notifications are on. */
  notificationsAllowed = false;
  /** What the member answers to the system's notification question, when it is shown. */
  memberAllowsNotifications = true;
  /** How many times the system's notification question was shown. */
  systemQuestions = 0;

  token: string | null = 'fake-registration-token';
  tokenFailure: Error | null = null;
  tokenNeverAnswers = false;
  initialMessageFailure: Error | null = null;

  private handler: BackgroundHandler | null = null;
  private readonly listeners: Record<Stream, Set<Listener>> = { message: new Set(), openedApp: new Set() };
  private readonly queued: { readonly stream: Stream; readonly message: PushMessage }[] = [];
  /** The message in the intent that started the activity, and whether it was handed out already. */
  private launchMessage: PushMessage | null = null;
  private launchMessageHandedOut = false;
  /** The message of a tap that brought an existing activity back, until it is handed out. */
  private reopenedWith: PushMessage | null = null;

  constructor(readonly calls = new CallLog()) {}

  get foregroundListenerCount(): number {
    return this.listeners.message.size;
  }

  get openedAppListenerCount(): number {
    return this.listeners.openedApp.size;
  }

  get backgroundHandler(): BackgroundHandler | null {
    return this.handler;
  }

  async initializeApp(options: PushServiceOptions): Promise<void> {
    this.calls.record('push.initializeApp');
    this.initializedWith.push(options);
    if (this.initializeHangs) return never();
    if (this.initializeFailure) throw this.initializeFailure;
    this.defaultAppExists = true;
  }

  async requestPermission(flags: PermissionFlags): Promise<PermissionAnswer> {
    this.calls.record('push.requestPermission');
    this.permissionRequests.push(flags);
    if (this.androidApiLevel < POST_NOTIFICATIONS_API_LEVEL) return this.notificationsAllowed ? 'granted' : 'denied';
    if (this.notificationsAllowed) return 'granted';
    if (this.presence === 'noActivity') return 'denied';
    this.systemQuestions += 1;
    this.notificationsAllowed = this.memberAllowsNotifications;
    return this.notificationsAllowed ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    this.calls.record('push.getToken');
    if (this.tokenNeverAnswers) return never();
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.record('push.getInitialMessage');
    if (this.initialMessageFailure) throw this.initialMessageFailure;
    if (this.reopenedWith) {
      const message = this.reopenedWith;
      this.reopenedWith = null;
      return message;
    }
    if (this.presence === 'noActivity' || this.launchMessageHandedOut) return null;
    this.launchMessageHandedOut = true;
    return this.launchMessage;
  }

  onMessage(listener: Listener): () => void {
    this.calls.record('push.onMessage');
    return this.subscribe('message', listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.calls.record('push.onMessageOpenedApp');
    return this.subscribe('openedApp', listener);
  }

  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    this.calls.record('push.setBackgroundMessageHandler');
    if (!this.defaultAppExists) {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    }
    this.handler = handler;
  }

  /**
   * The phone receives a message. In the foreground it goes to the message listeners; otherwise the
   * client shows its notification part and runs the background task, whose end the answer reports.
   */
  receive(message: PushMessage): Promise<void> {
    if (this.presence === 'foreground') {
      this.emit('message', message);
      return Promise.resolve();
    }
    if (message.notification) this.shownByClient.push(message);
    const handler = this.handler;
    if (!handler) {
      this.backgroundTaskWarnings.push(
        'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.',
      );
      return Promise.resolve();
    }
    return Promise.resolve().then(() => handler(message));
  }

  /** The member taps the latest notification that the client showed; the app comes to the front. */
  tapClientNotification(): void {
    const message = this.shownByClient.pop();
    if (!message) throw new Error('FakePushMessaging.tapClientNotification: the client showed no notification');
    const hadActivity = this.presence !== 'noActivity';
    this.presence = 'foreground';
    if (hadActivity) {
      this.reopenedWith = message;
      this.emit('openedApp', message);
    } else {
      this.launchMessage = message;
      this.launchMessageHandedOut = false;
    }
  }

  /** The app was not running; the member started it by tapping the client's notification of this message. */
  startedByTapOn(message: PushMessage): void {
    this.presence = 'noActivity';
    this.shownByClient.push(message);
    this.tapClientNotification();
  }

  private emit(stream: Stream, message: PushMessage): void {
    const listeners = [...this.listeners[stream]];
    if (listeners.length === 0) {
      this.queued.push({ stream, message });
      return;
    }
    for (const listener of listeners) listener(message);
  }

  private subscribe(stream: Stream, listener: Listener): () => void {
    // Wrapped, so that the same function given twice counts as two subscriptions.
    const entry: Listener = (message) => listener(message);
    this.listeners[stream].add(entry);
    const waiting = this.queued.filter((event) => event.stream === stream);
    for (const event of waiting) {
      this.queued.splice(this.queued.indexOf(event), 1);
      entry(event.message);
    }
    return () => {
      this.listeners[stream].delete(entry);
    };
  }
}
