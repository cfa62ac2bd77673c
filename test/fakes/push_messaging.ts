import type {
  PermissionAnswer,
  PermissionFlags,
  PushMessage,
  PushMessaging,
  PushServiceOptions,
} from '../../src/platform/push_messaging/types';
import { CallLog } from './calls';

type Listener = (message: PushMessage) => void;

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** In-memory push client: answers set by the test, messages delivered when the test emits them. */
export class FakePushMessaging implements PushMessaging {
  readonly initializedWith: PushServiceOptions[] = [];
  readonly permissionRequests: PermissionFlags[] = [];

  initializeFailure: Error | null = null;
  initializeHangs = false;
  permissionAnswer: PermissionAnswer = 'granted';
  token: string | null = 'fake-registration-token';
  tokenFailure: Error | null = null;
  tokenNeverAnswers = false;
  initialMessage: PushMessage | null = null;
  initialMessageFailure: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly foregroundListeners = new Set<Listener>();
  private readonly openedAppListeners = new Set<Listener>();

  constructor(readonly calls = new CallLog()) {}

  get foregroundListenerCount(): number {
    return this.foregroundListeners.size;
  }

  get openedAppListenerCount(): number {
    return this.openedAppListeners.size;
  }

  async initializeApp(options: PushServiceOptions): Promise<void> {
    this.calls.record('push.initializeApp');
    this.initializedWith.push(options);
    if (this.initializeHangs) return never();
    if (this.initializeFailure) throw this.initializeFailure;
  }

  async requestPermission(flags: PermissionFlags): Promise<PermissionAnswer> {
    this.calls.record('push.requestPermission');
    this.permissionRequests.push(flags);
    return this.permissionAnswer;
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
    return this.initialMessage;
  }

  onMessage(listener: Listener): () => void {
    this.calls.record('push.onMessage');
    return this.subscribe(this.foregroundListeners, listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.calls.record('push.onMessageOpenedApp');
    return this.subscribe(this.openedAppListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.record('push.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  /** A message received while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** A tap on a notification shown by the client while the app ran in the background. */
  emitOpenedApp(message: PushMessage): void {
    for (const listener of [...this.openedAppListeners]) listener(message);
  }

  private subscribe(listeners: Set<Listener>, listener: Listener): () => void {
    // Wrapped, so that the same function given twice counts as two subscriptions.
    const entry: Listener = (message) => listener(message);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}
