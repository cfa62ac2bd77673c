import { createElement } from 'react';
import type { WebView, WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

import { jsStringLiteral } from '@/lib/js_string_literal';
import { expectNativeModules } from '../native_module';
import { PendingEvaluations, channelScript, newBridgeToken, parseEnvelope, wrapForEvaluation } from './bridge';
import { loadsInView } from './links';
import type { PageCall, PlatformWebViewProps, WebViewFacility, WebViewHandle, WebViewSettings } from './types';
import { useViewSession } from './use_view_session';

export type * from './types';

export const packageName: string = 'react-native-webview';

type WebViewLibrary = typeof import('react-native-webview');
type LoadStartEvent = Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
type LoadEndEvent = Parameters<NonNullable<WebViewProps['onLoad']>>[0];
type ProgressEvent = Parameters<NonNullable<WebViewProps['onLoadProgress']>>[0];

type NativeProps = WebViewProps & { readonly ref: (instance: WebView | null) => void };

const DEFAULT_TEST_ID = 'platform-web-view' as const;

/**
 * The settings as the library's props. What it does not expose stays at Android's WebSettings
 * defaults: database storage (off; the API is deprecated since Android 15), zoom support (on),
 * default font size 16, default fixed font size 16, minimum logical font size 8 and default text
 * encoding UTF-8. The library also ties wide viewport and overview mode to one switch.
 */
function settingProps(settings: WebViewSettings) {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    domStorageEnabled: settings.domStorageEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: settings.cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE',
    incognito: settings.incognito,
    saveFormDataDisabled: !settings.saveFormData,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    textZoom: settings.textZoom,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    mixedContentMode: settings.mixedContentMode,
    webviewDebuggingEnabled: settings.debuggingEnabled,
  } as const satisfies WebViewProps;
}

type ShouldStartLoadEvent = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type ErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

/** One mounted web view: its handle, its handlers and the evaluations waiting for the page. */
class ViewSession {
  private view: WebView | null = null;
  private created = false;
  private mounted = true;
  private canGoBackNow = false;
  /** The main frame's address from the native view's own events. */
  private shownUrl: string;
  private readonly handlers = new Map<string, (call: PageCall) => void>();
  private readonly pending = new PendingEvaluations();
  /** Known only to the scripts this view puts into its main frame; see bridge.ts. */
  private readonly token: string | null;

  /** Everything the library gets, fixed when the view is created so a re-render never reloads. */
  readonly nativeProps: NativeProps;
  readonly handle: WebViewHandle = {
    evaluateJavascript: (source) => this.evaluate(source),
    addJavaScriptHandler: (name, callback) => {
      this.handlers.set(name, callback);
    },
    canGoBack: async () => this.canGoBackNow,
    goBack: () => this.view?.goBack(),
    // The library's loadUrl command is not on its ref; the page's own location is. Its href setter
    // cannot be replaced by the page, and the address goes through onShouldStartLoadWithRequest
    // like any link the page follows.
    loadUrl: (url) => this.view?.injectJavaScript(`window.location.href = ${jsStringLiteral(url)};`),
    mainFrameUrl: () => this.shownUrl,
  };

  constructor(private props: PlatformWebViewProps) {
    this.shownUrl = props.url;
    this.token = props.pageBridge ? newBridgeToken() : null;
    this.nativeProps = {
      ...settingProps(props.settings),
      source: { uri: props.url },
      testID: props.testID ?? DEFAULT_TEST_ID,
      // Every address passes the library's own origin check (which would hand anything but http(s)
      // to Linking itself, unchecked); which ones stay in the view is decided below.
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: this.onShouldStartLoad,
      // Full-screen video works as in a browser; the site screen's page script blocks it there.
      allowsFullscreenVideo: true,
      ref: this.attach,
      onLoadStart: this.onLoadStart,
      // onLoad, not onLoadEnd: for a failed load the library calls onLoadEnd twice, once for the
      // finish event the native side sends first and again for the error event
      // (WebViewShared.tsx onLoadingFinish / onLoadingError; RNCWebViewClient.onReceivedError).
      onLoad: this.onLoadFinish,
      onError: this.onError,
      onLoadProgress: this.onLoadProgress,
      onNavigationStateChange: this.onNavigationStateChange,
      ...(this.token === null ? {} : this.bridgeProps(this.token)),
    };
  }

  /**
   * The page bridge. Without an onMessage prop the library turns messaging off
   * (`messagingEnabled={typeof onMessageProp === 'function'}` in WebView.android.tsx), so pages then
   * have no `window.ReactNativeWebView` at all.
   */
  private bridgeProps(token: string) {
    return {
      // The main frame only: the channel carries the view's token, which frames of other origins
      // must never see. They can still reach the library's bridge object, but not speak for the app.
      // Android runs this when the page starts loading (onPageStarted), not before the page's own
      // scripts: an early page script may find no channel yet.
      injectedJavaScriptBeforeContentLoaded: channelScript(token),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      // Again once the page has loaded, in case the early run came before the new document.
      injectedJavaScript: channelScript(token),
      injectedJavaScriptForMainFrameOnly: true,
      onMessage: this.onMessage,
    } as const satisfies WebViewProps;
  }

  update(props: PlatformWebViewProps): void {
    this.props = props;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.pending.failAll('The web view was closed');
  }

  /** The library's ref: its first instance is the view's creation, before any load event. */
  private readonly attach = (instance: WebView | null): void => {
    this.view = instance;
    if (instance === null || this.created) return;
    this.created = true;
    this.props.onViewCreated?.(this.handle);
  };

  private evaluate(source: string): Promise<void> {
    const view = this.view;
    if (!this.mounted || view === null) return Promise.reject(new Error('The web view is not shown'));
    if (this.token === null) return Promise.reject(new Error('The page has no bridge to report back on'));
    const { id, done } = this.pending.start();
    view.injectJavaScript(wrapForEvaluation(source, id, this.token));
    return done;
  }

  /**
   * Asked by the native view, which blocks its UI thread for at most 250 ms waiting for the answer
   * (RNCWebViewClient.shouldOverrideUrlLoading), so it answers at once and hands the address on
   * afterwards. Only navigations the page makes come here, not the view's first load.
   */
  private readonly onShouldStartLoad = (event: ShouldStartLoadEvent): boolean => {
    const { url } = event;
    if (loadsInView(url)) return true;
    setTimeout(() => {
      if (this.mounted) this.props.onOutsideLink?.(this.handle, url);
    }, 0);
    return false;
  };

  /** Keeps the library from drawing its own error box: the view's own error page stays shown. */
  private readonly onError = (event: ErrorEvent): void => {
    event.preventDefault();
  };

  private readonly onMessage = (event: WebViewMessageEvent): void => {
    if (this.token === null) return;
    const envelope = parseEnvelope(event.nativeEvent.data, this.token);
    if (envelope === null) return;
    if (envelope.kind === 'done') {
      this.pending.complete(envelope.id);
      return;
    }
    this.handlers.get(envelope.name)?.({ args: envelope.args, senderUrl: event.nativeEvent.url });
  };

  private readonly onLoadStart = (event: LoadStartEvent): void => {
    this.shownUrl = event.nativeEvent.url;
    // The library reports every history entry as a load start (RNCWebViewClient's
    // doUpdateVisitedHistory), also a same-document one (pushState, a fragment) on a page that has
    // finished loading. That is no new page: its scripts keep running and nothing of it is reported
    // as a load start, as in the browser's implementation.
    if (event.nativeEvent.loading === false) return;
    this.pending.failAll('The page navigated away');
    this.props.onLoadStart?.(this.handle, event.nativeEvent.url);
  };

  private readonly onLoadFinish = (event: LoadEndEvent): void => {
    this.shownUrl = event.nativeEvent.url;
    this.props.onLoadStop?.(this.handle, event.nativeEvent.url);
  };

  /**
   * Every progress report of Android's WebView, passed on as it comes (RNCWebChromeClient's
   * onProgressChanged, `progress` = newProgress / 100): it follows the WebView's own loading, not
   * the library's load events, so the screens decide which reports belong to the page they wait for.
   */
  private readonly onLoadProgress = (event: ProgressEvent): void => {
    this.props.onLoadProgress?.(this.handle, event.nativeEvent.progress);
  };

  private readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.shownUrl = state.url;
    this.canGoBackNow = state.canGoBack;
  };
}

let loaded: WebViewLibrary | null = null;

/**
 * The library, loaded when the first web view is shown rather than at start: no screen before the
 * sign-in screen needs it, and its import registers a callable module and reads native constants.
 */
function library(): WebViewLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  loaded ??= require('react-native-webview') as WebViewLibrary;
  return loaded;
}

function PlatformWebView(props: PlatformWebViewProps) {
  const session = useViewSession((first) => new ViewSession(first), props);
  return createElement(library().WebView, session.nativeProps);
}

export function createWebView(): WebViewFacility {
  // The library looks its native module up at import time and throws when it is missing: checked
  // here, so that a missing module is reported at start and the library is never loaded then.
  expectNativeModules('turbo', ['RNCWebViewModule']);
  return { View: PlatformWebView };
}
