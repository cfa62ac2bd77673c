import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationDetails,
  NotificationTap,
} from '../../src/platform/local_notifications/types';
import { CallLog } from './calls';

type InitializeOptions = Parameters<LocalNotifications['initialize']>[0];

/**
 * In-memory local-notification service that behaves as the facility over expo-notifications 56.0.25
 * does on the phone. The rules, with their evidence in docs/library_behaviours.md under the id given:
 *
 * - The channel is created on the first show and an existing one keeps its settings (the facility
 *   asks for it first; a notification names its channel through its trigger,
 *   #notifications-channel-fallback).
 * - While the app is in the foreground a notification is shown only through the presentation handler
 *   that set-up installs; without one the library waits 3 s for an answer that never comes and drops
 *   the notification, although scheduling it succeeded (#notifications-foreground-handler).
 * - In the background it is shown at once, unless it has neither title nor body (#notifications-background).
 * - A notification with the id of one in the shade replaces it (#notifications-same-id-replaces).
 * - A tap removes a notification that cancels itself (#notifications-auto-cancel), brings the app to
 *   the front and goes to the response listener that set-up added. With no listener the response is
 *   only kept as the last one, which the app never reads (#notifications-tap-response).
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly initializeOptions: InitializeOptions[] = [];
  /** Every show request, in order, including the ones that failed or were dropped. */
  readonly requests: LocalNotificationRequest[] = [];
  /** The requests that were shown, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  /** The requests that scheduled fine but never appeared. */
  readonly dropped: LocalNotificationRequest[] = [];
  /** The channels that exist on the phone, by id. */
  readonly channels = new Map<string, NotificationDetails>();

  appInForeground = true;
  initializeFailure: Error | null = null;
  initializeAnswer = true;
  showFailure: Error | null = null;
  /** The tap that reached no listener, as the library keeps it. */
  lastUnheardTap: NotificationTap | null = null;

  private shade: LocalNotificationRequest[] = [];

  constructor(readonly calls = new CallLog()) {}

  get isInitialized(): boolean {
    return this.initializeOptions.length > 0;
  }

  /** The notifications now in the shade, oldest first. */
  get inShade(): readonly LocalNotificationRequest[] {
    return this.shade;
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
    const { channelId } = request.details;
    if (!this.channels.has(channelId)) this.channels.set(channelId, request.details);
    const presented = this.appInForeground
      ? this.isInitialized
      : (request.title ?? '') !== '' || (request.body ?? '') !== '';
    if (!presented) {
      this.dropped.push(request);
      return;
    }
    this.shown.push(request);
    this.shade = [...this.shade.filter((entry) => entry.id !== request.id), request];
  }

  /**
   * Taps a notification in the shade: by default a plain tap on the newest. Throws when the shade is
   * empty, since a test that taps expects something to tap.
   */
  tap(tap: Partial<NotificationTap> = {}): void {
    const target = tap.id === undefined ? this.shade.at(-1) : this.shade.find((entry) => entry.id === tap.id);
    if (!target) throw new Error('FakeLocalNotifications.tap: no such notification in the shade');
    if (target.details.autoCancel) this.shade = this.shade.filter((entry) => entry !== target);
    this.appInForeground = true;
    const report: NotificationTap = {
      id: target.id,
      actionId: null,
      input: null,
      payload: target.payload,
      kind: 'selectedNotification',
      // The notification's data comes back with the tap (see the facility's show).
      ...(target.url !== undefined ? { url: target.url } : {}),
      ...tap,
    };
    const options = this.initializeOptions.at(-1);
    if (!options) {
      this.lastUnheardTap = report;
      return;
    }
    options.onTap(report);
  }
}
