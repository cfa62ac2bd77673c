// Start-up: each step finishes before the next begins, and the shell appears last, so that the
// system's notification question comes before the first screen and listeners are in place before
// the first frame. A failing push service must never keep the member from the app.
import { MyApp } from './app';
import { facility } from './platform/registry';
import { describeError } from './platform/registrant';
import { attachRoot } from './root';
import { settings } from './settings';
import { withTimeout } from './unawaited';

/** Creating the push app is local work; if the client has not answered by then, it never will. */
export const PUSH_APP_TIMEOUT_MS = 10_000;

export async function main(): Promise<void> {
  // 1. The toolkit is ready as soon as this bundle runs: the root component is registered with the
  //    host before main starts (index.ts), so platform calls can be made before the first frame.

  // 2. The push service's default app.
  try {
    await withTimeout(facility('pushMessaging').initializeApp(settings.firebase), PUSH_APP_TIMEOUT_MS, 'the push service did not answer');
  } catch (error) {
    facility('debug').console.print(`Error initialising the push service: ${describeError(error)}`);
  }

  // 3. Create the one push notification service.        (arrives with push notifications)
  // 4. Wait for its notification set-up and listeners.   (arrives with push notifications)

  // 5. The shell, with the sign-in screen alone on the navigator's stack.
  attachRoot(<MyApp />);
}
