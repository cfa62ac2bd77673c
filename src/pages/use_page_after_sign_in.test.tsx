// The site screen's side of a push's page: which load stop counts as the site's page after the
// sign-in, and what a failed sign-in does with the page.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakes, type Fakes } from '@test/fakes';
import type { FakeWebViewController } from '@test/fakes/web_view';
import { clearOverlay } from '@test/reset';
import { advance, settle } from '@test/timers';
import { MyApp, navigatorKey } from '@/app';
import { settings } from '@/config/settings';
import { SIGN_IN_SCRIPT_DELAY_MS, type SiteWebViewRequest } from './webview_stack';

const SITE = `${settings.site.origins[0]}/demo/`;
const MEMBER_PAGE = `${SITE}member.html`;
const PROMO = `${SITE}promo.html`;
const REQUEST: SiteWebViewRequest = { url: SITE, userName: 'member', password: 'pw', openAfterSignIn: PROMO };

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  clearOverlay();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** The shell's own routes: a sign-in screen that the site sends the member back to is the shell's. */
async function openSite(request: SiteWebViewRequest = REQUEST): Promise<FakeWebViewController> {
  render(<MyApp />);
  await settle();
  await act(async () => {
    navigatorKey.dispatch(StackActions.push('WebViewStack', request));
  });
  const view = fakes.webView.latest();
  view.emitCreated();
  return view;
}

/** A page of the view starts and finishes loading. */
async function load(view: FakeWebViewController, url: string): Promise<void> {
  await act(async () => {
    view.emitLoadStart(url);
    view.emitLoadStop(url);
  });
}

/** The first page loads and, 3 s later, the sign-in script runs in it. */
async function signIn(view: FakeWebViewController): Promise<void> {
  await act(async () => view.emitLoadStop(SITE));
  await advance(SIGN_IN_SCRIPT_DELAY_MS);
}

function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

function topParams(): unknown {
  const state = navigatorKey.getRootState();
  return state?.routes[state.routes.length - 1]?.params;
}

describe('the page after the sign-in', () => {
  it('a page that came before the sign-in script ran (a redirect) does not count; the first after it does', async () => {
    const view = await openSite();
    await act(async () => view.emitLoadStop(SITE));
    await advance(1000);
    await load(view, `${SITE}?from=redirect`);
    expect(view.loadedByApp).toEqual([]);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    await load(view, MEMBER_PAGE);
    expect(view.loadedByApp).toEqual([PROMO]);
  });

  it('a sign-in script cut short by a new page does not count; the page after the next sign-in does', async () => {
    const view = await openSite();
    view.holdEvaluations = true;
    await act(async () => view.emitLoadStop(SITE));
    await act(async () => view.completeEvaluation(0));
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.heldEvaluations).toEqual([1]);
    view.holdEvaluations = false;
    await load(view, MEMBER_PAGE);
    expect(view.loadedByApp).toEqual([]);

    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    await load(view, MEMBER_PAGE);
    expect(view.loadedByApp).toEqual([PROMO]);
  });

  it('a page of another origin on the way is passed over; the site page after it opens the page', async () => {
    const view = await openSite();
    await signIn(view);
    await load(view, 'https://pay.example/confirm');
    expect(view.loadedByApp).toEqual([]);
    await load(view, MEMBER_PAGE);
    expect(view.loadedByApp).toEqual([PROMO]);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['another site', 'https://elsewhere.example/promo.html'],
    ['a relative address', '/demo/promo.html'],
  ])('an address off the site, however it got here, never reaches the view: %s', async (_name, address) => {
    const view = await openSite({ ...REQUEST, openAfterSignIn: address });
    await signIn(view);
    await load(view, MEMBER_PAGE);
    await load(view, MEMBER_PAGE);
    expect(view.loadedByApp).toEqual([]);
    expect(fakes.debug.console.lines).toEqual(['Page after sign-in: not an address of the site, not opened']);
  });
});

describe('a failed sign-in', () => {
  it.each([
    ['LoginFailed', 'Login gagal'],
    ['DepositButtonNotFound', 'Username / Password Salah !'],
  ])('"%s": the new sign-in screen keeps the page, and the next sign-in from it opens it', async (pageMessage, banner) => {
    const view = await openSite();
    await signIn(view);
    await act(async () => {
      view.pageCall('NotifyChannel', [pageMessage], SITE);
    });
    expect(routeNames()).toEqual(['/', '/']);
    expect(topParams()).toEqual({ message: banner, openAfterSignIn: PROMO });
    expect(view.loadedByApp).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getAllByTestId('masuk-button', { includeHiddenElements: true }).at(-1)!);
    });
    expect(topParams()).toEqual({ url: settings.site.signInUrl, userName: '', password: '', openAfterSignIn: PROMO });
    const again = fakes.webView.latest();
    again.emitCreated();
    await signIn(again);
    await load(again, MEMBER_PAGE);
    expect(again.loadedByApp).toEqual([PROMO]);
  });
});
