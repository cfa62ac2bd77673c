// Pages that failed because the phone was offline load again when the network is back: both web
// view screens over the phone's own web view (the library's JS over its simulated native side),
// with the phone's network changed on demand.
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { latestAndroidWebView, type AndroidWebView } from '@test/fakes/android_web_view';
import { installAndroidWebView, openSiteOnAndroid } from '@test/android_site_screen';
import type { Fakes } from '@test/fakes';
import { FakeNetworkStatus } from '@test/fakes/network';
import { routeNames, testNavigator } from '@test/render';
import { advance } from '@test/timers';
import { registerFacility } from '@/platform/registry';
import { settings } from '@/config/settings';
import { SIGN_IN_SCRIPT_DELAY_MS, type SiteWebViewRequest } from './webview_stack';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeModuleModule(),
);

const SITE = `${settings.site.origins[0]}/demo/`;
const MEMBER_PAGE = `${SITE}member.html`;
const LIVE_SCORE = settings.shortcutTargets.liveScore;
const REQUEST: SiteWebViewRequest = { url: SITE, userName: 'member', password: 'pw' };

let fakes: Fakes;

beforeEach(() => {
  fakes = installAndroidWebView();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openSite(): Promise<AndroidWebView> {
  return openSiteOnAndroid(REQUEST);
}

/** The site screen with its first page loaded, and the plain page screen over it, as the menu opens it. */
async function openLiveScore(): Promise<{ site: AndroidWebView; page: AndroidWebView }> {
  const site = await openSite();
  await act(async () => {
    site.startLoad(SITE);
    site.finishLoad();
  });
  await act(async () => {
    testNavigator.dispatch(StackActions.push('WebPage', { url: LIVE_SCORE }));
  });
  return { site, page: latestAndroidWebView() };
}

type Screen = {
  readonly name: string;
  /** The screen shown, its view on its first page. */
  readonly open: () => Promise<AndroidWebView>;
  /** The page the view is on, and a page of the same site it goes to. */
  readonly first: string;
  readonly next: string;
};

const SCREENS: readonly Screen[] = [
  {
    name: 'the site screen',
    open: async () => {
      const native = await openSite();
      await act(async () => {
        native.startLoad(SITE);
        native.finishLoad();
      });
      return native;
    },
    first: SITE,
    next: MEMBER_PAGE,
  },
  {
    name: 'the plain web page screen',
    open: async () => {
      const { page } = await openLiveScore();
      await act(async () => {
        page.startLoad(LIVE_SCORE);
        page.finishLoad();
      });
      return page;
    },
    first: LIVE_SCORE,
    next: `${LIVE_SCORE}match/1`,
  },
];

/** The phone's word on its network, in order. */
async function network(...reports: boolean[]): Promise<void> {
  for (const reachable of reports) {
    await act(async () => fakes.network.report(reachable));
  }
}

/** The load line of the screen in front, or null when none shows. */
function loadLine(): unknown {
  const screenID = routeNames().at(-1) === 'WebPage' ? 'web-page' : 'webview-stack';
  const line = within(screen.getByTestId(screenID)).queryByTestId('page-load-line');
  return line === null ? null : StyleSheet.flatten(line.props.style).width;
}

describe.each(SCREENS)('$name', ({ open, first, next }) => {
  it('loads the page that failed offline again, once, when the phone is back online; the line shows that load', async () => {
    const native = await open();
    await network(false);
    await act(async () => native.failNavigation(next));
    expect(native.reloads).toEqual([]);

    await network(true);
    expect(native.reloads).toEqual([next]);
    // Android answers: the page comes, with the line while it loads.
    await act(async () => native.reloadLoad());
    expect(loadLine()).not.toBeNull();
    await act(async () => native.finishLoad());
    expect(loadLine()).toBeNull();

    await network(false, true, false, true);
    expect(native.reloads).toEqual([next]);
    expect(native.main?.url).toBe(next);
    expect(screen.queryByText(/ERR_|Error loading page/)).toBeNull();
  });

  it('waits while the phone stays offline: the network lost while the page loads, the load failing after it', async () => {
    const native = await open();
    await act(async () => {
      native.reportProgress(10);
    });
    await network(false);
    await act(async () => native.failNavigation(next, -8, 'net::ERR_TIMED_OUT'));
    await network(false);
    expect(native.reloads).toEqual([]);
    await network(true);
    expect(native.reloads).toEqual([next]);
  });

  it('after a failure while the phone still says it is online, waits for it to say offline and then online', async () => {
    const native = await open();
    await act(async () => native.failNavigation(next, -6, 'net::ERR_CONNECTION_RESET'));
    await network(true);
    expect(native.reloads).toEqual([]);
    await network(false);
    expect(native.reloads).toEqual([]);
    await network(true);
    expect(native.reloads).toEqual([next]);
  });

  it('fails again offline and loads again when the phone is back once more', async () => {
    const native = await open();
    await network(false);
    await act(async () => native.failNavigation(next));
    await network(true);
    await network(false);
    await act(async () => native.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED'));
    await network(true);
    expect(native.reloads).toEqual([next, next]);
  });

  it.each<[string, (native: AndroidWebView, pages: { first: string; next: string }) => void]>([
    ['goes back to its first page', (native) => native.goBack()],
    ['goes on to another page', (native, pages) => void native.navigate(`${pages.first}?again`)],
    ['loads the failed address by itself', (native, pages) => void native.navigate(pages.next)],
  ])('loads nothing again when the view %s after the failure; a later failure still comes back', async (_name, since) => {
    const native = await open();
    await network(false);
    await act(async () => native.failNavigation(next));
    await act(async () => {
      since(native, { first, next });
      native.finishLoad();
    });
    await network(true);
    expect(native.reloads).toEqual([]);

    await network(false);
    await act(async () => native.failNavigation(`${next}?later`));
    await network(true);
    expect(native.reloads).toEqual([`${next}?later`]);
  });

  it.each<[string, number, string]>([
    ['an SSL handshake', -11, 'net::ERR_SSL_PROTOCOL_ERROR'],
    ['a certificate', 3, 'SSL error: The certificate authority is not trusted'],
    ['an error without a code of its own', -1, 'net::ERR_CONTENT_DECODING_FAILED'],
    ['a redirect loop', -9, 'net::ERR_TOO_MANY_REDIRECTS'],
  ])('loads nothing again after a failure of %s; a failure on the network after it does come back', async (_name, code, description) => {
    const native = await open();
    await network(false);
    await act(async () => native.failNavigation(next, code, description));
    await network(true);
    expect(native.reloads).toEqual([]);

    await network(false);
    await act(async () => native.failNavigation(`${next}?later`));
    await network(true);
    expect(native.reloads).toEqual([`${next}?later`]);
  });
});

describe('a screen that has gone', () => {
  it('loads nothing again in the plain page that was closed; the site screen below it still comes back', async () => {
    const { site, page } = await openLiveScore();
    await network(false);
    await act(async () => {
      site.failNavigation(MEMBER_PAGE);
      page.startLoad(LIVE_SCORE);
      page.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    await act(async () => {
      testNavigator.dispatch(StackActions.pop());
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    await network(true);
    expect(page.reloads).toEqual([]);
    expect(site.reloads).toEqual([MEMBER_PAGE]);
  });

  it('stops listening to the network with the last web view screen', async () => {
    await openLiveScore();
    expect(fakes.network.watchers).toBe(2);
    await act(async () => {
      testNavigator.dispatch(StackActions.pop());
    });
    expect(fakes.network.watchers).toBe(1);
    // As after "LoginFailed": the site screen gives way to a sign-in screen.
    await act(async () => {
      testNavigator.dispatch(StackActions.replace('/', {}));
    });
    expect(routeNames()).toEqual(['/', '/']);
    expect(fakes.network.watchers).toBe(0);
  });
});

describe("the phone's first word", () => {
  it('counts a failure that comes before the phone has said anything as one while offline', async () => {
    const silent = new FakeNetworkStatus(null);
    registerFacility('network', silent);
    const native = await openSite();
    await act(async () => {
      native.startLoad(SITE);
      native.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    await act(async () => silent.report(true));
    expect(native.reloads).toEqual([SITE]);
  });
});

describe('the site page that comes back', () => {
  it('signs the member in as any page of the site does', async () => {
    const native = await openSite();
    await network(false);
    await act(async () => {
      native.startLoad(SITE);
      native.failLoad(-2, 'net::ERR_INTERNET_DISCONNECTED');
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(native.injected.filter((script) => script.includes('"member"'))).toEqual([]);

    await network(true);
    expect(native.reloads).toEqual([SITE]);
    await act(async () => {
      native.reloadLoad();
      native.finishLoad();
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(native.injected.filter((script) => script.includes('"member"'))).toHaveLength(1);
  });
});
