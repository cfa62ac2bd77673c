// Start-up: each step finishes before the next begins, and the shell appears last, so that the
// system's notification question comes before the first screen and listeners are in place before
// the first frame. A failing push service must never keep the member from the app.
import { useEffect, type ReactElement } from 'react';

import { FirebaseApi } from '@/api/firebase_api';
import { MyApp } from './app';
import { facility } from '@/platform/registry';
import { reportFailure } from '@/platform/debug/report_failure';
import { attachRoot, Root } from '@/shell/root';
import { settings } from '@/config/settings';
import { withTimeout } from '@/lib/async';

/** Creating the push app is local work; if the client has not answered by then, it never will. */
export const PUSH_APP_TIMEOUT_MS = 10_000;

export async function main(): Promise<void> {
  // 1. The toolkit is ready as soon as this bundle runs: the root component is registered with the
  //    host before main starts (index.ts), so platform calls can be made before the first frame.

  // 2. The push service's default app.
  const pushAppReady = await createPushApp();

  // 3. and 4. The one push notification service, and its set-up up to the start of its listeners.
  //    Without the default app the client has nothing to serve them with; and a client that did not
  //    answer must not be asked again where start-up waits without a bound (the permission question).
  if (pushAppReady) {
    try {
      const firebaseApi = new FirebaseApi();
      // Never hangs on the network: only the member's answer to the permission question is waited
      // for without a bound; the token query is bounded inside, and the rest is local.
      await firebaseApi.initNotifications();
    } catch (error) {
      reportFailure('setting up push notifications', error);
    }
  }

  // 5. The shell, with the sign-in screen alone on the navigator's stack.
  attachRoot(<MyApp />);
}

/**
 * This process's start-up run, once begun. Internal: the app goes through startMainOnce; only the
 * tests' reset (test/reset.ts) reaches it from outside.
 */
export const startUp: { run: Promise<void> | null } = { run: null };

/** Runs the start-up sequence once per process, however often the host shows the root again. */
export function startMainOnce(): Promise<void> {
  startUp.run ??= main();
  return startUp.run;
}

/**
 * The component the host runs. Start-up begins when the host first shows it, not when the bundle
 * loads: a push message that arrives while the app is not running loads this bundle for the push
 * client's background task alone, with no activity, and the member may open the app later in that
 * same process, where the bundle does not run again (see docs/library_behaviours.md#rn-headless-task-start).
 * Run then, start-up would get "denied" for the notification permission without the system asking
 * (there is no activity to ask through: #expo-permission-without-activity), and none for the message
 * that opened the app.
 */
export function HostRoot(): ReactElement {
  useEffect(() => {
    void startMainOnce();
  }, []);
  return <Root />;
}

async function createPushApp(): Promise<boolean> {
  try {
    await withTimeout(facility('pushMessaging').initializeApp(settings.firebase), PUSH_APP_TIMEOUT_MS, 'the push service did not answer');
    return true;
  } catch (error) {
    reportFailure('initialising the push service', error);
    return false;
  }
}
