/*
 * Runs the start-up sequence against fake platform services and looks at what the screen, the
 * console and the recorded calls show. Most cases render Root first, which displays a waiting view
 * until main attaches the shell, and then run main inside act so that the resulting updates are
 * applied. The failure cases share one rule: whatever the push service does, the home page
 * appears. The last group goes through HostRoot and startMainOnce, where the run is remembered for
 * the whole process.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakes, type Fakes } from '@test/fakes';
import { registerBackgroundMessageHandler } from '@/api/background_messages';
import { TOKEN_TIMEOUT_MS } from '@/api/firebase_api';
import { attachedRoot, detachRoot, forgetStartUp } from '@test/reset';
import { NOTIFICATION_SET_UP_CALLS } from '@test/start_up_calls';
import { HostRoot, main, PUSH_APP_TIMEOUT_MS, startMainOnce } from './main';
import { Root } from '@/shell/root';
import { settings } from '@/config/settings';

let fakes: Fakes;

// The attached root and the remembered start-up run live in modules, outside any render. Left over
// from an earlier test, they would show the shell at once or make startMainOnce return a finished
// run.
beforeEach(() => {
  fakes = installFakes();
  detachRoot();
  forgetStartUp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('creates the push app with the brand configuration, then shows the sign-in screen', async () => {
    render(<Root />);
    expect(screen.getByTestId('root-waiting')).toBeTruthy();
    await act(() => main());

    expect(fakes.pushMessaging.initializedWith).toEqual([settings.firebase]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('a push client that never answers does not keep the shell away', async () => {
    jest.useFakeTimers();
    try {
      fakes.pushMessaging.initializeHangs = true;
      render(<Root />);
      // Not awaited yet: the run cannot end until the fake clock reaches the time limit.
      const started = main();
      await act(async () => {
        // At 9,999 ms of the 10,000 ms limit start-up is still waiting; the single millisecond
        // added below makes the timeout reject, and main goes on to attach the shell without
        // setting up notifications.
        jest.advanceTimersByTime(PUSH_APP_TIMEOUT_MS - 1);
      });
      expect(screen.getByTestId('root-waiting')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await started;
      });
      expect(screen.getByTestId('home-page')).toBeTruthy();
      expect(fakes.debug.console.lines).toEqual(['Error initialising the push service: the push service did not answer']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('start-up with push notifications', () => {
  it('asks, sets up and listens before the shell is attached', async () => {
    const shellWhenListening: unknown[] = [];
    // Keeps the original method, bound to its object, so that the replacement can record and still
    // register the listener.
    const listen = fakes.pushMessaging.onMessageOpenedApp.bind(fakes.pushMessaging);
    fakes.pushMessaging.onMessageOpenedApp = (listener) => {
      // Samples the attached root at the moment of registration; null here means the listener was
      // in place before the shell.
      shellWhenListening.push(attachedRoot());
      return listen(listener);
    };
    render(<Root />);
    await act(() => main());

    // The sign-in screen's own platform calls come after these.
    const startUpCalls = ['push.initializeApp', ...NOTIFICATION_SET_UP_CALLS];
    expect(fakes.calls.entries.slice(0, startUpCalls.length)).toEqual(startUpCalls);
    expect(shellWhenListening).toEqual([null]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // A refused permission is an ordinary answer and leaves no console line, whereas a failed or
  // unanswered token query leaves one. None of the three stops the set-up that follows.
  it.each([
    { name: 'permission refused', arrange: (f: Fakes) => (f.pushMessaging.memberAllowsNotifications = false), lines: [] },
    {
      name: 'a failing token query',
      arrange: (f: Fakes) => (f.pushMessaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
      lines: ['Error getting the push registration token: SERVICE_NOT_AVAILABLE'],
    },
    {
      name: 'a token query that never answers',
      arrange: (f: Fakes) => (f.pushMessaging.tokenNeverAnswers = true),
      lines: ['Error getting the push registration token: the push service did not answer'],
    },
  ])('with $name, notifications and listeners are set up and the shell is shown', async ({ arrange, lines }) => {
    // Must come before main, so that the timeout around the token query is set on the fake clock.
    jest.useFakeTimers();
    arrange(fakes);
    render(<Root />);
    const started = main();
    await act(async () => {
      // The async form lets pending promises run as the clock moves, which matters because the
      // token query's timer is set only after earlier awaited steps.
      await jest.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      await started;
    });

    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakes.localNotifications.isInitialized).toBe(true);
    expect(fakes.pushMessaging.foregroundListenerCount).toBe(1);
    expect(fakes.pushMessaging.openedAppListenerCount).toBe(1);
    expect(fakes.debug.console.lines).toEqual(lines);
  });

  it('the message that opened the app is shown again once start-up has finished', async () => {
    fakes.pushMessaging.startedByTapOn({ notification: { title: 'Promo', body: 'Bonus' }, data: {} });
    render(<Root />);
    await act(() => main());

    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakes.localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Promo', body: 'Bonus' },
    ]);
  });
});

describe('a failing start-up step', () => {
  // Each is one console line, and the shell is shown all the same. Without the push app there is no
  // notification set-up to wait for, so nothing is asked; a failing set-up has asked already.
  it.each([
    {
      step: 'the push app',
      fail: (push: Fakes) => void (push.pushMessaging.initializeFailure = new Error('FirebaseApp initialisation failed')),
      line: 'Error initialising the push service: FirebaseApp initialisation failed',
      permissionRequests: 0,
    },
    {
      step: 'the notification set-up',
      fail: (push: Fakes) => void (push.localNotifications.initializeFailure = new Error('no channel manager')),
      line: 'Error setting up push notifications: no channel manager',
      permissionRequests: 1,
    },
  ])('$step: one console line, and the shell is still shown', async ({ fail, line, permissionRequests }) => {
    fail(fakes);
    render(<Root />);
    await act(() => main());

    expect(fakes.debug.console.lines).toEqual([line]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakes.pushMessaging.permissionRequests).toHaveLength(permissionRequests);
    // False for two different reasons: without the push app the set-up is not started, and in the
    // second case it starts and fails.
    expect(fakes.localNotifications.isInitialized).toBe(false);
  });
});

describe('the root that the host runs', () => {
  const shownTitles = () => fakes.localNotifications.shown.map(({ title, body }) => ({ title, body }));

  it('starts up when first shown, and only once however often it is shown again', async () => {
    const first = render(<HostRoot />);
    // The effect of HostRoot has already begun the run, so this call returns that same promise and
    // merely waits for it.
    await act(() => startMainOnce());
    expect(screen.getByTestId('home-page')).toBeTruthy();
    first.unmount();
    // A new mount runs the effect again; the remembered promise keeps it from creating the push
    // app or asking the member a second time.
    render(<HostRoot />);
    await act(() => startMainOnce());

    expect(fakes.pushMessaging.initializedWith).toHaveLength(1);
    expect(fakes.pushMessaging.systemQuestions).toBe(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('a message while the app is not running gets only the background handler; opening the app then starts up', async () => {
    const lines: string[] = [];
    fakes.pushMessaging.presence = 'noActivity';
    // What the entry does when the bundle loads, here for the client's background task alone.
    registerBackgroundMessageHandler(fakes.pushMessaging, (line) => lines.push(line));
    await fakes.pushMessaging.receive({ notification: { title: 'Promo', body: 'Bonus' }, data: {} });

    expect(fakes.pushMessaging.backgroundTaskWarnings).toEqual([]);
    // Registering the handler is the sole recorded call, so receiving the message did not set off
    // start-up.
    expect(fakes.calls.entries).toEqual(['push.setBackgroundMessageHandler']);
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(attachedRoot()).toBeNull();

    // The member taps the client's notification: the activity starts and the host shows the root.
    fakes.pushMessaging.tapClientNotification();
    render(<HostRoot />);
    await act(() => startMainOnce());

    // The one question is asked after the activity exists, which is why start-up hangs on the
    // first showing of the root and not on loading the bundle.
    expect(fakes.pushMessaging.systemQuestions).toBe(1);
    // The tapped message is shown by the start-up run, not by the background handler, which had
    // requested no notification.
    expect(shownTitles()).toEqual([{ title: 'Promo', body: 'Bonus' }]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(lines).toEqual([]);
  });
});
