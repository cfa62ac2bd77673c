// Messages that arrive while the app is in the background or not running. The push client shows
// their notification part itself; a tap on it starts or resumes the app, and the message then
// reaches the push notification service as the message that opened the app. The client still runs
// a background task for each such message, without any screen, and wants a handler for it, set in
// the entry before the app's root component is registered.
import { failureLine } from '@/lib/describe_error';
import type { Facilities } from '@/platform/registry';

/** Nothing to do: showing the notification is the client's business. */
async function onBackgroundMessage(): Promise<void> {}

/**
 * Sets the background handler when the push client is there; a client that fails here costs one
 * console line, never the start of the app.
 */
export function registerBackgroundMessageHandler(
  pushMessaging: Facilities['pushMessaging'] | null,
  printLine: (line: string) => void,
): void {
  if (pushMessaging === null) return;
  try {
    pushMessaging.setBackgroundMessageHandler(onBackgroundMessage);
  } catch (error) {
    printLine(failureLine('setting the background message handler', error));
  }
}
