/*
 * Drives the site screen and the plain page screen from outside, through a fake web view that
 * records what the screens do to it. A test opens a screen by pushing its route over the home
 * page, then plays the view's part: created, load start, load stop, calls from the page. It then
 * checks the console lines, the route stack, the evaluated scripts and the view's counters. Page
 * calls reach the screen only after the view has been reported as created, and the sign-in wait
 * moves only when the fake clock is advanced.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { installFakes, type Fakes } from '@test/fakes';
import { renderScreen, routeNames, testNavigator } from '@test/render';
import { MyHomePage } from '@/home_page';
import { clearOverlay } from '@test/reset';
import { settings } from '@/config/settings';
import { TEXT_FORM_LIMITS } from '@/lib/text_form';
import { fullScreenBlockingScript } from './page_scripts';
import { SIGN_IN_SCRIPT_DELAY_MS, type SiteWebViewRequest } from './webview_stack';
import { advance, settle } from '@test/timers';

/**
 * Replaced before each test, so recorded lines, views and counts belong to one test: the site's
 * view is `views[0]`, and a load count of 1 means that its page was loaded once.
 */
let fakes: Fakes;
/**
 * Built from the configured origins, because the sign-in step compares addresses with them; a
 * fixed address here would stop counting as the site when the settings change.
 */
const SITE = `${settings.site.origins[0]}/demo/`;
const REQUEST: SiteWebViewRequest = { url: SITE, userName: 'member', password: 'pw' };

beforeEach(() => {
  fakes = installFakes();
  clearOverlay();
});

/**
 * Leaves the stack at home plus site screen, which is why the route checks start from `['/',
 * 'WebViewStack']`. The view returned has not been reported as created yet: a test calls
 * `emitCreated` itself, or leaves it out to see how the screen behaves before that.
 */
async function openSite(request: SiteWebViewRequest = REQUEST) {
  renderScreen(<MyHomePage />);
  await settle();
  await act(async () => {
    testNavigator.dispatch(StackActions.push('WebViewStack', request));
  });
  return fakes.webView.latest();
}


/**
 * Ends one held evaluation. The index counts the view's evaluations in the order they began, both
 * kinds of script together: on a first load stop 0 is the blocking script and 1 the sign-in
 * script.
 */
async function complete(view: ReturnType<Fakes['webView']['latest']>, index: number) {
  await act(async () => {
    view.completeEvaluation(index);
  });
}

/** A finished page load, with the page-script step run up to its first wait. */
async function loadStop(view: ReturnType<Fakes['webView']['latest']>, url: string) {
  // The async `act` lets the blocking script's promise settle, so the 3 s timer exists before a
  // test advances the clock. With evaluations held, the step stops earlier, at the blocking
  // script, and the 3 s start only once `complete` has ended it.
  await act(async () => {
    view.emitLoadStop(url);
  });
}

/**
 * The params of the route on top. After a failure message that is the new home page with its
 * banner text; the root state may still be undefined, hence the optional steps.
 */
function topParams(): unknown {
  const state = testNavigator.getRootState();
  return state?.routes[state.routes.length - 1]?.params;
}

/**
 * The console line expected for a message. With an empty text it gives the bare prefix, which the
 * oversized messages are checked against.
 */
const received = (text: string) => `JavaScript message received: ${text}`;

describe('page messages', () => {
  // Columns: title, arguments of the call, console lines, routes afterwards, banner. `['/', '/']`
  // is the first home page with a second one in the site screen's place. The rows show that the
  // first argument decides, that case matters, that an unknown message is logged without effect,
  // and that a call with no arguments leaves no line.
  it.each([
    ['no arguments', [], [], ['/', 'WebViewStack'], null],
    ['"LoginFailed"', ['LoginFailed'], [received('LoginFailed')], ['/', '/'], 'Login gagal'],
    ['"DepositButtonNotFound"', ['DepositButtonNotFound'], [received('DepositButtonNotFound')], ['/', '/'], 'Username / Password Salah !'],
    ['"LoginFailed" with an extra argument', ['LoginFailed', 7], [received('LoginFailed')], ['/', '/'], 'Login gagal'],
    ['another case', ['loginfailed'], [received('loginfailed')], ['/', 'WebViewStack'], null],
    ['a number', [42], [received('42')], ['/', 'WebViewStack'], null],
    ['a map', [{ kind: 'LoginFailed' }], [received('{kind: LoginFailed}')], ['/', 'WebViewStack'], null],
    ['null', [null], [received('null')], ['/', 'WebViewStack'], null],
  ] as const)('%s', async (_name, args, lines, routes, banner) => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      view.pageCall('NotifyChannel', args, SITE);
    });

    expect(fakes.debug.console.lines).toEqual(lines);
    expect(routeNames()).toEqual(routes);
    // A null banner skips this check: there the site screen is still on top, and its params are
    // the sign-in request.
    if (banner !== null) expect(topParams()).toEqual({ message: banner });
  });

  it('after "DepositClicked", failures have no effect for the rest of the screen', async () => {
    const view = await openSite();
    view.emitCreated();
    // All three calls share one `act`, so "DepositClicked" has to count for the very next call and
    // cannot wait for another render. The later failures are still logged; they just no longer
    // replace the screen.
    await act(async () => {
      view.pageCall('NotifyChannel', ['DepositClicked'], SITE);
      view.pageCall('NotifyChannel', ['LoginFailed'], SITE);
      view.pageCall('NotifyChannel', ['DepositButtonNotFound'], SITE);
    });
    expect(fakes.debug.console.lines).toEqual([
      received('DepositClicked'),
      received('LoginFailed'),
      received('DepositButtonNotFound'),
    ]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('a message from a frame of another origin is logged and has no effect', async () => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      // The third argument is the address of the calling frame. All three calls leave a line, so
      // logging does not depend on the origin, while acting on a message does.
      view.pageCall('NotifyChannel', ['LoginFailed'], 'https://elsewhere.example/frame.html');
      view.pageCall('NotifyChannel', ['DepositClicked'], 'https://elsewhere.example/frame.html');
      view.pageCall('NotifyChannel', ['LoginFailed'], SITE);
    });
    // The forged "DepositClicked" did not disarm the site's own "LoginFailed".
    expect(fakes.debug.console.lines).toHaveLength(3);
    expect(routeNames()).toEqual(['/', '/']);
  });

  /** A list nested `levels` deep. */
  function deepList(levels: number): unknown {
    // Built from the inside out in a loop, so making 5,000 levels needs no recursion here:
    // `deepList(2)` goes from 0 to `[0]` to `[[0]]`.
    let value: unknown = 0;
    for (let level = 0; level < levels; level += 1) value = [value];
    return value;
  }

  // Each row strains the text form of a message in its own way: depth, number of items, length,
  // and values that have no plain text or throw when read. The proxy throws as soon as its keys
  // are listed.
  it.each<[string, unknown]>([
    ['deep: a list nested 5,000 levels', deepList(5_000)],
    ['wide: a list of a million numbers', Array.from({ length: 1_000_000 }, (_value, index) => index)],
    ['long: a text of ten million characters', 'L'.repeat(10_000_000)],
    ['odd: a symbol, a big integer, a function and a map whose keys cannot be read', [Symbol('s'), BigInt(1), () => 1, new Proxy({}, { ownKeys: () => { throw new Error('no'); } })]],
  ])('%s: one bounded line, no throw, and the screen still answers the site', async (_name, message) => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      view.pageCall('NotifyChannel', [message], SITE);
    });
    const [line] = fakes.debug.console.lines;
    expect(fakes.debug.console.lines).toHaveLength(1);
    expect(line?.startsWith(received(''))).toBe(true);
    // The 120 on top of the limit leave room for what surrounds the message text; the prefix alone
    // takes 29 characters of them.
    expect(line?.length).toBeLessThan(TEXT_FORM_LIMITS.length + 120);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    // A normal message afterwards shows that the handler survived the odd one and still acts.
    await act(async () => {
      view.pageCall('NotifyChannel', ['LoginFailed'], SITE);
    });
    expect(routeNames()).toEqual(['/', '/']);
  });

  it('is registered on view-created as "NotifyChannel"; earlier calls are not seen', async () => {
    const view = await openSite();
    // False is the fake view's answer when no handler takes the call. The same answer proves
    // further down that the plain page screen registers none.
    expect(view.pageCall('NotifyChannel', ['LoginFailed'])).toBe(false);
    view.emitCreated();
    expect(view.handlerNames).toEqual(['NotifyChannel']);
  });
});

describe('back key', () => {
  it('before view-created asks the exit question at once; "Ya" closes the screen', async () => {
    await openSite();
    await act(async () => {
      // This goes through the navigator, as the phone's back key does, while other tests press the
      // bar's back button. Without `emitCreated` the screen has no view to ask about page history,
      // so it must fall back to the question.
      testNavigator.goBack();
    });
    expect(screen.getByText('KONFIRMASI')).toBeTruthy();
    expect(screen.getByText('Apakah Anda yakin ingin keluar?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Ya'));
    });
    expect(routeNames()).toEqual(['/']);
  });

  it('with page history goes back in the page, without a question', async () => {
    const view = await openSite();
    view.emitCreated();
    view.setCanGoBack(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('thin-bar-back'));
    });
    expect(view.goBackCount).toBe(1);
    expect(screen.queryByText('KONFIRMASI')).toBeNull();
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  // The dismissals are functions because the dialog's elements do not exist when the table is
  // built; they are looked up only once the question is on screen.
  it.each([
    ['"Tidak"', () => fireEvent.press(screen.getByText('Tidak'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('exit-dialog-barrier'))],
  ])('without history, %s keeps the screen', async (_name, dismiss) => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      testNavigator.goBack();
    });
    expect(screen.getByText('KONFIRMASI')).toBeTruthy();
    await act(async () => {
      dismiss();
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(view.goBackCount).toBe(0);
    // And the question comes again on the next back key.
    await act(async () => {
      // Asking a second time shows that a dismissal leaves nothing behind, such as a mark that the
      // question is still open, which would swallow the next back key.
      testNavigator.goBack();
    });
    expect(screen.getByText('KONFIRMASI')).toBeTruthy();
  });

  // A replace removes the site screen just as going back does, so a guard on every removal would
  // ask the exit question here and hold back the failure banner.
  it('a replace after "LoginFailed" asks nothing', async () => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      view.pageCall('NotifyChannel', ['LoginFailed'], SITE);
    });
    expect(screen.queryByText('KONFIRMASI')).toBeNull();
    expect(routeNames()).toEqual(['/', '/']);
  });
});

describe('page scripts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());


  /** The site, its evaluations held: the blocking script has completed, the sign-in script (1) is running. */
  async function openSiteWithSignInHeld() {
    // Holding begins before the load stop, so the blocking script is held too and has to be
    // completed by hand before the 3 s can start. On return evaluation 1 is still running and the
    // done flag is still false.
    const view = await openSite();
    view.emitCreated();
    view.holdEvaluations = true;
    await loadStop(view, SITE);
    await complete(view, 0);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.heldEvaluations).toEqual([1]);
    return view;
  }

  // Recognises the sign-in script by exclusion, since its text changes with the member's
  // credentials while the blocking script is one constant.
  const signInScripts = (evaluated: readonly string[]) => evaluated.filter((script) => script !== fullScreenBlockingScript);

  it('blocks full screen on every load stop and signs in once, 3 s after the first', async () => {
    // Quotes, a backslash and a line break would end or break a string literal if they were pasted
    // in raw; the script must carry both values in their JSON form.
    const view = await openSite({ url: SITE, userName: 'o\'neil "x"', password: 'back\\slash\nline' });
    view.emitCreated();
    await loadStop(view, SITE);
    expect(view.evaluated).toEqual([fullScreenBlockingScript]);

    // Pins the delay to the millisecond: nothing at 2,999 ms, the script at 3,000 ms.
    await advance(SIGN_IN_SCRIPT_DELAY_MS - 1);
    expect(signInScripts(view.evaluated)).toEqual([]);
    await advance(1);
    const [script] = signInScripts(view.evaluated);
    expect(script).toContain(JSON.stringify('o\'neil "x"'));
    expect(script).toContain(JSON.stringify('back\\slash\nline'));

    await loadStop(view, `${SITE}member.html`);
    await advance(SIGN_IN_SCRIPT_DELAY_MS * 2);
    expect(view.evaluated.filter((s) => s === fullScreenBlockingScript)).toHaveLength(2);
    expect(signInScripts(view.evaluated)).toHaveLength(1);
  });

  it('two load stops less than 3 s apart evaluate the sign-in script twice', async () => {
    const view = await openSite();
    view.emitCreated();
    await loadStop(view, SITE);
    await advance(1000);
    await loadStop(view, SITE);
    // Counted from the first load stop, this reaches 3,000 ms and the first wait signs in. The
    // second step read the done flag at 1,000 ms, when it was false, and does not read it again
    // after its wait, so it signs in too at 4,000 ms. No load start came between, so the first
    // wait stayed valid.
    await advance(SIGN_IN_SCRIPT_DELAY_MS - 1000);
    expect(signInScripts(view.evaluated)).toHaveLength(1);
    await advance(1000);
    expect(signInScripts(view.evaluated)).toHaveLength(2);
    // Done now: a later page only gets the blocking script.
    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(2);
  });

  it('load stops 3 s apart: the second comes after the first evaluation and signs in no more', async () => {
    const view = await openSite();
    view.emitCreated();
    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(1);
  });

  it('the flag is set only once the evaluation has completed', async () => {
    const view = await openSiteWithSignInHeld();
    // A load stop while the sign-in script is still running also signs in.
    await loadStop(view, SITE);
    // The order matters. Completing 2, the second page's blocking script, lets that step read the
    // flag while sign-in 1 is still running, so it goes on to wait. Completing 1 first would set
    // the flag and end the second step there, with one sign-in instead of two.
    await complete(view, 2);
    await complete(view, 1);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(2);
    await complete(view, 3);
    await settle();
    expect(view.heldEvaluations).toEqual([]);
  });

  it('a screen closed during the wait evaluates nothing', async () => {
    const view = await openSite();
    view.emitCreated();
    await loadStop(view, SITE);
    await advance(1000);
    await act(async () => {
      testNavigator.dispatch(StackActions.replace('/'));
    });
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(view.evaluated).toEqual([fullScreenBlockingScript]);
  });

  it('a page outside the site gets no credentials; the site page after the redirect does', async () => {
    const view = await openSite({ url: 'https://short.example/abc', userName: 'u', password: 'p' });
    view.emitCreated();
    await loadStop(view, 'https://short.example/abc');
    // Twice the delay rules out a late sign-in. The step returns before its wait for a foreign
    // address and leaves the flag unset, so the site page that follows still gets its turn.
    await advance(SIGN_IN_SCRIPT_DELAY_MS * 2);
    expect(view.evaluated).toEqual([fullScreenBlockingScript]);

    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(1);
  });

  it('a sign-in evaluation cut short by a new page does not count as done', async () => {
    const view = await openSiteWithSignInHeld();
    await act(async () => {
      // A load start makes the held evaluation fail, which the step reports and then returns
      // without setting the flag. The count of 2 below therefore includes this failed attempt.
      view.emitLoadStart(`${SITE}member.html`);
    });
    expect(fakes.debug.console.lines.at(-1)).toMatch(/^Error evaluating the sign-in script: /);

    view.holdEvaluations = false;
    await loadStop(view, `${SITE}member.html`);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(2);
  });

  it('a new page during the wait ends it; the next site page signs in after its own load stop', async () => {
    const view = await openSite();
    view.emitCreated();
    await loadStop(view, SITE);
    await advance(1500);
    // A redirect, a tapped ad or link: the page is leaving while the sign-in waits.
    await act(async () => {
      view.emitLoadStart('https://elsewhere.example/landing');
    });
    // The clock goes from 1,500 to 4,500 ms, past the end of the first wait at 3,000 ms. That wait
    // finds the count of load starts changed and sends nothing; the foreign page's own load stop
    // is then turned away by its address.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toEqual([]);
    await loadStop(view, 'https://elsewhere.example/landing');
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toEqual([]);

    await act(async () => {
      view.emitLoadStart(SITE);
    });
    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(1);
  });

  it.each([
    ['another origin', 'https://elsewhere.example/', 0],
    ['an address the view cannot tell', '', 0],
    ['another page of the site', `${SITE}member.html`, 1],
  ])('evaluates only if the view itself reports the site right before: %s', async (_name, reported, count) => {
    const view = await openSite();
    view.emitCreated();
    await loadStop(view, SITE);
    // The view's own report of its main frame changed without a load start reaching the screen.
    view.currentUrl = reported;
    // The load count has not changed, so the view's report alone decides here. It need not name
    // the page that stopped, only a page of the site; an empty address does not count as one.
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    expect(signInScripts(view.evaluated)).toHaveLength(count);
  });

  it('refreshes never reload the page nor change the back key', async () => {
    const view = await openSite();
    view.emitCreated();
    await act(async () => {
      view.emitLoadStart(SITE);
    });
    await loadStop(view, SITE);
    await advance(SIGN_IN_SCRIPT_DELAY_MS);
    await act(async () => {
      view.pageCall('NotifyChannel', ['DepositClicked'], SITE);
    });
    // Shows first that the screen did render again; without that, the unchanged load count and
    // address would prove nothing.
    expect(view.renderCount).toBeGreaterThan(1);
    expect(fakes.webView.loadCount).toBe(1);
    expect(view.url).toBe(SITE);

    view.setCanGoBack(true);
    await act(async () => {
      testNavigator.goBack();
    });
    expect(view.goBackCount).toBe(1);
  });
});

describe('plain web page screen', () => {
  async function openPlainPage() {
    // The plain page is pushed on top of an open site screen, so two views exist: `views[0]` is
    // the site's, the latest is the plain page's, and the load count is 2 with one load each.
    const site = await openSite();
    site.emitCreated();
    await act(async () => {
      testNavigator.dispatch(StackActions.push('WebPage', { url: 'https://live.example/score' }));
    });
    return { site, page: fakes.webView.latest() };
  }

  it('evaluates nothing, registers no handler, and refreshes without reloading', async () => {
    const { page } = await openPlainPage();
    page.emitCreated();
    await act(async () => {
      page.emitLoadStart('https://live.example/score');
    });
    await loadStop(page, 'https://live.example/score');
    expect(page.url).toBe('https://live.example/score');
    expect(page.evaluated).toEqual([]);
    // Its pages get no bridge at all, unlike the site's.
    expect(page.pageBridge).toBeNull();
    expect(fakes.webView.views[0]?.pageBridge).toEqual({ origins: settings.site.origins });
    expect(page.pageCall('NotifyChannel', ['LoginFailed'])).toBe(false);
    expect(routeNames()).toEqual(['/', 'WebViewStack', 'WebPage']);
    expect(page.settings).toEqual(fakes.webView.views[0]?.settings);
    expect(page.renderCount).toBeGreaterThan(1);
    expect(fakes.webView.loadCount).toBe(2);
  });

  it('the back key closes it at once, whatever its history; the site below is as it was', async () => {
    const { site, page } = await openPlainPage();
    page.emitCreated();
    page.setCanGoBack(true);
    await act(async () => {
      // Both screens stay mounted and each has a back button with this id; the last one belongs to
      // the screen on top.
      fireEvent.press(screen.getAllByTestId('thin-bar-back').at(-1)!);
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(page.goBackCount).toBe(0);
    expect(screen.queryByText('KONFIRMASI')).toBeNull();
    // The site's view was kept and not loaded again: still mounted, and the total is still the two
    // first loads.
    expect(site.unmounted).toBe(false);
    expect(fakes.webView.loadCount).toBe(2);
  });
});

describe('web view settings', () => {
  it('are the fixed safe set: no file access, mixed content never, one window, debugging in development only', async () => {
    // Set before the screen opens, because the settings read this value at the moment they are
    // built.
    fakes.debug.isDevelopment = false;
    const view = await openSite();
    expect(view.settings).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      supportMultipleWindows: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      mediaPlaybackRequiresUserGesture: true,
      textZoom: 100,
      debuggingEnabled: false,
    });
  });
});

describe('links to outside apps', () => {
  // The site screen's load stop starts the sign-in wait (3 s); fake timers keep it from outliving the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the site screen', 'WebViewStack'],
    ['the plain web page screen', 'WebPage'],
  ] as const)('on %s go to the phone and the page stays', async (_name, route) => {
    const site = await openSite();
    let view = site;
    if (route === 'WebPage') {
      await act(async () => {
        testNavigator.dispatch(StackActions.push('WebPage', { url: 'https://live.example/score' }));
      });
      view = fakes.webView.latest();
    }
    view.emitCreated();
    await loadStop(view, view.url);
    const loadedAt = view.currentUrl;
    await act(async () => {
      expect(view.followLink('tel:+62123456')).toBe(false);
      // Runs timers that are due at once without moving the clock, so the launch can finish inside
      // this `act` while the 3 s sign-in wait stays pending.
      jest.advanceTimersByTime(0);
    });
    expect(fakes.urlLauncher.launched).toEqual([{ url: 'tel:+62123456', mode: 'externalApplication' }]);
    expect(view.currentUrl).toBe(loadedAt);
    expect(routeNames().at(-1)).toBe(route);
    // The count includes the site's own load underneath, so 2 on the plain page still means that
    // the link loaded nothing.
    expect(fakes.webView.loadCount).toBe(route === 'WebPage' ? 2 : 1);
  });

  it('a link no app takes is one console line, nothing more', async () => {
    const view = await openSite();
    view.emitCreated();
    fakes.urlLauncher.unhandled.add('whatsapp://send?phone=62');
    await act(async () => {
      view.followLink('whatsapp://send?phone=62');
      jest.advanceTimersByTime(0);
    });
    expect(fakes.debug.console.lines).toEqual(['Error launching URL or app: Could not launch whatsapp://send?phone=62']);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });
});

describe('on-screen keyboard', () => {
  /** The test ids of the host views around `testID`, innermost first, up to the screen. */
  function enclosingTestIDs(testID: string): string[] {
    const ids: string[] = [];
    let node = screen.getByTestId(testID).parent;
    while (node !== null && !ids.includes('webview-stack')) {
      const id: unknown = node.props.testID;
      // Keeps host views only, because the components wrapping them carry the same id in their
      // props. The element's own id and an id repeated in a row are dropped for the same reason,
      // so each box appears once.
      if (typeof node.type === 'string' && typeof id === 'string' && id !== testID && ids.at(-1) !== id) ids.push(id);
      node = node.parent;
    }
    return ids;
  }

  function paddingBottomOf(testID: string): unknown {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;
  }

  it('shrinks the box that holds both the web view and the floating menu', async () => {
    const view = await openSite();
    view.emitCreated();
    const area = screen.getByTestId('page-area');
    await act(async () => {
      // The area has to know its place before the keyboard comes: its bottom edge is at 5 + 795 =
      // 800, the keyboard's top at 500, and the overlap of 300 is the padding expected below.
      fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 5, width: 400, height: 795 } }, persist: () => {} });
    });
    // Android reports the keyboard once it is shown; its top edge is at 500 on an 800 high screen.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } });
    });
    expect(paddingBottomOf('page-area')).toBe(300);
    // The padding shrinks only the area's flowing children; an absolutely placed child would keep
    // the whole height and stay behind the keyboard. So the page and the menu's slot share one
    // flowing box, inside which the slot fills exactly what the page gets.
    const content = screen.getByTestId('page-area-content');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(content.props.style).position).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('floating-slot').props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    // Equal chains for the slot and the web view show that both sit in the same box, so what
    // shrinks one shrinks the other.
    expect(enclosingTestIDs('floating-slot')).toEqual(['page-area-content', 'page-area', 'webview-stack']);
    expect(enclosingTestIDs('platform-web-view')).toEqual(['page-area-content', 'page-area', 'webview-stack']);

    await act(async () => {
      // The hide event carries no coordinates here, so the padding has to return to 0 without
      // reading any.
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(paddingBottomOf('page-area')).toBe(0);
  });
});
