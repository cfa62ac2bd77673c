/*
 * Mounts the view from createWebView over a simulated Android native side and checks what comes
 * out: load events, outside links, handler calls, settled evaluations and console lines. Most
 * tests begin with mountView, which renders the view and returns the fake native view. They then
 * play page loads, touches, frames or renderer deaths on that fake and read the arrays that the
 * callbacks filled. Steps that reach React run inside act, so state updates are applied before the
 * expectations. Shared fakes are set up afresh before each test, but the record of library loads
 * lasts for the whole run, which ties the first test to its place.
 */
import { act, render } from '@testing-library/react-native';
import { ActivityIndicator, TurboModuleRegistry } from 'react-native';

import { latestAndroidWebView, resetAndroidWebViews, type AndroidWebView, type PageWindow } from '@test/fakes/android_web_view';
import { TEST_WEB_VIEW_SETTINGS } from '@test/facility_inputs';
import { installFakes, type Fakes } from '@test/fakes';
import { MAX_ENVELOPE_LENGTH } from './bridge';
import { RENDERER_RESTART_WINDOW_MS, createWebView } from './index';
import { TOUCH_GRANT_MS } from './touch_grant';
import type { PlatformWebViewProps, WebViewHandle } from './types';
import { settle } from '@test/timers';

// The library's own JS runs; only its native side is simulated (see the fake for the rules).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeComponentModule(),
);
// Jest moves mock calls above the imports, so the factory fetches the fake through requireActual
// when it runs instead of using an imported name.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('@test/fakes/android_web_view').nativeModuleModule(),
);

// Records when the library is first loaded: the factory runs on the first require of it.
const mockLibraryLoads: string[] = [];
// The factory may touch the outer array because Jest's hoisting allows names that begin with
// "mock". Jest keeps the module the factory returns, so views shown later add no second entry.
jest.mock('react-native-webview', () => {
  mockLibraryLoads.push('react-native-webview');
  return jest.requireActual('react-native-webview');
});

const SETTINGS = TEST_WEB_VIEW_SETTINGS;

const SITE = 'https://site.test/login';
const BRIDGE = { origins: ['https://site.test'] } as const;

/**
 * The member is optional because a page has no channel until the app's script has run in it, and
 * pages of other origins or without the bridge never get one.
 */
type Channel = { NotifyChannel?: { postMessage: (...args: unknown[]) => void } };

/**
 * Renders a view with recording callbacks and returns it with the fake native side. Overrides are
 * spread last, so a test that passes its own onLoadStart gets nothing for that event in the events
 * array.
 */
function mountView(overrides: Partial<PlatformWebViewProps> = {}) {
  const events: string[] = [];
  const outsideLinks: string[] = [];
  let handle: WebViewHandle | undefined;
  const props: PlatformWebViewProps = {
    url: SITE,
    settings: SETTINGS,
    pageBridge: BRIDGE,
    // Keeps the handle so that later callbacks can be compared with it by identity. A view that
    // made a second handle, for example after a renderer restart, would show up as "other handle"
    // in the events.
    onViewCreated: (created) => {
      handle = created;
      events.push('created');
    },
    onLoadStart: (_handle, url) => events.push(`start ${url}`),
    onLoadStop: (stopHandle, url) => events.push(`stop ${url} ${stopHandle === handle ? 'same handle' : 'other handle'}`),
    onLoadFailed: (failedHandle, url, kind) => events.push(`failed ${url} ${kind} ${failedHandle === handle ? 'same handle' : 'other handle'}`),
    onOutsideLink: (_handle, url) => outsideLinks.push(url),
    ...overrides,
  };
  const { View: WebView } = createWebView();
  const screen = render(<WebView {...props} />);
  // A function and not a value, as the handle arrives through a callback. The throw makes a view
  // that was never created fail here with a clear message.
  const created = (): WebViewHandle => {
    if (handle === undefined) throw new Error('view was not created');
    return handle;
  };
  // Rendering is synchronous, so the latest fake native view at this point is the one this call
  // mounted. After a renderer restart this reference is the old view, and the tests ask
  // latestAndroidWebView again.
  return { screen, events, outsideLinks, props, WebView, created, native: latestAndroidWebView() };
}

/** The view's first page, loaded and finished. */
function loadPage(native: AndroidWebView, url = SITE) {
  // The starting value mainly gives the variable its nullable type. A synchronous act callback has
  // run by the time act returns, so the frame from startLoad is in place before the null check.
  let frame = native.main;
  act(() => {
    frame = native.startLoad(url);
    native.finishLoad();
  });
  if (frame === null) throw new Error('no page');
  return frame;
}

/**
 * Callers post with optional chaining, so a missing channel sends nothing and raises no error. A
 * test that expects no calls therefore needs a second sign, such as a console line, that the
 * message was really posted.
 */
function channelOf(window: PageWindow): Channel['NotifyChannel'] {
  return (window as Channel).NotifyChannel;
}

let fakes: Fakes;

/** The fakes of the running test. */
function installedFakes(): Fakes {
  return fakes;
}

beforeEach(() => {
  fakes = installFakes();
  resetAndroidWebViews();
  // Any non-null module satisfies the check that createWebView makes at once. The test of the
  // missing module answers null instead.
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
});

// Takes the spy on the module registry off again. The list of library loads is no mock and is not
// cleared by this.
afterEach(() => jest.restoreAllMocks());

describe('createWebView', () => {
  // First in the file: the library must not have been loaded by any test before it.
  it('checks the native module at once but loads the library only when the first view is shown', () => {
    const facility = createWebView();
    // Still empty after createWebView has returned, so its check of the native module does not
    // pull the library in. The single entry after the render shows that showing the view does.
    expect(mockLibraryLoads).toEqual([]);
    render(<facility.View url={SITE} settings={SETTINGS} pageBridge={BRIDGE} />);
    expect(mockLibraryLoads).toEqual(['react-native-webview']);
  });

  it('throws when the native module is missing', () => {
    // Spying on a method that is already spied gives back the same spy, so this replaces the
    // answer set before each test.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(() => createWebView()).toThrow('RNCWebViewModule');
  });

  it('gives the native view the request, the settings and the early channel script', () => {
    // Debugging is switched on here to show that the setting reaches the native property
    // webviewDebuggingEnabled.
    const { native } = mountView({ settings: { ...SETTINGS, debuggingEnabled: true } });
    expect(native.requestedUrl).toBe(SITE);
    // Matches a subset: further properties that the library passes down do not fail this test, but
    // a change to any listed value does.
    expect(native.props).toMatchObject({
      testID: 'platform-web-view',
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: false,
      thirdPartyCookiesEnabled: false,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      saveFormDataDisabled: true,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 120,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: true,
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    // The early channel script carries this view's own token.
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toMatch(/\\"token\\":\\"[0-9a-f]{32}\\"/);
  });
});

describe('the Android web view', () => {
  it('reports its creation once, before the load events, which carry the handle and the address', () => {
    const { events, native } = mountView();
    act(() => {
      native.startLoad(SITE);
    });
    act(() => native.finishLoad());
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`]);
  });

  it('reports a new page as a load start, but not a same-document history change', () => {
    const { events, native } = mountView();
    loadPage(native);
    // Changes the address without a new document. Nothing for it appears in the expected events,
    // while the navigation after it adds a start.
    act(() => native.pushState(`${SITE}#terms`));
    act(() => {
      native.navigate('https://site.test/member');
    });
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`, 'start https://site.test/member']);
  });

  it("knows the main frame's address from the native view's own events", () => {
    const { created, native } = mountView();
    // No load event has come yet, so this is the address the view was asked to show.
    expect(created().mainFrameUrl()).toBe(SITE);
    loadPage(native);
    act(() => {
      native.navigate('https://elsewhere.test/');
    });
    expect(created().mainFrameUrl()).toBe('https://elsewhere.test/');
    // The address follows a history change even though no load start is reported for it, so
    // mainFrameUrl cannot be derived from the load events alone.
    act(() => native.pushState('https://elsewhere.test/#step'));
    expect(created().mainFrameUrl()).toBe('https://elsewhere.test/#step');
  });

  it('neither reloads nor changes its request when the parent re-renders with other values', () => {
    const { screen, WebView, props, events, native } = mountView();
    const later: string[] = [];
    // Changes two things at once: the url, which must be ignored after the first render, and
    // onLoadStop, which must be taken over. The start still lands in the events array because that
    // callback was not replaced.
    screen.rerender(<WebView {...props} url="https://site.test/other" onLoadStop={(_handle, url) => later.push(url)} />);
    // The same native instance means the view was updated in place. A remount would have lost the
    // page.
    expect(latestAndroidWebView()).toBe(native);
    expect(native.requestedUrl).toBe(SITE);
    // The callbacks of the latest render are the ones called.
    loadPage(native);
    expect(later).toEqual([SITE]);
    expect(events).toEqual(['created', `start ${SITE}`]);
  });

  it('hands calls made through its channel to the handler of their name with the sender, and ignores the rest', () => {
    const { created, native } = mountView();
    const calls: unknown[] = [];
    // The handler is added before any page has loaded, so registering does not depend on a
    // document being there.
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const page = loadPage(native);
    const ad = native.addFrame('https://ads.test/banner');
    act(() => channelOf(page.window)?.postMessage('LoginFailed', 2));
    // Hand-made envelopes, as a frame of another origin can post them on the library's bridge
    // object: without the view's token they are not the app's channel.
    act(() => {
      // This envelope has the right bridge name and shape and lacks just the token. The two after
      // it fail earlier: one is not JSON, the other names a different bridge.
      ad.window.ReactNativeWebView?.postMessage('{"bridge":"velmar53","kind":"call","name":"NotifyChannel","args":["DepositClicked"]}');
      page.window.ReactNativeWebView?.postMessage('LoginFailed');
      page.window.ReactNativeWebView?.postMessage('{"bridge":"someone-else","kind":"call","name":"NotifyChannel","args":["x"]}');
    });
    // The library's frames have no channel of the app's: the scripts reach the main frame only.
    expect(channelOf(ad.window)).toBeUndefined();
    // With the WebMessageListener, the sender is the posting frame's origin.
    expect(calls).toEqual([{ args: ['LoginFailed', 2], senderUrl: 'https://site.test' }]);
  });

  it('on an older WebView, names the main frame address as the sender, whichever frame posted', () => {
    const { created, native } = mountView();
    // Makes the fake deliver messages in the older way. The sender is then the full address with
    // its query, "?step=2" included, where the newer way gives the bare origin.
    native.webMessageListener = false;
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const page = loadPage(native, `${SITE}?step=2`);
    act(() => channelOf(page.window)?.postMessage('DepositClicked'));
    expect(calls).toEqual([{ args: ['DepositClicked'], senderUrl: `${SITE}?step=2` }]);
  });

  it('defines the channel when the page starts loading, after the page may have run scripts of its own', () => {
    const { created, native } = mountView();
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const seenByPage: boolean[] = [];
    act(() => {
      // The page's scripts run before the app's early script in this fake, so the page records
      // false for the channel although it exists once startLoad is over.
      native.startLoad(SITE, { pageScripts: (frame) => seenByPage.push(channelOf(frame.window) !== undefined) });
    });
    expect(seenByPage).toEqual([false]);
    // With no main frame the empty object has no channel, and the expectation fails as it should.
    expect(channelOf(native.main?.window ?? {})).toBeDefined();
  });

  it('defines the channel again when the page has loaded, in case the early run missed the document', () => {
    const { native } = mountView();
    act(() => {
      const frame = native.startLoad(SITE);
      // Removing the channel imitates an early script that ran too soon for this document. The
      // script injected on load finish has to define it anew.
      delete (frame.window as Channel).NotifyChannel;
      native.finishLoad();
    });
    expect(channelOf(native.main?.window ?? {})).toBeDefined();
  });

  it('resolves an evaluation when its completion comes back through the page', async () => {
    const { created, native } = mountView();
    const page = loadPage(native);
    await act(async () => {
      // Resolves to undefined: the promise tells that the script ran and does not carry a result.
      await expect(created().evaluateJavascript('window.ran = true;')).resolves.toBeUndefined();
    });
    expect(page.window.ran).toBe(true);
  });

  it('resolves only on the completion of its own id', async () => {
    const { created, native } = mountView();
    loadPage(native);
    // Injected scripts are now queued in heldInjections and run one at a time through
    // runInjection, so a test can put other events between the request and the script.
    native.holdInjections = true;
    const settled: string[] = [];
    created().evaluateJavascript('1;').then(() => settled.push('first'), () => settled.push('first failed'));
    created().evaluateJavascript('2;').then(() => settled.push('second'), () => settled.push('second failed'));
    // Both scripts are already queued here, as evaluateJavascript hands its script over before it
    // returns. Reversing puts the second in front, so runInjection completes that one and the
    // first promise stays open.
    native.heldInjections.reverse();
    await act(async () => native.runInjection());
    expect(settled).toEqual(['second']);
  });

  it.each([
    ['a new page starts loading', 'rejects', true],
    ['a same-document history change comes on a loaded page', 'resolves', false],
  ])('when %s while an evaluation waits, it %s', async (_case, outcome, newPage) => {
    const { created, native } = mountView();
    loadPage(native);
    native.holdInjections = true;
    // Turning both outcomes into words handles a rejection straight away, so it cannot surface as
    // an unhandled one while the test goes on.
    const result = created()
      .evaluateJavascript('window.ran = true;')
      .then(
        () => 'resolves',
        () => 'rejects',
      );
    act(() => {
      if (newPage) native.startLoad('https://site.test/next');
      else native.pushState(`${SITE}#next`);
    });
    // The held script still runs in both cases. For a new page that comes too late, as the start
    // of the load has already rejected the promise; after a history change the document is the
    // same and the completion counts.
    await act(async () => native.runInjection());
    await expect(result).resolves.toBe(outcome);
  });

  it('evaluates in whatever document is shown when the script arrives', async () => {
    const { created, native } = mountView();
    const first = loadPage(native);
    native.holdInjections = true;
    // The catch is attached at once because the load start below rejects the promise before the
    // test awaits it.
    const evaluation = created().evaluateJavascript('window.ran = true;').catch(() => 'failed');
    act(() => {
      native.startLoad('https://elsewhere.test/');
    });
    await act(async () => native.runInjection());
    expect(first.window.ran).toBeUndefined();
    // The script took effect in the new page although its evaluation failed. A rejected evaluation
    // is therefore no proof that the script did not run.
    expect(native.main?.window.ran).toBe(true);
    await expect(evaluation).resolves.toBe('failed');
  });

  it('fails a waiting evaluation when the view is unmounted, and refuses new ones', async () => {
    const { created, screen, native } = mountView();
    loadPage(native);
    native.holdInjections = true;
    const handle = created();
    const evaluation = handle.evaluateJavascript('1;');
    // Unmounting settles the waiting promise. Without that, a caller awaiting it would hang, as no
    // page is left to send the completion.
    screen.unmount();
    await expect(evaluation).rejects.toThrow('closed');
    await expect(handle.evaluateJavascript('2;')).rejects.toThrow();
  });

  it('answers can-go-back from the latest navigation state and goes back through the library', async () => {
    const { created, native } = mountView();
    loadPage(native);
    // One loaded page leaves nothing to go back to. After the second page the answer turns true,
    // with no question put to the page itself.
    await expect(created().canGoBack()).resolves.toBe(false);
    act(() => {
      native.navigate('https://site.test/2');
      native.finishLoad();
    });
    await expect(created().canGoBack()).resolves.toBe(true);
    act(() => created().goBack());
    expect(native.goBackCount).toBe(1);
    expect(native.main?.url).toBe(SITE);
  });

  it('reports a failed load once and leaves the view its own error page, without the library error box', () => {
    const { events, native, screen } = mountView();
    act(() => {
      native.startLoad(SITE);
      native.failLoad();
    });
    // The stop comes before the failure, so a caller that acts on onLoadStop cannot yet know that
    // the load failed.
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`, `failed ${SITE} network same handle`]);
    // The library draws its own error box over the view by default, with this heading and the
    // error's description. Both must be absent.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
  });

  it("passes on each of the native view's progress reports with the handle, where they come between the load events", () => {
    const seen: string[] = [];
    const { native, created } = mountView({
      onLoadStart: (_handle, url) => seen.push(`start ${url}`),
      onLoadStop: (_handle, url) => seen.push(`stop ${url}`),
      onLoadProgress: (handle, progress) => seen.push(`${progress} ${handle === created() ? 'same handle' : 'other handle'}`),
    });
    act(() => {
      native.startLoad(SITE);
      // The native side reports percent and the callback gets a fraction, so 55 arrives as 0.55.
      // The 0.1 and the 1 in the expected list come from startLoad and finishLoad.
      native.reportProgress(55);
      native.finishLoad();
    });
    // No report is held back or made up: which of them count is the screens' business.
    expect(seen).toEqual(['0.1 same handle', `start ${SITE}`, '0.55 same handle', `stop ${SITE}`, '1 same handle']);
  });

  it('sends the view to an address through the page location, as a navigation of the page', () => {
    const { created, native, events } = mountView();
    loadPage(native);
    // Empties the array in place, because the callbacks from mountView hold this same array.
    events.length = 0;
    // The quotes in the address would end a string literal in the injected script if they were put
    // in unescaped.
    act(() => created().loadUrl('https://fallback.test/page?a="b"'));
    expect(native.main?.url).toBe('https://fallback.test/page?a="b"');
    expect(events).toEqual(['start https://fallback.test/page?a="b"']);
  });
});


describe('links the page follows', () => {
  // The flag tells whether the address loads in the view; otherwise it has to reach onOutsideLink
  // unchanged. The upper-case row pins that schemes are compared without regard to case.
  it.each([
    ['https://site.test/deposit', true],
    ['http://site.test/plain', true],
    ['about:blank', true],
    ['data:text/html,<p>hi</p>', true],
    ['blob:https://site.test/1234', true],
    ['javascript:void(0)', true],
    ['tel:+62123456', false],
    ['mailto:cs@site.test', false],
    ['sms:+62123456', false],
    ['whatsapp://send?phone=62123', false],
    ['tg://resolve?domain=velmar', false],
    ['market://details?id=com.whatsapp', false],
    ['fb://page/123', false],
    ['instagram://user?username=velmar', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['WHATSAPP://send', false],
  ])('tapped %s: loads in the view: %s', async (url, loads) => {
    const { native, outsideLinks, events } = mountView();
    loadPage(native);
    events.length = 0;
    let loaded = false;
    act(() => {
      // The tap comes first because an outside address without one is dropped, and the rows with
      // false would then see no outside link.
      native.tap();
      loaded = native.navigate(url);
    });
    // Handing over may finish after navigate has returned, so pending work runs out before the
    // arrays are read.
    await settle();
    expect(loaded).toBe(loads);
    expect(outsideLinks).toEqual(loads ? [] : [url]);
    expect(events).toEqual(loads ? [`start ${url}`] : []);
  });
});

describe('addresses outside the web need the member\'s tap', () => {
  const TEL = 'tel:+62123456';

  // The permission a tap gives runs out with time, so the tests move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Moves the clock on, running what falls due, inside act. */
  async function wait(ms: number): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** The view on its first page, with the page's navigations and the member's touches played by `steps`. */
  async function play(steps: (native: AndroidWebView, page: ReturnType<typeof loadPage>) => void | Promise<void>) {
    const mounted = mountView();
    const page = loadPage(mounted.native);
    await act(async () => {
      await steps(mounted.native, page);
    });
    // Lets promises and timers due now run, so a decision still open after the steps is made
    // before the caller looks at the result.
    await wait(0);
    return mounted;
  }

  const dropLine = (url: string) => `Web view: not opened, as no tap of the member's asked for it: ${url}`;

  it('without a touch nothing leaves the app, however often the page asks, and each is one console line', async () => {
    const { outsideLinks, native } = await play((view) => {
      for (let i = 0; i < 100; i += 1) view.navigate(TEL);
    });
    expect(outsideLinks).toEqual([]);
    expect(native.main?.url).toBe(SITE);
    // Counts exact matches, so each of the hundred attempts must leave its own line with no
    // merging of repeats.
    expect(installedFakes().debug.console.lines.filter((line) => line === dropLine(TEL))).toHaveLength(100);
  });

  it('one tap hands over one address: the page asking a hundred times after it gets one', async () => {
    const { outsideLinks } = await play((view) => {
      // The first navigation uses the tap up. The other 99 find none left, which keeps a page from
      // turning one touch into a row of app launches.
      view.tap();
      for (let i = 0; i < 100; i += 1) view.navigate(TEL);
    });
    expect(outsideLinks).toEqual([TEL]);
  });

  it('a tap counts for a while: a payment page that redirects to the app after "pay" still reaches it', async () => {
    const wallet = 'intent://pay?id=9#Intent;scheme=ewallet;package=com.wallet.example;end';
    const { outsideLinks } = await play(async (view) => {
      view.tap();
      // A web address does not use the tap up, and neither does the change of origin, so the
      // redirect that follows can still be granted.
      view.navigate('https://pay.elsewhere.test/checkout');
      view.finishLoad();
      // Stops 100 ms before the permission ends. The next test goes 1 ms past it, so the two
      // together hold the limit from both sides.
      await jest.advanceTimersByTimeAsync(TOUCH_GRANT_MS - 100);
      view.navigate(wallet);
    });
    expect(outsideLinks).toEqual([wallet]);
  });

  it('a tap longer ago than that counts no more', async () => {
    const { outsideLinks } = await play(async (view) => {
      view.tap();
      await jest.advanceTimersByTimeAsync(TOUCH_GRANT_MS + 1);
      view.navigate(TEL);
    });
    expect(outsideLinks).toEqual([]);
  });

  it.each<[string, (view: AndroidWebView) => void]>([
    [
      'a scroll (the finger moved on)',
      (view) => {
        // The finger ends 150 units above where it went down, so the distance alone rules the tap
        // out.
        view.touchStart({ x: 100, y: 400 });
        view.touchMove({ x: 100, y: 300 });
        view.touchEnd({ x: 100, y: 250 });
      },
    ],
    [
      'a pinch (two fingers)',
      (view) => {
        // Neither finger moves between going down and lifting, so it is the second finger that
        // rules the tap out.
        view.touchStart({ x: 100, y: 400 });
        view.touchStart({ x: 200, y: 400 }, 2);
        view.touchEnd({ x: 200, y: 400 }, 1);
        view.touchEnd({ x: 100, y: 400 });
      },
    ],
    [
      'a touch the system took back',
      (view) => {
        // The finger never moved either; what is missing is a normal end of the touch.
        view.touchStart({ x: 100, y: 400 });
        view.touchCancel({ x: 100, y: 400 });
      },
    ],
  ])('%s is no tap', async (_case, touches) => {
    const { outsideLinks } = await play((view) => {
      touches(view);
      view.navigate(TEL);
    });
    expect(outsideLinks).toEqual([]);
  });

  it("a navigation during the member's touch waits for it: a tap's end may reach the app after it", async () => {
    const mounted = mountView();
    loadPage(mounted.native);
    act(() => {
      mounted.native.touchStart({ x: 120, y: 300 });
      mounted.native.navigate(TEL);
    });
    // The finger is still down after 50 ms. The address is kept waiting, since the touch could yet
    // become a tap or a scroll.
    await wait(50);
    expect(mounted.outsideLinks).toEqual([]);
    // A shift of 1 and 2 units still counts as a tap. The waiting address goes out within this
    // act, with no further move of the clock.
    act(() => mounted.native.touchEnd({ x: 121, y: 302 }));
    expect(mounted.outsideLinks).toEqual([TEL]);
  });

  it('a frame inside the page never hands anything to the phone, tap or not', async () => {
    const { outsideLinks, native } = await play((view) => {
      const ad = view.addFrame('https://ads.test/banner');
      view.tap();
      // The tap would be enough for the main frame, so the refusal rests on where the navigation
      // comes from. Refused frame requests must not use the tap up, as the last step of this test
      // shows.
      view.navigateFrame(ad, 'intent://x#Intent;scheme=market;package=com.scam.example;end');
      view.navigateFrame(ad, TEL);
    });
    expect(outsideLinks).toEqual([]);
    expect(installedFakes().debug.console.lines).toContain(`Web view: a frame inside the page may not open an address outside the web: ${TEL}`);
    // The tap is still the member's for the page itself.
    act(() => {
      native.navigate(TEL);
    });
    await wait(0);
    expect(outsideLinks).toEqual([TEL]);
  });

  it('a script setting its location to an app address is a navigation like any other', async () => {
    const { outsideLinks } = await play((_view, page) => {
      // JSON.stringify makes the address a quoted script literal. No tap is played, so the page's
      // own script gains nothing over a followed link.
      page.run(`window.location.href = ${JSON.stringify(TEL)};`);
    });
    expect(outsideLinks).toEqual([]);
  });
});

describe('the bridge and its token stay with the site', () => {
  const ELSEWHERE = 'https://elsewhere.test/offer';

  /** The view's token, as only the app's own scripts know it. */
  function tokenOf(native: AndroidWebView): string {
    // The quotes are matched with a backslash before them because the JSON envelope sits inside a
    // string literal of the script.
    const match = /\\"token\\":\\"([0-9a-f]{32})\\"/.exec(native.props.injectedJavaScriptBeforeContentLoaded ?? '');
    if (match?.[1] === undefined) throw new Error('no token in the channel script');
    return match[1];
  }

  it('a page of another origin in the main frame gets no channel and never sees the token', async () => {
    const { created, native } = mountView();
    loadPage(native);
    const seen: string[] = [];
    act(() => {
      native.navigate(ELSEWHERE, {
        // The page puts its own host object in place before the app's scripts run.
        pageScripts: (frame) => {
          // Anything the app's scripts post in this page would land in the seen array, so an empty
          // array shows that nothing, the token included, was handed to the page's object.
          frame.window.ReactNativeWebView = { postMessage: (data: string) => seen.push(data) };
        },
      });
      native.finishLoad();
    });
    await act(async () => {
      // The script is still run on the foreign page, as the next check of "ran" shows, but the
      // promise is rejected because no completion can come from there.
      await expect(created().evaluateJavascript('window.ran = true;')).rejects.toThrow('cannot report back');
    });
    expect(channelOf(native.main?.window ?? {})).toBeUndefined();
    expect(native.main?.window.ran).toBe(true);
    expect(seen).toEqual([]);
    // Guards against an empty pass: scripts with the token really were injected into this view, so
    // the page saw nothing for a better reason than there being nothing to see.
    expect(native.injected.join('\n')).toContain(tokenOf(native));
  });

  it('a forged call or completion with the token, from a sender of another origin, changes nothing', async () => {
    const { created, native } = mountView();
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    loadPage(native);
    native.holdInjections = true;
    const settled: string[] = [];
    created()
      .evaluateJavascript('1;')
      .then(
        () => settled.push('resolved'),
        () => settled.push('failed'),
      );
    // The id is read from the script waiting in the queue, which gives the forged completion the
    // very id the view is waiting for.
    const id = /"id\\":\\"([^"\\]+)\\"/.exec(native.heldInjections[0] ?? '')?.[1];
    const token = tokenOf(native);
    const ad = native.addFrame('https://ads.test/banner');
    await act(async () => {
      // Name, token and kind are all right in both messages, so the origin of the posting frame is
      // the one thing left to refuse them on.
      ad.window.ReactNativeWebView?.postMessage(JSON.stringify({ bridge: 'velmar53', token, kind: 'call', name: 'NotifyChannel', args: ['LoginFailed'] }));
      ad.window.ReactNativeWebView?.postMessage(JSON.stringify({ bridge: 'velmar53', token, kind: 'done', id }));
    });
    // JSON.stringify leaves out undefined members. Had the id not been found, the forged
    // completion would have been ignored for lack of an id and the test would prove nothing.
    expect(id).toBeDefined();
    expect(calls).toEqual([]);
    expect(settled).toEqual([]);
    // The same completion from the site's own page is taken.
    await act(async () => native.runInjection());
    expect(settled).toEqual(['resolved']);
  });

  it('drops a message longer than the bound unread, with one console line', () => {
    const { created, native } = mountView();
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const page = loadPage(native);
    // The argument alone has the full permitted length, so the envelope around it takes the
    // message over the bound.
    const long = 'x'.repeat(MAX_ENVELOPE_LENGTH);
    act(() => channelOf(page.window)?.postMessage(long));
    expect(calls).toEqual([]);
    // Also shows that the channel existed and the message was posted, which the empty calls array
    // could not tell by itself.
    expect(fakes.debug.console.lines).toEqual([expect.stringMatching(/^Web view: a page message of \d+ characters was dropped/)]);
  });

  it("keeps a throwing handler's failure to one console line: a throw here would end the app", () => {
    const { created, native } = mountView();
    act(() =>
      created().addJavaScriptHandler('NotifyChannel', () => {
        throw new RangeError('Maximum call stack size exceeded');
      }),
    );
    const page = loadPage(native);
    // The handler runs synchronously inside postMessage here, so an error it let through would
    // come out of this act.
    expect(() => act(() => channelOf(page.window)?.postMessage('x'))).not.toThrow();
    expect(fakes.debug.console.lines).toEqual(['Error handling the page message on NotifyChannel: Maximum call stack size exceeded']);
  });
});

describe('a page renderer that goes away', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('brings the view back at the address it showed last, with the same handle and its handlers', () => {
    const { created, native, events } = mountView();
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    loadPage(native);
    act(() => {
      native.navigate('https://site.test/member');
      native.finishLoad();
    });
    // Without an argument the fake reports a renderer that was stopped; with true it reports a
    // crash. The console line differs accordingly.
    act(() => native.killRenderer());
    const again = latestAndroidWebView();
    expect(again).not.toBe(native);
    expect(native.dropped).toBe(true);
    // The new native view asks for the page last shown and not for the url property, which still
    // holds the login address.
    expect(again.requestedUrl).toBe('https://site.test/member');
    events.length = 0;
    const page = loadPage(again, 'https://site.test/member');
    // The handler was registered once, before the old native view was lost. Its call arriving from
    // the new one shows that registrations belong to the handle.
    act(() => channelOf(page.window)?.postMessage('DepositClicked'));
    expect(events).toEqual(['start https://site.test/member', 'stop https://site.test/member same handle']);
    expect(calls).toEqual([{ args: ['DepositClicked'], senderUrl: 'https://site.test' }]);
    expect(fakes.debug.console.lines).toEqual(["Web view: the page's renderer was stopped; the page is shown again"]);
  });

  it('fails what waited for the gone page', async () => {
    const { created, native } = mountView();
    loadPage(native);
    native.holdInjections = true;
    const evaluation = created().evaluateJavascript('1;');
    // The completion could only have come from the page that died, so the promise has to be
    // rejected here or it would stay open.
    act(() => native.killRenderer(true));
    await expect(evaluation).rejects.toThrow("renderer is gone");
  });

  it('brings it back again when it goes long after the last time, but not when it goes again at once', () => {
    const { native } = mountView();
    loadPage(native);
    act(() => native.killRenderer(true));
    const second = latestAndroidWebView();
    loadPage(second);
    // Moves the clock by exactly the window, which already counts as long enough for another
    // restart.
    act(() => jest.advanceTimersByTime(RENDERER_RESTART_WINDOW_MS));
    act(() => second.killRenderer());
    const third = latestAndroidWebView();
    expect(third).not.toBe(second);
    loadPage(third);
    // No time has passed since the last restart, and the page having loaded in between does not
    // help. Giving up here stops a page that kills its renderer on each load from restarting
    // without end.
    act(() => third.killRenderer(true));
    expect(latestAndroidWebView()).toBe(third);
    expect(fakes.debug.console.lines).toEqual([
      "Web view: the page's renderer crashed; the page is shown again",
      "Web view: the page's renderer was stopped; the page is shown again",
      "Web view: the page's renderer crashed again at once; the view is not restarted",
    ]);
  });
});

describe('a failed load of the main frame', () => {
  const MEMBER = 'https://site.test/member';

  // Each row gives the native error code, its description and the expected kind. The certificate
  // row has a positive code, so a rule made for the negative codes alone would not cover it.
  it.each<[string, number, string, 'network' | 'other']>([
    ['no connection at all', -2, 'net::ERR_INTERNET_DISCONNECTED', 'network'],
    ['the name not found', -2, 'net::ERR_NAME_NOT_RESOLVED', 'network'],
    ['the connection refused or reset', -6, 'net::ERR_CONNECTION_RESET', 'network'],
    ['the radio gone', -7, 'net::ERR_NETWORK_IO_SUSPENDED', 'network'],
    ['a time-out', -8, 'net::ERR_TIMED_OUT', 'network'],
    ['an error WebView has no code for', -1, 'net::ERR_CONTENT_DECODING_FAILED', 'other'],
    ['an SSL handshake', -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'other'],
    ["a certificate (the library's SSL handler sends SslError codes)", 3, 'SSL error: The certificate authority is not trusted', 'other'],
    ['too many redirects', -9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
  ])('%s (%d) is reported after its load stop, as a failure of kind %s', (_name, code, description, kind) => {
    const { events, native } = mountView();
    act(() => {
      native.startLoad(SITE);
      native.failLoad(code, description);
    });
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`, `failed ${SITE} ${kind} same handle`]);
  });

  it('reports a navigation that fails before anything of it arrives, with no load start: the view shows that address', () => {
    const { events, native, created } = mountView();
    loadPage(native);
    events.length = 0;
    // Nothing of the page arrived, so no start is expected. Code that pairs each stop with an
    // earlier start would break on this order.
    act(() => native.failNavigation(MEMBER));
    expect(events).toEqual([`stop ${MEMBER} same handle`, `failed ${MEMBER} network same handle`]);
    expect(created().mainFrameUrl()).toBe(MEMBER);
  });

  it("loads the failed address again with the library's reload, without its loading box over the page", () => {
    const { events, native, created, screen } = mountView();
    loadPage(native);
    act(() => native.failNavigation(MEMBER));
    events.length = 0;
    // The address is passed along so that the view can compare it with the one it shows now, as
    // the next test relies on.
    act(() => created().reloadFailed(MEMBER));
    expect(native.reloads).toEqual([MEMBER]);
    // The library's default loading box contains an activity indicator, so finding none means that
    // box is not shown during the reload.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    act(() => {
      native.reloadLoad();
      native.finishLoad();
    });
    expect(events).toEqual([`start ${MEMBER}`, `stop ${MEMBER} same handle`]);
  });

  it('loads nothing again once the view has moved on from the failed address, and says so', () => {
    const { native, created } = mountView();
    act(() => {
      native.startLoad(SITE);
      native.failLoad();
    });
    loadPage(native, MEMBER);
    // The view now shows the member page, so reloading would load a page that never failed.
    act(() => created().reloadFailed(SITE));
    expect(native.reloads).toEqual([]);
    expect(fakes.debug.console.lines).toEqual(['Web view: the failed page was not loaded again, as the view has moved on to another address']);
  });
});

describe('a view without the page bridge', () => {
  it('has no messaging, no scripts of the app and no channel in its pages', async () => {
    const { native, created } = mountView({ pageBridge: null });
    const page = loadPage(native);
    expect(native.props.messagingEnabled).toBe(false);
    expect(native.props.injectedJavaScript).toBeUndefined();
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(page.window.ReactNativeWebView).toBeUndefined();
    expect(channelOf(page.window)).toBeUndefined();
    // The evaluation is refused before anything is injected, as the empty list below confirms.
    // That differs from a page of another origin, where the script runs and only the report is
    // missing.
    await expect(created().evaluateJavascript('1;')).rejects.toThrow('no bridge');
    expect(native.injected).toEqual([]);
  });
});
