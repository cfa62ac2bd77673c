// The web view screens over the phone's own web view (react-native-webview's JS, with its native
// side simulated as the library's Java behaves): what the in-memory facility fake cannot show.
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { latestAndroidWebView, type AndroidWebView } from '@test/fakes/android_web_view';
import { installAndroidWebView, openSiteOnAndroid } from '@test/android_site_screen';
import type { Fakes } from '@test/fakes';
import { routeNames, testNavigator } from '@test/render';
import { settings } from '@/config/settings';
import { SIGN_IN_SCRIPT_DELAY_MS, type SiteWebViewRequest } from './webview_stack';
import { advance } from '@test/timers';

// Jest lifts these mock calls above the imports, so the factory fetches the fake with
// jest.requireActual instead of using a binding imported at the top of the file.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeModuleModule(),
);

/**
 * Built from the first configured origin, so the pages served here pass the site check that the
 * page channel and the sign-on to a pushed page depend on. The trailing slash lets later tests
 * append a page name directly.
 */
const SITE = `${settings.site.origins[0]}/demo/`;
const REQUEST: SiteWebViewRequest = { url: SITE, userName: 'member', password: 'pw' };

let fakes: Fakes;

beforeEach(() => {
  fakes = installAndroidWebView();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openSite(request: SiteWebViewRequest = REQUEST): Promise<AndroidWebView> {
  return openSiteOnAndroid(request);
}

/** Page scripts record here what they did, as `window.log` of the document they ran in. */
function logOf(window: Record<string, unknown>): unknown[] {
  const log = window.log;
  return Array.isArray(log) ? log : [];
}

describe('the site screen on the phone', () => {
  // The message is accepted because it comes from a site address and no "DepositClicked" came
  // before it; either condition failing would leave the screen where it is.
  it('runs the page scripts in the loaded page and returns to sign-in on "LoginFailed" from it', async () => {
    const native = await openSite();
    // The frame returned by startLoad is kept so that the message further down is posted from the
    // very document the scripts ran in.
    let page = native.main;
    await act(async () => {
      page = native.startLoad(SITE);
      native.finishLoad();
    });
    if (page === null) throw new Error('no page');
    // The sign-in script runs 3 s after the load stop, in this page, with the typed values in it.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    // Two scripts by now: the full-screen one at the load stop, then the sign-in one after the
    // delay. That order is why the credentials are looked for at index 1, in their quoted form.
    expect(native.injected).toHaveLength(2);
    expect(native.injected[1]).toContain('"member"');
    await act(async () => {
      (page?.window as { NotifyChannel?: { postMessage(message: string): void } }).NotifyChannel?.postMessage('LoginFailed');
    });
    // The site screen is replaced, not popped: the first '/' stays below and a new '/' carrying
    // the failure message takes the place of 'WebViewStack'.
    expect(routeNames()).toEqual(['/', '/']);
    expect(fakes.debug.console.lines).toContain('JavaScript message received: LoginFailed');
  });

  it('sends the credentials nowhere when the page moves to another origin during the wait', async () => {
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      native.finishLoad();
    });
    // Half of the 3 s wait, so the sign-in timer is still pending when the page moves away.
    await advance(1500);
    await act(async () => {
      native.navigate('https://elsewhere.example/offer');
    });
    // The first wait passes the original deadline while the other page is still loading; the
    // second, after its load stop, gives a newly started wait twice the time it would need. A
    // script let through at either moment would show up in the injected list.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    await act(async () => native.finishLoad());
    await advance(SIGN_IN_SCRIPT_DELAY_MS * 2);
    // Searches for the quoted password instead of counting scripts, since a script without
    // credentials would be no failure here.
    expect(native.injected.filter((script) => script.includes('"pw"'))).toEqual([]);
    expect(native.main?.url).toBe('https://elsewhere.example/offer');
  });

  it('keeps the view on its page for a tapped tel: link and hands it to the phone, once', async () => {
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      native.finishLoad();
    });
    let loaded = true;
    await act(async () => {
      // One tap covers one hand-over: the first navigation uses it up, and the repeat straight
      // after, with no tap of its own, must not launch the dialler again.
      native.tap();
      loaded = native.navigate('tel:+62123456');
      native.navigate('tel:+62123456');
      // Runs timers already due, so a hand-over put off to a zero-delay timer is counted before
      // the assertions.
      jest.advanceTimersByTime(0);
    });
    expect(loaded).toBe(false);
    expect(native.main?.url).toBe(SITE);
    expect(fakes.urlLauncher.launched).toEqual([{ url: 'tel:+62123456', mode: 'externalApplication' }]);
  });

  it.each([
    ['a store page of any package', 'intent://details?id=com.scam.example#Intent;scheme=market;package=com.scam.example;end'],
    ['a fallback page in the whole view', 'intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Felsewhere.example%2F;end'],
    ['the dialler', 'tel:+62123456'],
  ])('without a tap, no page of either screen opens %s, however often it asks', async (_name, url) => {
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      native.finishLoad();
    });
    // With no app installed, an intent: address cannot end in an opened app, which leaves its
    // store page or fallback page as the outcome to rule out.
    fakes.appLauncher.installed.clear();
    await act(async () => {
      for (let i = 0; i < 30; i += 1) native.navigate(url);
      jest.advanceTimersByTime(0);
    });
    await act(async () => {
      testNavigator.dispatch(StackActions.push('WebPage', { url: settings.shortcutTargets.liveScore }));
    });
    // Fetched after the push, because the plain page has a web view of its own; `native` still
    // refers to the site's view underneath.
    const page = latestAndroidWebView();
    await act(async () => {
      page.startLoad(settings.shortcutTargets.liveScore);
      page.finishLoad();
      for (let i = 0; i < 30; i += 1) page.navigate(url);
      jest.advanceTimersByTime(0);
    });
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.appLauncher.opened).toEqual([]);
    expect(native.main?.url).toBe(SITE);
    // Refused requests are still logged, one line each: 30 from the site screen and 30 from the
    // plain page make 60.
    expect(fakes.debug.console.lines.filter((line) => line.includes(url))).toHaveLength(60);
  });

  it('brings the site back when its renderer goes, and the new page signs in as any load does', async () => {
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      // The renderer goes before the first load has finished, so no sign-in wait has started in
      // the old view and the one counted below belongs to the new page alone.
      native.killRenderer();
    });
    // The view that lost its renderer is not reused; the replacement has to be looked up again,
    // and its injected list starts empty.
    const again = latestAndroidWebView();
    expect(again.requestedUrl).toBe(SITE);
    await act(async () => {
      again.startLoad(SITE);
      again.finishLoad();
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(again.injected.filter((script) => script.includes('"member"'))).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('shows no error box of its own over a page that failed to load', async () => {
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      native.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_INTERNET_DISCONNECTED/)).toBeNull();
    // A failed load is not a failed sign-in: without a page message, nothing replaces the screen.
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });
});

describe('a page a push asked for, on the phone', () => {
  const MEMBER_PAGE = `${SITE}member.html`;
  const PROMO = `${SITE}promo.html?id=7`;

  /** The sign-in page loads, the sign-in script runs there 3 s later, and the site goes on to its member page. */
  async function signInAndLand(native: AndroidWebView): Promise<void> {
    await act(async () => {
      native.startLoad(SITE);
      native.finishLoad();
    });
    // The wait must end before the page moves on. The pushed page opens only once the sign-in step
    // is marked done, and the load stop of the sign-in page itself does not count.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(native.injected.filter((script) => script.includes('"member"'))).toHaveLength(1);
    // This load stop is the first after the sign-in, so it is the one that sends the view on to a
    // requested page.
    await act(async () => {
      native.navigate(MEMBER_PAGE);
      native.finishLoad();
    });
  }

  // The view is sent on by a script that sets the page's location, so these are picked out from
  // the full-screen and sign-in scripts in the same list.
  const sentOn = (native: AndroidWebView) => native.injected.filter((script) => script.includes('window.location.href'));

  it('the view goes on to it from the page after the sign-in, once, as a page of its history', async () => {
    const native = await openSite({ ...REQUEST, openAfterSignIn: PROMO });
    await signInAndLand(native);
    expect(native.main?.url).toBe(PROMO);
    expect(sentOn(native)).toHaveLength(1);
    // The pushed page's own finish is one more load stop after the sign-in. Without a once-only
    // rule it would send the view to the same address again, and the count would become 2.
    await act(async () => native.finishLoad());
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(sentOn(native)).toHaveLength(1);
    expect(native.main?.url).toBe(PROMO);

    // The back key returns to the member page: the page came after it in the view's own history.
    await act(async () => {
      testNavigator.goBack();
    });
    expect(native.main?.url).toBe(MEMBER_PAGE);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it.each([
    ['a script', 'javascript:window.log=["ran"]'],
    ['another site', 'https://elsewhere.example/promo.html'],
  ])('an address off the site never goes into a page: %s', async (_name, address) => {
    const native = await openSite({ ...REQUEST, openAfterSignIn: address });
    await signInAndLand(native);
    expect(sentOn(native)).toEqual([]);
    // Looks for the address in any injected script, which also catches one that carries it in some
    // other way than by setting the location.
    expect(native.injected.filter((script) => script.includes(address))).toEqual([]);
    expect(native.main?.url).toBe(MEMBER_PAGE);
    // The javascript: address would set window.log to ["ran"] if the page executed it, so an empty
    // log shows that it did not run.
    expect(logOf(native.main?.window ?? {})).toEqual([]);
  });
});

describe('the plain web page on the phone', () => {
  it('gives its pages neither the channel nor any script, so a page message reaches nothing', async () => {
    await openSite();
    await act(async () => {
      testNavigator.dispatch(StackActions.push('WebPage', { url: settings.shortcutTargets.liveScore }));
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack', 'WebPage']);
    const native = latestAndroidWebView();
    expect(native.requestedUrl).toBe(settings.shortcutTargets.liveScore);
    let sent = false;
    await act(async () => {
      native.startLoad(settings.shortcutTargets.liveScore, {
        // Looks at the globals from inside the document as its own scripts would see them; the
        // check after finishLoad covers a channel added later.
        pageScripts: (frame) => {
          frame.run('window.log = [typeof window.NotifyChannel, typeof window.ReactNativeWebView];');
        },
      });
      native.finishLoad();
      const channel = (native.main?.window as { NotifyChannel?: { postMessage(message: string): void } }).NotifyChannel;
      sent = channel !== undefined;
    });
    // Waits as long as the site screen would before signing in, so a script scheduled by mistake
    // would have been injected by now.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(logOf(native.main?.window ?? {})).toEqual(['undefined', 'undefined']);
    expect(sent).toBe(false);
    expect(native.injected).toEqual([]);
    expect(native.props.messagingEnabled).toBe(false);
  });
});

describe('the load line on the phone', () => {
  const MEMBER_PAGE = `${SITE}member.html`;

  /** The site screen's bar: its height (24 of status bar and its 5), and the line's width or null. */
  function bar(): { height: unknown; line: unknown } {
    // The look-up is confined to the site screen, so a bar belonging to another mounted screen
    // cannot be picked up.
    const element = within(screen.getByTestId('webview-stack')).getByTestId('fixed-app-bar');
    const line = within(element).queryByTestId('page-load-line');
    return { height: StyleSheet.flatten(element.props.style).height, line: line === null ? null : StyleSheet.flatten(line.props.style).width };
  }

  // Each row gives the load events to play and the line's width afterwards; null means that no
  // line is rendered at all, not one of zero width.
  it.each<[string, (native: AndroidWebView) => void, string | null]>([
    ["the first page: Android's first report reaches it", (native) => native.startLoad(SITE), '10%'],
    [
      'and how far it is after that',
      (native) => {
        native.startLoad(SITE);
        native.reportProgress(60);
      },
      '60%',
    ],
    [
      'gone when the page has finished, and the 100 % after the finish brings nothing back',
      (native) => {
        native.startLoad(SITE);
        native.finishLoad();
      },
      null,
    ],
    [
      'gone after a failed load, whatever its error page reports then',
      (native) => {
        native.startLoad(SITE);
        native.reportProgress(30);
        native.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED');
      },
      null,
    ],
    [
      'a page the site goes to: from its commit on, the early 10 % came before it',
      (native) => {
        native.startLoad(SITE);
        native.finishLoad();
        // The finished first page has removed the line, so the 5% can only belong to the new page:
        // the early report of 10% is dropped, and the line starts afresh at the commit.
        native.navigate(MEMBER_PAGE);
      },
      '5%',
    ],
    [
      'and on from there',
      (native) => {
        native.startLoad(SITE);
        native.finishLoad();
        native.navigate(MEMBER_PAGE);
        native.reportProgress(70);
      },
      '70%',
    ],
  ])('%s', async (_name, events, width) => {
    const native = await openSite();
    await act(async () => events(native));
    // The height is 24 + 5 = 29 in every row, with or without a line, so the page below does not
    // shift as the line comes and goes.
    expect(bar()).toEqual({ height: 29, line: width });
  });
});
