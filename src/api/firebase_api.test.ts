/*
 * Runs FirebaseApi against the installed fakes and follows it from start-up to a tap: the order of
 * the set-up steps, the bounded wait for the token, which messages become notifications and with
 * which id, and what a tap does to the navigation. Tests arrange a fake, start the service, then
 * feed it messages through the push client or straight through handleMessage. The service shows
 * notifications without waiting for them, so the tests call settle before they look at what was
 * shown.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { installFakes, type Fakes } from '@test/fakes';
import { deferred } from '@test/fakes/calls';
import { FakeDebug } from '@test/fakes/debug';
import { NOTIFICATION_SET_UP_CALLS } from '@test/start_up_calls';
import { MyApp, navigatorKey } from '@/app';
import type { PushMessage } from '@/platform/push_messaging/types';
import { registerFacility } from '@/platform/registry';
import { settings } from '@/config/settings';
import { FirebaseApi, MAX_NOTIFICATION_ID, TOKEN_TIMEOUT_MS } from './firebase_api';
import { settle } from '@test/timers';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

// Timers and spies outlive a test: a stopped clock or a fixed Math.random left in place would
// reach the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


async function startService(): Promise<FirebaseApi> {
  const api = new FirebaseApi();
  await api.initNotifications();
  // initNotifications does not wait for the query about the message that opened the app, nor for
  // showing it, so that work is let finish here before a test looks at the fakes.
  await settle();
  return api;
}

/**
 * Without an argument the `notification` key is left out, not set to undefined, which makes a
 * data-only message. An empty object is truthy, so `message({})` still has a notification part.
 */
const message = (notification?: PushMessage['notification']): PushMessage => ({
  ...(notification ? { notification } : {}),
  data: { k: 'v' },
});

/**
 * Pinned values: the fixed settings every notification must carry (the channel and what the shade
 * does with it), written out here rather than taken from notification_details.ts, so that a change
 * there fails this test instead of passing with it.
 */
const PINNED_NOTIFICATION_DETAILS = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: null,
  channelShowBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  silent: false,
  showWhen: false,
};

describe('initNotifications', () => {
  it('asks, records the token, sets up the notifications, then listens, in this order', async () => {
    await startService();
    // The whole call log is compared, so an extra, missing or swapped step fails the test.
    expect(fakes.calls.entries).toEqual(NOTIFICATION_SET_UP_CALLS);
    expect(fakes.pushMessaging.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false },
    ]);
    expect(fakes.localNotifications.initializeOptions[0]?.defaultIcon).toBe('@drawable/notification_icon');
    expect(fakes.pushMessaging.foregroundListenerCount).toBe(1);
    expect(fakes.pushMessaging.openedAppListenerCount).toBe(1);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it.each([
    { token: 'fake-registration-token', record: 'Token: fake-registration-token' },
    { token: null, record: 'Token: null' },
  ])('in a development build writes the record "$record"', async ({ token, record }) => {
    fakes.pushMessaging.token = token;
    await startService();
    expect(fakes.debug.records).toEqual([record]);
  });

  it('with development builds off writes nothing about the token anywhere', async () => {
    const release = new FakeDebug(false);
    // Registered before the service starts, so that the token step meets this facility and not the
    // one from beforeEach. The expectations below therefore read `release`, not `fakes.debug`.
    registerFacility('debug', release);
    fakes.pushMessaging.token = 'secret-token-1234';
    await startService();
    expect(release.records).toEqual([]);
    expect(release.console.lines.filter((line) => line.includes('secret-token-1234'))).toEqual([]);
    expect(fakes.localNotifications.isInitialized).toBe(true);
  });

  it('with the permission refused sets up everything all the same', async () => {
    fakes.pushMessaging.memberAllowsNotifications = false;
    await startService();
    expect(fakes.pushMessaging.systemQuestions).toBe(1);
    expect(fakes.localNotifications.isInitialized).toBe(true);
    expect(fakes.pushMessaging.foregroundListenerCount).toBe(1);
  });

  it.each([
    {
      name: 'fails',
      arrange: (push: Fakes['pushMessaging']) => (push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE')),
      line: 'Error getting the push registration token: SERVICE_NOT_AVAILABLE',
    },
    {
      name: 'never answers',
      arrange: (push: Fakes['pushMessaging']) => (push.tokenNeverAnswers = true),
      line: 'Error getting the push registration token: the push service did not answer',
    },
  ])('a token query that $name is one console line; set-up and listeners follow', async ({ arrange, line }) => {
    // The fake clock must be in place before initNotifications runs; a timeout already set on the
    // real clock would not fire when the time is advanced.
    jest.useFakeTimers();
    arrange(fakes.pushMessaging);
    const started = new FirebaseApi().initNotifications();
    // One advance serves both cases: the failing query needs none of this time, while the silent
    // one ends only when the full bound has passed.
    await jest.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
    await started;

    expect(fakes.debug.console.lines).toEqual([line]);
    expect(fakes.debug.records).toEqual([]);
    expect(fakes.localNotifications.isInitialized).toBe(true);
    expect(fakes.pushMessaging.foregroundListenerCount).toBe(1);
    expect(fakes.pushMessaging.openedAppListenerCount).toBe(1);
  });

  it('waits for the token no longer than the bound', async () => {
    jest.useFakeTimers();
    fakes.pushMessaging.tokenNeverAnswers = true;
    let done = false;
    // Not awaited, because the promise cannot settle until the clock is moved below; the flag
    // records when it does.
    void new FirebaseApi().initNotifications().then(() => (done = true));
    // One millisecond short of the bound the service must still be waiting, with the notification
    // set-up not yet begun. The last millisecond, advanced below, lets it run to its end.
    await jest.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    expect(fakes.localNotifications.isInitialized).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a failing set-up ends it with that failure and starts no listener', async () => {
    fakes.localNotifications.initializeFailure = new Error('no channel manager');
    // Unlike a failing token query, a failing notification set-up reaches the caller, and the
    // listeners, which come after it, are not added.
    await expect(new FirebaseApi().initNotifications()).rejects.toThrow('no channel manager');
    expect(fakes.pushMessaging.foregroundListenerCount).toBe(0);
  });
});

describe('received messages', () => {
  // The payload repeats the body and is the empty string when there is no body, whereas a missing
  // title or body stays missing. Even an empty notification part is shown.
  it.each([
    {
      name: 'title and body',
      notification: { title: 'Promo', body: 'Bonus 100%' },
      shown: { title: 'Promo', body: 'Bonus 100%', payload: 'Bonus 100%' },
    },
    { name: 'no title', notification: { body: 'Bonus 100%' }, shown: { body: 'Bonus 100%', payload: 'Bonus 100%' } },
    { name: 'no body', notification: { title: 'Promo' }, shown: { title: 'Promo', payload: '' } },
    { name: 'neither', notification: {}, shown: { payload: '' } },
  ])('a foreground message with $name shows one notification on the channel', async ({ notification, shown }) => {
    await startService();
    await fakes.pushMessaging.receive(message(notification));
    await settle();

    expect(fakes.localNotifications.shown).toHaveLength(1);
    expect(fakes.localNotifications.channels.get('high_importance_channel')).toEqual(PINNED_NOTIFICATION_DETAILS);
    // The id is drawn at random, so it is taken out and checked by its range alone. toStrictEqual
    // then also rejects a title or body that is present but undefined, which toEqual would let
    // pass.
    const { id, details, ...rest } = fakes.localNotifications.shown[0]!;
    expect(rest).toStrictEqual(shown);
    expect(details).toEqual(PINNED_NOTIFICATION_DETAILS);
    expect(id).toBeGreaterThanOrEqual(1);
    expect(id).toBeLessThanOrEqual(MAX_NOTIFICATION_ID);
  });

  it.each(['foreground', 'background'] as const)('a data-only message in the %s shows nothing', async (presence) => {
    await startService();
    fakes.pushMessaging.presence = presence;
    await fakes.pushMessaging.receive(message());
    await settle();
    // Both places are checked, since a notification could come from the app or from the client
    // itself.
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(fakes.pushMessaging.shownByClient).toEqual([]);
  });

  it('a message in the background is the client\'s to show; the app shows it again only when it is tapped', async () => {
    await startService();
    fakes.pushMessaging.presence = 'background';
    await fakes.pushMessaging.receive(message({ title: 'Promo', body: 'Bonus' }));
    await settle();
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(fakes.pushMessaging.shownByClient).toHaveLength(1);

    fakes.pushMessaging.tapClientNotification();
    await settle();
    expect(fakes.localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Promo', body: 'Bonus' },
    ]);
  });

  it('a foreground message that came before the listeners is shown once they start', async () => {
    const early = deferred<void>();
    // Bound before the method is replaced, so the replacement can call the real fake with its own
    // `this` and does not call itself.
    const ask = fakes.pushMessaging.requestPermission.bind(fakes.pushMessaging);
    fakes.pushMessaging.requestPermission = async (flags) => {
      await early.promise;
      return ask(flags);
    };
    const started = new FirebaseApi().initNotifications();
    // The permission question is still held open here, so the service stands at its first step and
    // has no listener yet. Releasing it before this line would no longer test an early message.
    await fakes.pushMessaging.receive(message({ title: 'Early', body: 'During the question' }));
    early.resolve();
    await started;
    await settle();
    expect(fakes.localNotifications.shown.map(({ title }) => title)).toEqual(['Early']);
  });

  it('two equal messages give two notifications with different ids', async () => {
    await startService();
    await fakes.pushMessaging.receive(message({ title: 'Promo', body: 'Bonus' }));
    await fakes.pushMessaging.receive(message({ title: 'Promo', body: 'Bonus' }));
    await settle();
    expect(fakes.localNotifications.inShade).toHaveLength(2);
    const [first, second] = fakes.localNotifications.shown;
    expect(first?.title).toBe(second?.title);
    expect(first?.id).not.toBe(second?.id);
  });

  // The id belongs to the notification object, not to its text: the two equal messages built
  // separately above get different ids, while this one object passed twice keeps its id.
  it('the same notification part keeps its id', async () => {
    const api = await startService();
    const same = message({ title: 'Promo', body: 'Bonus' });
    api.handleMessage(same);
    api.handleMessage(same);
    await settle();
    const [first, second] = fakes.localNotifications.shown;
    expect(second?.id).toBe(first?.id);
  });

  // The values fit floor(random × (2^30 - 1)) + 1. For 0.5 that is floor(536870911.5) + 1 =
  // 536870912. The largest double below 1 gives 1073741822 + 1 = 1073741823, so the upper end is
  // reached but not passed.
  it.each([
    { random: 0, id: 1 },
    { random: 0.5, id: 536870912 },
    { random: 1 - 2 ** -53, id: 1073741823 },
  ])('draws the id from 1 to 2^30 - 1: random $random gives $id', async ({ random, id }) => {
    const api = await startService();
    jest.spyOn(Math, 'random').mockReturnValue(random);
    api.handleMessage(message({ body: 'x' }));
    await settle();
    expect(fakes.localNotifications.shown[0]?.id).toBe(id);
  });

  it('the message whose notification started the app is shown again, once', async () => {
    // Arranged before the service starts, because it asks for this message during its start.
    fakes.pushMessaging.startedByTapOn(message({ title: 'Promo', body: 'Bonus' }));
    await startService();
    expect(fakes.localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Promo', body: 'Bonus' },
    ]);
    // The service's own query has used the message up, so a later query finds nothing to show a
    // second time.
    await expect(fakes.pushMessaging.getInitialMessage()).resolves.toBeNull();
  });

  it('a failing query for the message that opened the app is reported; the listeners are in place', async () => {
    const failure = new Error('no activity');
    fakes.pushMessaging.initialMessageFailure = failure;
    await startService();
    // The failed query does not reject initNotifications, so startService returns normally and the
    // error turns up only in this report.
    expect(fakes.debug.console.unhandled).toEqual([failure]);
    await fakes.pushMessaging.receive(message({ body: 'still shown' }));
    await settle();
    expect(fakes.localNotifications.shown).toHaveLength(1);
  });

  it('a failing show is not waited for and goes to the report of unhandled failures', async () => {
    const api = await startService();
    const failure = new Error('notifications blocked');
    fakes.localNotifications.showFailure = failure;
    // handleMessage returns undefined rather than a promise, so its caller has nothing to catch;
    // the rejection appears once the pending work has settled.
    expect(api.handleMessage(message({ body: 'x' }))).toBeUndefined();
    await settle();
    expect(fakes.debug.console.unhandled).toEqual([failure]);
  });
});

describe('notification tap', () => {
  function routeNames(): string[] {
    // Gives an empty list while no navigator is mounted, since there is no root state then.
    return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
  }

  it('over the site web view puts a new sign-in screen on top; back returns to the site', async () => {
    await startService();
    render(createElement(MyApp));
    await settle();
    const request = { url: `${settings.site.origins[0]}/demo/`, userName: 'member', password: 'pw' };
    // The push changes React state, so it runs inside act to have the screens updated before the
    // next step.
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('WebViewStack', request));
    });
    await fakes.pushMessaging.receive(message({ title: 'Promo', body: 'Bonus' }));
    await settle();

    await act(async () => {
      fakes.localNotifications.tap();
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack', '/']);
    // The first sign-in screen stays mounted beneath the others, so hidden elements must be
    // counted. Two pages show that the tap added a screen instead of going back to the old one.
    expect(screen.getAllByTestId('home-page', { includeHiddenElements: true })).toHaveLength(2);

    await act(async () => {
      navigatorKey.goBack();
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    // The text asks whether the member really wants to leave; going back from the upper sign-in
    // screen must not raise that question.
    expect(screen.queryByText('Apakah Anda yakin ingin keluar?')).toBeNull();
  });

  it('before the navigator exists is dropped without an error', async () => {
    // React Navigation reports the use of an unready navigation ref through console.error and does
    // not throw, so not.toThrow alone would miss it. The spy catches that report and keeps it out
    // of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startService();
    await fakes.pushMessaging.receive(message({ title: 'Promo', body: 'Bonus' }));
    await settle();
    // MyApp is not rendered in this test; this makes sure that the tap really comes before any
    // navigator is there.
    expect(navigatorKey.isReady()).toBe(false);
    expect(() => fakes.localNotifications.tap()).not.toThrow();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    expect(fakes.debug.console.unhandled).toEqual([]);
  });
});
