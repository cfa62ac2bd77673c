// The push notification service: asks for the permission, registers with the push service, and
// shows every received message that has a notification part as a local notification on the
// high-importance channel. A tap on one of those puts a fresh sign-in screen on top, which opens the
// site page that the message named (its data's `url`) once the member has signed in from it.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/shell/navigator_key';
import type { NotificationTap } from '@/platform/local_notifications/types';
import { reportFailure } from '@/platform/debug/report_failure';
import { facility } from '@/platform/registry';
import type { PermissionFlags, PushMessage } from '@/platform/push_messaging/types';
import { withTimeout } from '@/lib/async';
import { unawaited } from '@/platform/debug/unawaited';
import { siteAddressOf } from '@/config/site_address';
import { NOTIFICATION_DETAILS, NOTIFICATION_ICON } from './notification_details';
import { pushAddressOf } from './push_address';

type NotificationPart = NonNullable<PushMessage['notification']>;

const PERMISSION_FLAGS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
} as const satisfies PermissionFlags;

/**
 * Nothing in the app uses the registration token, so waiting longer for it would only hold up the
 * notification set-up and, behind it, the first screen.
 */
export const TOKEN_TIMEOUT_MS = 5_000;

/** Ids fit in 30 bits and are never 0. */
export const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

/**
 * One id per notification part, drawn when it is first shown: showing the same part again replaces
 * its notification, while every received message is a new object and so gets a notification of its
 * own. Weak, so that parts already shown are not kept alive.
 */
const notificationIds = new WeakMap<NotificationPart, number>();

function notificationIdOf(part: NotificationPart): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    id = Math.floor(Math.random() * MAX_NOTIFICATION_ID) + 1;
    notificationIds.set(part, id);
  }
  return id;
}

export class FirebaseApi {
  private readonly _messaging = facility('pushMessaging');
  /** Writes only in development builds: the token never reaches the log of a release build. */
  private readonly _debugLog = facility('debug').createLogger();
  private readonly _localNotifications = facility('localNotifications');

  /**
   * Permission, token, local-notification set-up, then the listeners (not waited for). Only the
   * permission question is waited for without a bound: it is the member's answer to the system.
   */
  async initNotifications(): Promise<void> {
    await this._messaging.requestPermission(PERMISSION_FLAGS);
    await this._recordToken();
    await this._localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: this._onNotificationTap });
    unawaited(this.initPushNotifications());
  }

  /** The message that opened the app, then every foreground message and every opening tap. */
  async initPushNotifications(): Promise<void> {
    unawaited(this._messaging.getInitialMessage().then((message) => this.handleMessage(message)));
    // Never cancelled: the service lives as long as the process.
    this._messaging.onMessage((message) => this.handleMessage(message));
    this._messaging.onMessageOpenedApp((message) => this.handleMessage(message));
  }

  handleMessage(message: PushMessage | null | undefined): void {
    if (!message?.notification) return;
    // Read only for a message that is shown: nothing else could ever open the page.
    const pageToOpen = pushAddressOf(message.data);
    if (pageToOpen.kind === 'ignored') facility('debug').console.print(pageToOpen.line);
    this._showNotification(message.notification, pageToOpen.kind === 'address' ? pageToOpen.address : null);
  }

  /** `url`: the site page the notification's tap leads to, carried in its data. */
  private _showNotification(part: NotificationPart, url: string | null): void {
    unawaited(
      this._localNotifications.show({
        id: notificationIdOf(part),
        ...(part.title !== undefined ? { title: part.title } : {}),
        ...(part.body !== undefined ? { body: part.body } : {}),
        details: NOTIFICATION_DETAILS,
        payload: part.body ?? '',
        ...(url !== null ? { url } : {}),
      }),
    );
  }

  /**
   * A failed or silent token query must not keep notifications from being set up: the token is only
   * a convenience for sending test messages. The failure line carries no token, there being none.
   */
  private async _recordToken(): Promise<void> {
    let token: string | null;
    try {
      token = await withTimeout(this._messaging.getToken(), TOKEN_TIMEOUT_MS, 'the push service did not answer');
    } catch (error) {
      reportFailure('getting the push registration token', error);
      return;
    }
    this._debugLog.debug(`Token: ${token ?? 'null'}`);
  }

  /**
   * Every tap opens a new sign-in screen over whatever is shown; one whose notification carried a
   * page of the site hands it to that screen, checked again here as it comes back from outside.
   */
  private readonly _onNotificationTap = (tap: NotificationTap): void => {
    // Before the shell's navigator exists there is nothing to open it on; the tap is dropped.
    if (!navigatorKey.isReady()) return;
    const openAfterSignIn = siteAddressOf(tap.url);
    navigatorKey.dispatch(StackActions.push('/', openAfterSignIn === null ? undefined : { openAfterSignIn }));
  };
}
