import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationTap,
} from '../../src/platform/local_notifications/types';
import { CallLog } from './calls';

type InitializeOptions = Parameters<LocalNotifications['initialize']>[0];

/** In-memory local-notification service: keeps what it was asked to show; taps come from the test. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializeOptions: InitializeOptions[] = [];
  /** Every show request, in order, including the ones that failed. */
  readonly requests: LocalNotificationRequest[] = [];
  /** The requests that were shown. */
  readonly shown: LocalNotificationRequest[] = [];

  initializeFailure: Error | null = null;
  initializeAnswer = true;
  showFailure: Error | null = null;

  constructor(readonly calls = new CallLog()) {}

  get isInitialized(): boolean {
    return this.initializeOptions.length > 0;
  }

  async initialize(options: InitializeOptions): Promise<boolean> {
    this.calls.record('localNotifications.initialize');
    if (this.initializeFailure) throw this.initializeFailure;
    this.initializeOptions.push(options);
    return this.initializeAnswer;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.calls.record(`localNotifications.show ${request.id}`);
    this.requests.push(request);
    if (this.showFailure) throw this.showFailure;
    this.shown.push(request);
  }

  /**
   * Taps a notification: by default a plain tap on the last one shown. Calls the `onTap` of the
   * latest set-up; throws when there was none, since a test that taps expects one.
   */
  tap(tap: Partial<NotificationTap> = {}): void {
    const options = this.initializeOptions.at(-1);
    if (!options) throw new Error('FakeLocalNotifications.tap: the service was never set up');
    const last = this.shown.at(-1);
    options.onTap({
      id: last?.id ?? null,
      actionId: null,
      input: null,
      payload: last?.payload ?? null,
      kind: 'selectedNotification',
      ...tap,
    });
  }
}
