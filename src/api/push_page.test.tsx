// A push that names a page of the site, the whole way: the message, its local notification, the tap,
// the sign-in screen that carries the page, "MASUK", the sign-in, and the site's page after it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { installFakes, type Fakes } from '@test/fakes';
import type { FakeWebViewController } from '@test/fakes/web_view';
import { clearOverlay } from '@test/reset';
import { advance, settle } from '@test/timers';
import { MyApp, navigatorKey } from '@/app';
import { SIGN_IN_SCRIPT_DELAY_MS } from '@/pages/webview_stack';
import type { PushMessage } from '@/platform/push_messaging/types';
import { settings } from '@/config/settings';
import { FirebaseApi } from './firebase_api';

const ORIGIN = settings.site.origins[0]!;
const SIGN_IN_PAGE = settings.site.signInUrl;
const MEMBER_PAGE = `${ORIGIN}/demo/member.html`;
const PROMO = `${ORIGIN}/demo/promo.html?id=7#top`;

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  clearOverlay();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});


const push = (data: PushMessage['data']): PushMessage => ({ notification: { title: 'Promo', body: 'Bonus 100%' }, data });

/** How the message reaches the app, as the push client hands each kind over. */
const ARRIVALS = [
  ['received while the app is in front', async (message: PushMessage) => fakes.pushMessaging.receive(message)],
  [
    'whose notification opened the app from the background',
    async (message: PushMessage) => {
      fakes.pushMessaging.presence = 'background';
      await fakes.pushMessaging.receive(message);
      fakes.pushMessaging.tapClientNotification();
    },
  ],
] as const;

/** The service started and the shell shown; `opening`, when given, is the message that started the app. */
async function startApp(opening?: PushMessage): Promise<void> {
  if (opening) fakes.pushMessaging.startedByTapOn(opening);
  await new FirebaseApi().initNotifications();
  render(createElement(MyApp));
  await settle();
}

function topRoute() {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

/** The member taps the newest notification in the shade. */
async function tapNotification(): Promise<void> {
  await act(async () => {
    fakes.localNotifications.tap();
  });
}

/** "MASUK" on the sign-in screen on top, with the demo member typed in; answers the site's view. */
async function signInOnTop(): Promise<FakeWebViewController> {
  const last = (testID: string) => screen.getAllByTestId(testID, { includeHiddenElements: true }).at(-1)!;
  fireEvent.changeText(last('username-field'), 'demo');
  fireEvent.changeText(last('password-field'), 'velmar53');
  await act(async () => {
    fireEvent.press(last('masuk-button'));
  });
  const view = fakes.webView.latest();
  view.emitCreated();
  return view;
}

/** The sign-in page loads and the sign-in script runs there; then the site shows its member page. */
async function signInOnTheSite(view: FakeWebViewController): Promise<void> {
  await act(async () => view.emitLoadStop(SIGN_IN_PAGE));
  await advance(SIGN_IN_SCRIPT_DELAY_MS);
  expect(view.evaluated).toHaveLength(2);
  expect(view.loadedByApp).toEqual([]);
  await act(async () => {
    view.emitLoadStart(MEMBER_PAGE);
    view.emitLoadStop(MEMBER_PAGE);
  });
}

describe('a push with a page of the site', () => {
  it.each([
    ...ARRIVALS,
    ['that started the app', null],
  ] as const)('%s: its notification carries the page, and the page opens once the member is signed in', async (_name, arrive) => {
    const message = push({ url: PROMO });
    if (arrive === null) await startApp(message);
    else {
      await startApp();
      await arrive(message);
    }
    await settle();

    expect(fakes.localNotifications.shown.map(({ title, url }) => ({ title, url }))).toEqual([{ title: 'Promo', url: PROMO }]);
    expect(fakes.debug.console.lines).toEqual([]);

    await tapNotification();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/']);
    expect(topRoute()?.params).toEqual({ openAfterSignIn: PROMO });

    const view = await signInOnTop();
    expect(topRoute()?.params).toEqual({ url: SIGN_IN_PAGE, userName: 'demo', password: 'velmar53', openAfterSignIn: PROMO });
    await signInOnTheSite(view);
    expect(view.loadedByApp).toEqual([PROMO]);

    // The page itself, and every page after it, load as any page does.
    await act(async () => {
      view.emitLoadStart(PROMO);
      view.emitLoadStop(PROMO);
      view.emitLoadStart(MEMBER_PAGE);
      view.emitLoadStop(MEMBER_PAGE);
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.loadedByApp).toEqual([PROMO]);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('the address goes on in the parser\'s own form: spaces around it dropped, scheme and host in lower case', async () => {
    await startApp();
    await fakes.pushMessaging.receive(push({ url: `  ${PROMO.replace('http://', 'HTTP://')}\n` }));
    await settle();
    expect(fakes.localNotifications.shown[0]?.url).toBe(PROMO);
  });
});

describe('a push without a page of the site', () => {
  it('without url: the notification carries nothing, the tap pushes the plain sign-in screen, and the site stays on its page', async () => {
    await startApp();
    await fakes.pushMessaging.receive(push({ k: 'v' }));
    await settle();
    expect(fakes.localNotifications.shown[0]).not.toHaveProperty('url');

    await tapNotification();
    expect(topRoute()?.params).toBeUndefined();
    const view = await signInOnTop();
    await signInOnTheSite(view);
    expect(view.loadedByApp).toEqual([]);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  const ignored = (shown: string) => `Push message: its url is not an address of the site and is ignored: ${shown}`;
  const long = `https://elsewhere.example/${'a'.repeat(300)}`;

  it.each<[string, unknown, string]>([
    ['another site', 'https://elsewhere.example/demo/promo.html', ignored('"https://elsewhere.example/demo/promo.html"')],
    ['the site\'s host on another port', 'http://127.0.0.1:9999/demo/promo.html', ignored('"http://127.0.0.1:9999/demo/promo.html"')],
    ['the site as a user name of another host', `${ORIGIN}@elsewhere.example/promo`, ignored(`"${ORIGIN}@elsewhere.example/promo"`)],
    ['https where the site is http', PROMO.replace('http://', 'https://'), ignored(JSON.stringify(PROMO.replace('http://', 'https://')))],
    ['a script', 'javascript:alert(document.cookie)', ignored('"javascript:alert(document.cookie)"')],
    ['a script that names the site', `javascript://${ORIGIN.slice('http://'.length)}/%0Aalert(1)`, ignored(JSON.stringify(`javascript://${ORIGIN.slice('http://'.length)}/%0Aalert(1)`))],
    ['a data page', 'data:text/html,<script>alert(1)</script>', ignored('"data:text/html,<script>alert(1)</script>"')],
    ['a relative address', '/demo/promo.html', ignored('"/demo/promo.html"')],
    ['malformed', 'http://', ignored('"http://"')],
    ['empty', '', ignored('""')],
    ['a line break in it, kept on one line', 'promo\npage', ignored('"promo\\npage"')],
    ['long, cut in the line', long, ignored(`${JSON.stringify(long.slice(0, 200))}…`)],
    ['a number', 42, ignored('42')],
    ['null', null, ignored('null')],
    ['a map holding the address', { href: PROMO }, ignored(`{href: ${PROMO}}`)],
  ])('%s: one console line; the page never reaches the view', async (_name, url, line) => {
    await startApp();
    await fakes.pushMessaging.receive(push({ url }));
    await settle();
    expect(fakes.debug.console.lines).toEqual([line]);
    expect(fakes.localNotifications.shown).toHaveLength(1);
    expect(fakes.localNotifications.shown[0]).not.toHaveProperty('url');

    await tapNotification();
    expect(topRoute()?.params).toBeUndefined();
    const view = await signInOnTop();
    await signInOnTheSite(view);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.loadedByApp).toEqual([]);
    expect(fakes.debug.console.lines).toEqual([line]);
  });

  it('a data-only message with a bad url shows nothing and says nothing', async () => {
    await startApp();
    await fakes.pushMessaging.receive({ data: { url: 'javascript:alert(1)' } });
    await settle();
    expect(fakes.localNotifications.requests).toEqual([]);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('a tap whose report carries an address off the site is the plain tap', async () => {
    await startApp();
    await fakes.pushMessaging.receive(push({ url: PROMO }));
    await settle();
    await act(async () => {
      fakes.localNotifications.tap({ url: 'javascript:alert(1)' });
    });
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/']);
    expect(topRoute()?.params).toBeUndefined();
  });
});
