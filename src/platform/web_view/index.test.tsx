import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { createWebView } from './index';
import type { PlatformWebViewProps, WebViewHandle, WebViewSettings } from './types';

type CapturedProps = WebViewProps & { testID?: string };

/** What the mocked library saw: the props of every render, and the instance its ref hands out. */
const mockLibrary = {
  renders: [] as CapturedProps[],
  instance: { injectJavaScript: jest.fn<void, [string]>(), goBack: jest.fn<void, []>() },
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const MockWebView = React.forwardRef(function MockWebView(props: CapturedProps, ref: Ref<unknown>) {
    mockLibrary.renders.push(props);
    React.useImperativeHandle(ref, () => mockLibrary.instance, []);
    return React.createElement(MockView, { testID: props.testID });
  });
  return { __esModule: true, WebView: MockWebView, default: MockWebView };
});

const SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  cacheEnabled: true,
  incognito: false,
  saveFormData: true,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  textZoom: 100,
  mediaPlaybackRequiresUserGesture: true,
  supportMultipleWindows: false,
  allowFileAccess: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  debuggingEnabled: false,
};

const SITE = 'https://site.test/login';

function latestProps(): CapturedProps {
  const props = mockLibrary.renders[mockLibrary.renders.length - 1];
  if (props === undefined) throw new Error('the library view was not rendered');
  return props;
}

function navigationEvent(url: string, extra: { loading?: boolean; canGoBack?: boolean } = {}) {
  return { nativeEvent: { url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra } };
}

/** The page answers a script the way a real one would: runs it, with its bridge object posting back. */
function runInjectedScript(index: number, pageUrl = SITE): void {
  const script = mockLibrary.instance.injectJavaScript.mock.calls[index]?.[0];
  if (script === undefined) throw new Error(`no script number ${index} was injected`);
  const page: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => latestProps().onMessage?.({ nativeEvent: { ...navigationEvent(pageUrl).nativeEvent, data } } as never),
    },
  };
  act(() => new Function('window', script)(page));
}

/** A main-frame page that ran the view's early channel script. */
function pageWithChannel(pageUrl = SITE): { NotifyChannel: { postMessage: (...args: unknown[]) => void } } {
  const page: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => latestProps().onMessage?.({ nativeEvent: { ...navigationEvent(pageUrl).nativeEvent, data } } as never),
    },
  };
  new Function('window', latestProps().injectedJavaScriptBeforeContentLoaded ?? '')(page);
  return page as { NotifyChannel: { postMessage: (...args: unknown[]) => void } };
}

function postFromPage(data: string, url = SITE): void {
  act(() => latestProps().onMessage?.({ nativeEvent: { ...navigationEvent(url).nativeEvent, data } } as never));
}

function mountView(overrides: Partial<PlatformWebViewProps> = {}) {
  const events: string[] = [];
  let handle: WebViewHandle | undefined;
  const props: PlatformWebViewProps = {
    url: SITE,
    settings: SETTINGS,
    onViewCreated: (created) => {
      handle = created;
      events.push('created');
    },
    onLoadStart: (_handle, url) => events.push(`start ${url}`),
    onLoadStop: (stopHandle, url) => events.push(`stop ${url} ${stopHandle === handle ? 'same handle' : 'other handle'}`),
    ...overrides,
  };
  const { View: WebView } = createWebView();
  const screen = render(<WebView {...props} />);
  const created = (): WebViewHandle => {
    if (handle === undefined) throw new Error('view was not created');
    return handle;
  };
  return { screen, events, props, WebView, created };
}

beforeEach(() => {
  mockLibrary.renders.length = 0;
  mockLibrary.instance.injectJavaScript.mockClear();
  mockLibrary.instance.goBack.mockClear();
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
});

afterEach(() => jest.restoreAllMocks());

describe('createWebView', () => {
  it('throws when the native module is missing', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(() => createWebView()).toThrow('RNCWebViewModule');
  });

  it('gives the library the request, the settings and the early channel script', () => {
    mountView({ settings: { ...SETTINGS, debuggingEnabled: true } });
    expect(latestProps()).toMatchObject({
      source: { uri: SITE },
      testID: 'platform-web-view',
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      saveFormDataDisabled: false,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    // The early channel script carries this view's own token.
    expect(latestProps().injectedJavaScriptBeforeContentLoaded).toMatch(/var token = "[0-9a-f]{32}";/);
  });
});

describe('the Android web view', () => {
  it('reports its creation once, before the load events, which carry the handle and the address', () => {
    const { events } = mountView();
    act(() => latestProps().onLoadStart?.(navigationEvent(SITE) as never));
    act(() => latestProps().onLoadEnd?.(navigationEvent(`${SITE}?done`, { loading: false }) as never));
    expect(events).toEqual(['created', `start ${SITE}`, `stop ${SITE}?done same handle`]);
  });

  it('keeps every library prop when the parent re-renders with other values', () => {
    const { screen, WebView, props, events } = mountView();
    const before = latestProps();
    const later: string[] = [];
    screen.rerender(
      <WebView {...props} url="https://site.test/other" onLoadStop={(_handle, url) => later.push(url)} />,
    );
    const after = latestProps();
    expect(mockLibrary.renders.length).toBeGreaterThan(1);
    for (const key of Object.keys(before) as (keyof CapturedProps)[]) expect(after[key]).toBe(before[key]);
    expect(after.source).toEqual({ uri: SITE });
    // The callbacks of the latest render are the ones called.
    act(() => after.onLoadEnd?.(navigationEvent(SITE) as never));
    expect(later).toEqual([SITE]);
    expect(events).toEqual(['created']);
  });

  it('hands calls made through its channel to the handler of their name with the sender, and ignores the rest', () => {
    const { created } = mountView();
    const calls: unknown[] = [];
    act(() => created().addJavaScriptHandler('NotifyChannel', (call) => calls.push(call)));
    const mainFrame = pageWithChannel('https://site.test');
    act(() => mainFrame.NotifyChannel.postMessage('LoginFailed', 2));
    // Hand-made envelopes, as a frame of another origin could post them on the library's bridge
    // object: without the view's token they are not the app's channel.
    postFromPage('{"bridge":"velmar53","kind":"call","name":"NotifyChannel","args":["DepositClicked"]}');
    postFromPage('LoginFailed');
    postFromPage('{"bridge":"someone-else","kind":"call","name":"NotifyChannel","args":["x"]}');
    expect(calls).toEqual([{ args: ['LoginFailed', 2], senderUrl: 'https://site.test' }]);
  });

  it('resolves an evaluation when its completion comes back through the page', async () => {
    const { created } = mountView();
    const evaluation = created().evaluateJavascript('window.ran = true;');
    expect(mockLibrary.instance.injectJavaScript).toHaveBeenCalledTimes(1);
    runInjectedScript(0);
    await expect(evaluation).resolves.toBeUndefined();
  });

  it('resolves only on the completion of its own id', async () => {
    const { created } = mountView();
    const first = created().evaluateJavascript('1;');
    const second = created().evaluateJavascript('2;');
    const settled: string[] = [];
    first.then(() => settled.push('first'), () => settled.push('first failed'));
    second.then(() => settled.push('second'), () => settled.push('second failed'));
    runInjectedScript(1);
    await act(async () => {});
    expect(settled).toEqual(['second']);
  });

  it.each([
    ['a new page starts loading', 'rejects', true],
    ['a same-document history change comes on a loaded page', 'resolves', false],
  ])('when %s while an evaluation waits, it %s', async (_case, outcome, loading) => {
    const { created } = mountView();
    const evaluation = created().evaluateJavascript('1;');
    const result = evaluation.then(
      () => 'resolves',
      () => 'rejects',
    );
    act(() => latestProps().onLoadStart?.(navigationEvent(`${SITE}#next`, { loading }) as never));
    runInjectedScript(0);
    await expect(result).resolves.toBe(outcome);
  });

  it('fails a waiting evaluation when the view is unmounted, and refuses new ones', async () => {
    const { created, screen } = mountView();
    const handle = created();
    const evaluation = handle.evaluateJavascript('1;');
    screen.unmount();
    await expect(evaluation).rejects.toThrow('closed');
    await expect(handle.evaluateJavascript('2;')).rejects.toThrow();
  });

  it('answers can-go-back from the latest navigation state and goes back through the library', async () => {
    const { created } = mountView();
    await expect(created().canGoBack()).resolves.toBe(false);
    act(() => latestProps().onNavigationStateChange?.(navigationEvent(`${SITE}/2`, { canGoBack: true }).nativeEvent as never));
    await expect(created().canGoBack()).resolves.toBe(true);
    created().goBack();
    expect(mockLibrary.instance.goBack).toHaveBeenCalledTimes(1);
  });
});
