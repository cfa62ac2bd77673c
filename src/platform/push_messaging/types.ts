/** One received push message: its optional notification part and its data part. */
export type PushMessage = {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
};

/** The push service's app configuration, fixed when the app is packaged. */
export type PushServiceOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

export type PermissionFlags = {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
};

export type PermissionAnswer = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export type PushMessaging = {
  /** Creates the default app from the options and resolves once the client reports it ready. */
  initializeApp(options: PushServiceOptions): Promise<void>;
  /** On Android 13 and later this also asks for the notification permission. */
  requestPermission(flags: PermissionFlags): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  /** The message whose notification the user tapped to start the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. Returns an unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Must be set in the entry, before the app, for messages that arrive while it is not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
