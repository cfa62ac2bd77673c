import { act, render } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import { latestAndroidWebView, resetAndroidWebViews, type AndroidWebView, type PageWindow } from '../../../test/fakes/android_web_view';
import { TEST_WEB_VIEW_SETTINGS } from '../../../test/facility_inputs';
import { installFakes } from '../../../test/fakes';
import { createWebView } from './index';
import type { PlatformWebViewProps, WebViewHandle } from './types';

// The library's own JS runs; only its native side is simulated (see the fake for the rules).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../../test/fakes/android_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test/fakes/android_web_view').nativeModuleModule(),
);

// Records when the library is first loaded: the factory runs on the first require of it.
const mockLibraryLoads: string[] = [];
jest.mock('react-native-webview', () => {
  mockLibraryLoads.push('react-native-webview');
  return jest.requireActual('react-native-webview');
});

const SETTINGS = TEST_WEB_VIEW_SETTINGS;

const SITE = 'https://site.test/login';

type Channel = { NotifyChannel?: { postMessage: (...args: unknown[]) => void } };

function mountView(overrides: Partial<PlatformWebViewProps> = {}) {
  const events: string[] = [];
  const outsideLinks: string[] = [];
  let handle: WebViewHandle | undefined;
  const props: PlatformWebViewProps = {
    url: SITE,
    settings: SETTINGS,
    pageBridge: true,
    onViewCreated: (created) => {
      handle = created;
      events.push('created');
    },
    onLoadStart: (_handle, url) => events.push(`start ${url}`),
    onLoadStop: (stopHandle, url) => events.push(`stop ${url} ${stopHandle === handle ? 'same handle' : 'other handle'}`),
    onOutsideLink: (_handle, url) => outsideLinks.push(url),
    ...overrides,
  };
  const { View: WebView } = createWebView();
  const screen = render(<WebView {...props} />);
  const created = (): WebViewHandle => {
    if (handle === undefined) throw new Error('view was not created');
    return handle;
  };
  return { screen, events, outsideLinks, props, WebView, created, native: latestAndroidWebView() };
}

/** The view's first page, loaded and finished. */
function loadPage(native: AndroidWebView, url = SITE) {
  let frame = native.main;
  act(() => {
    frame = native.startLoad(url);
    native.finishLoad();
  });
  if (frame === null) throw new Error('no page');
  return frame;
}

function channelOf(window: PageWindow): Channel['NotifyChannel'] {
  return (window as Channel).NotifyChannel;
}

beforeEach(() => {
  installFakes();
  resetAndroidWebViews();
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
});

afterEach(() => jest.restoreAllMocks());

describe('createWebView', () => {
  // First in the file: the library must not have been loaded by any test before it.
  it('checks the native module at once but loads the library only when the first view is shown', () => {
    const facility = createWebView();
    expect(mockLibraryLoads).toEqual([]);
    render(<facility.View url={SITE} settings={SETTINGS} pageBridge />);
    expect(mockLibraryLoads).toEqual(['react-native-webview']);
  });

  it('throws when the native module is missing', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(() => createWebView()).toThrow('RNCWebViewModule');
  });

  it('gives the native view the request, the settings and the early channel script', () => {
    const { native } = mountView({ settings: { ...SETTINGS, debuggingEnabled: true } });
    expect(native.requestedUrl).toBe(SITE);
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
    act(() => native.pushState(`${SITE}#terms`));
    act(() => {
      native.navigate('https://site.test/member');
    });
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`, 'start https://site.test/member']);
  });

  it("knows the main frame's address from the native view's own events", () => {
    const { created, native } = mountView();
    expect(created().mainFrameUrl()).toBe(SITE);
    loadPage(native);
    act(() => {
      native.navigate('https://elsewhere.test/');
    });
    expect(created().mainFrameUrl()).toBe('https://elsewhere.test/');
    act(() => native.pushState('https://elsewhere.test/#step'));
    expect(created().mainFrameUrl()).toBe('https://elsewhere.test/#step');
  });

  it('neither reloads nor changes its request when the parent re-renders with other values', () => {
    const { screen, WebView, props, events, native } = mountView();
    const later: string[] = [];
    screen.rerender(<WebView {...props} url="https://site.test/other" onLoadStop={(_handle, url) => later.push(url)} />);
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
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const page = loadPage(native);
    const ad = native.addFrame('https://ads.test/banner');
    act(() => channelOf(page.window)?.postMessage('LoginFailed', 2));
    // Hand-made envelopes, as a frame of another origin can post them on the library's bridge
    // object: without the view's token they are not the app's channel.
    act(() => {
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
      native.startLoad(SITE, { pageScripts: (frame) => seenByPage.push(channelOf(frame.window) !== undefined) });
    });
    expect(seenByPage).toEqual([false]);
    expect(channelOf(native.main?.window ?? {})).toBeDefined();
  });

  it('defines the channel again when the page has loaded, in case the early run missed the document', () => {
    const { native } = mountView();
    act(() => {
      const frame = native.startLoad(SITE);
      delete (frame.window as Channel).NotifyChannel;
      native.finishLoad();
    });
    expect(channelOf(native.main?.window ?? {})).toBeDefined();
  });

  it('resolves an evaluation when its completion comes back through the page', async () => {
    const { created, native } = mountView();
    const page = loadPage(native);
    await act(async () => {
      await expect(created().evaluateJavascript('window.ran = true;')).resolves.toBeUndefined();
    });
    expect(page.window.ran).toBe(true);
  });

  it('resolves only on the completion of its own id', async () => {
    const { created, native } = mountView();
    loadPage(native);
    native.holdInjections = true;
    const settled: string[] = [];
    created().evaluateJavascript('1;').then(() => settled.push('first'), () => settled.push('first failed'));
    created().evaluateJavascript('2;').then(() => settled.push('second'), () => settled.push('second failed'));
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
    await act(async () => native.runInjection());
    await expect(result).resolves.toBe(outcome);
  });

  it('evaluates in whatever document is shown when the script arrives', async () => {
    const { created, native } = mountView();
    const first = loadPage(native);
    native.holdInjections = true;
    const evaluation = created().evaluateJavascript('window.ran = true;').catch(() => 'failed');
    act(() => {
      native.startLoad('https://elsewhere.test/');
    });
    await act(async () => native.runInjection());
    expect(first.window.ran).toBeUndefined();
    expect(native.main?.window.ran).toBe(true);
    await expect(evaluation).resolves.toBe('failed');
  });

  it('fails a waiting evaluation when the view is unmounted, and refuses new ones', async () => {
    const { created, screen, native } = mountView();
    loadPage(native);
    native.holdInjections = true;
    const handle = created();
    const evaluation = handle.evaluateJavascript('1;');
    screen.unmount();
    await expect(evaluation).rejects.toThrow('closed');
    await expect(handle.evaluateJavascript('2;')).rejects.toThrow();
  });

  it('answers can-go-back from the latest navigation state and goes back through the library', async () => {
    const { created, native } = mountView();
    loadPage(native);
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
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE} same handle`]);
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
      native.reportProgress(55);
      native.finishLoad();
    });
    // No report is held back or made up: which of them count is the screens' business.
    expect(seen).toEqual(['0.1 same handle', `start ${SITE}`, '0.55 same handle', `stop ${SITE}`, '1 same handle']);
  });

  it('sends the view to an address through the page location', () => {
    const { created, native } = mountView();
    const page = loadPage(native);
    page.window.location = { href: SITE };
    act(() => created().loadUrl('https://fallback.test/page?a="b"'));
    expect(page.window.location).toEqual({ href: 'https://fallback.test/page?a="b"' });
  });
});

describe('links the page follows', () => {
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
  ])('%s: loads in the view: %s', async (url, loads) => {
    const { native, outsideLinks, events } = mountView();
    loadPage(native);
    events.length = 0;
    let loaded = false;
    act(() => {
      loaded = native.navigate(url);
    });
    // The address is handed on a moment later, once the native side has its answer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(loaded).toBe(loads);
    expect(outsideLinks).toEqual(loads ? [] : [url]);
    expect(events).toEqual(loads ? [`start ${url}`] : []);
  });
});

describe('a view without the page bridge', () => {
  it('has no messaging, no scripts of the app and no channel in its pages', async () => {
    const { native, created } = mountView({ pageBridge: false });
    const page = loadPage(native);
    expect(native.props.messagingEnabled).toBe(false);
    expect(native.props.injectedJavaScript).toBeUndefined();
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(page.window.ReactNativeWebView).toBeUndefined();
    expect(channelOf(page.window)).toBeUndefined();
    await expect(created().evaluateJavascript('1;')).rejects.toThrow('no bridge');
    expect(native.injected).toEqual([]);
  });
});
