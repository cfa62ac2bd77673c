import { Fragment, createElement } from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { WebView, WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

import { createExternalStore, useStore, type ExternalStore } from '@/lib/external_store';
import { jsStringLiteral } from '@/lib/js_string_literal';
import { reportFailure } from '../debug/report_failure';
import { WEB_VIEW_MODULES } from '../facility_native_modules';
import { expectNativeModules } from '../native_module';
import { facility } from '../registry';
import { MAX_ENVELOPE_LENGTH, PendingEvaluations, channelScript, newBridgeToken, parseEnvelope, wrapForEvaluation } from './bridge';
import { isOnOrigins, loadsInView } from './links';
import { failureKindOf } from './load_failure';
import { TouchGrant, decideOutsideAddress, type TouchPoint } from './touch_grant';
import type { PageBridge, PageCall, PlatformWebViewProps, WebViewFacility, WebViewHandle, WebViewSettings } from './types';
import { useViewSession } from './use_view_session';

export type * from './types';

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
 * encoding UTF-8. The library also ties wide viewport and overview mode to one switch
 * (see docs/library_behaviours.md#webview-scales-page-to-fit).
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
type RenderProcessGoneEvent = Parameters<NonNullable<WebViewProps['onRenderProcessGone']>>[0];

/**
 * A view whose page renderer went away within this long of being brought back is not brought back
 * again: a page that kills its renderer as soon as it loads would otherwise reload for ever.
 */
export const RENDERER_RESTART_WINDOW_MS = 30_000;

/** What the library's view is rendered with: a new key is a new native view. */
type Rendered = { readonly key: number; readonly props: NativeProps };

function print(line: string): void {
  facility('debug').console.print(line);
}

/** Where a touch event's touch is, and how many fingers are down with it. */
function touchOf(event: GestureResponderEvent): { readonly point: TouchPoint; readonly fingers: number } {
  const { pageX, pageY, touches } = event.nativeEvent;
  return { point: { x: pageX, y: pageY }, fingers: touches.length };
}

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
  private readonly grant = new TouchGrant();
  private readonly bridge: PageBridge | null;
  /** Known only to the scripts this view puts into its site documents; see bridge.ts. */
  private readonly token: string | null;
  private lastRestartAt: number | null = null;

  /**
   * Everything the library gets, fixed when the view is created so a re-render never reloads; only
   * a lost page renderer makes a new native view (a new key), at the address last shown.
   */
  readonly rendered: ExternalStore<Rendered>;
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
    reloadFailed: (url) => this.reloadFailed(url),
    mainFrameUrl: () => this.shownUrl,
  };

  constructor(private props: PlatformWebViewProps) {
    this.shownUrl = props.url;
    this.bridge = props.pageBridge;
    this.token = props.pageBridge === null ? null : newBridgeToken();
    this.rendered = createExternalStore<Rendered>({ key: 0, props: this.nativeProps(props.url) });
  }

  private nativeProps(url: string): NativeProps {
    return {
      ...settingProps(this.props.settings),
      source: { uri: url },
      testID: this.props.testID ?? DEFAULT_TEST_ID,
      // Every address passes the library's own origin check, which would hand anything but http(s)
      // to Linking itself, unchecked (see docs/library_behaviours.md#webview-origin-whitelist); which
      // ones stay in the view is decided below.
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: this.onShouldStartLoad,
      // Full-screen video works as in a browser; the site screen's page script blocks it there.
      allowsFullscreenVideo: true,
      ref: this.attach,
      onLoadStart: this.onLoadStart,
      // onLoad, not onLoadEnd: for a failed load the library calls onLoadEnd twice, once for the
      // finish event the native side sends first and again for the error event
      // (see docs/library_behaviours.md#webview-failed-load-events).
      onLoad: this.onLoadFinish,
      onError: this.onError,
      // The library's reload() puts its own loading box over the page until Android reports 100 %
      // (see docs/library_behaviours.md#webview-loading-box): the bar's line shows that load instead.
      renderLoading: renderNothing,
      onLoadProgress: this.onLoadProgress,
      onNavigationStateChange: this.onNavigationStateChange,
      onRenderProcessGone: this.onRenderProcessGone,
      // Touches on a native view reach JS as the touch events of its component, and the web view
      // still handles the same touch natively (see docs/library_behaviours.md#rn-root-view-touches):
      // these only count the member's taps.
      onTouchStart: this.onTouchStart,
      onTouchMove: this.onTouchMove,
      onTouchEnd: this.onTouchEnd,
      onTouchCancel: this.onTouchCancel,
      ...(this.token === null || this.bridge === null ? {} : this.bridgeProps(this.token, this.bridge)),
    };
  }

  /**
   * The page bridge. Without an onMessage prop the library turns messaging off, so pages then have no
   * `window.ReactNativeWebView` at all (see docs/library_behaviours.md#webview-messaging-needs-onmessage).
   */
  private bridgeProps(token: string, bridge: PageBridge) {
    return {
      // The main frame only, and there only in documents of the bridged origins: the channel carries
      // the view's token, which no other page may see. Other pages can still reach the library's
      // bridge object, but not speak for the app. Android runs this when the page starts loading, not
      // before the page's own scripts: an early page script may find no channel
      // (see docs/library_behaviours.md#webview-script-before-content).
      injectedJavaScriptBeforeContentLoaded: channelScript(token, bridge.origins),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      // Again once the page has loaded, in case the early run came before the new document
      // (docs/library_behaviours.md#webview-script-after-load).
      injectedJavaScript: channelScript(token, bridge.origins),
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
    this.grant.dispose();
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
    if (this.token === null || this.bridge === null) return Promise.reject(new Error('The page has no bridge to report back on'));
    const { id, done } = this.pending.start();
    view.injectJavaScript(wrapForEvaluation(source, id, this.token, this.bridge.origins));
    // The script still runs in a page of another origin, but that page is never sent a completion.
    if (!isOnOrigins(this.shownUrl, this.bridge.origins)) {
      this.pending.fail(id, new Error('The page is not on the bridged origins and cannot report back'));
    }
    return done;
  }

  /**
   * Asked by the native view, which blocks its UI thread for at most 250 ms waiting for the answer
   * (see docs/library_behaviours.md#webview-should-start-250ms), so it answers at once and decides
   * about handing the address on afterwards. Only navigations the page makes come here, not the
   * view's own loads; for a frame inside the page only those to other schemes. Which frame asked is
   * the request's, which the library drops: patches/react-native-webview+13.16.1.patch puts it in the
   * event as `isTopFrame` (docs/library_behaviours.md#webview-is-top-frame), and without it the
   * navigation counts as a frame's.
   */
  private readonly onShouldStartLoad = (event: ShouldStartLoadEvent): boolean => {
    const { url } = event;
    if (loadsInView(url)) return true;
    const fromMainFrame = (event as { readonly isTopFrame?: unknown }).isTopFrame === true;
    setTimeout(() => this.outsideAddress(url, fromMainFrame), 0);
    return false;
  };

  private outsideAddress(url: string, fromMainFrame: boolean): void {
    if (!this.mounted) return;
    decideOutsideAddress(
      this.grant,
      { url, fromMainFrame },
      (granted) => {
        if (this.mounted) this.props.onOutsideLink?.(this.handle, granted);
      },
      print,
    );
  }

  private readonly onTouchStart = (event: GestureResponderEvent): void => {
    const { point, fingers } = touchOf(event);
    this.grant.touchStarted(point, fingers);
  };

  private readonly onTouchMove = (event: GestureResponderEvent): void => {
    const { point, fingers } = touchOf(event);
    this.grant.touchMoved(point, fingers);
  };

  private readonly onTouchEnd = (event: GestureResponderEvent): void => {
    const { point, fingers } = touchOf(event);
    this.grant.touchEnded(point, fingers);
  };

  private readonly onTouchCancel = (): void => {
    this.grant.touchCancelled();
  };

  /**
   * Android killed the page's renderer (memory pressure) or it crashed. The library keeps the app
   * alive, but that native view never draws again (see docs/library_behaviours.md#webview-render-process-gone):
   * a new one takes its place at the address last shown, and its load runs as any load does.
   */
  private readonly onRenderProcessGone = (event: RenderProcessGoneEvent): void => {
    const crashed = event.nativeEvent.didCrash;
    this.pending.failAll("The page's renderer is gone");
    this.canGoBackNow = false;
    if (!this.mounted) return;
    const now = Date.now();
    if (this.lastRestartAt !== null && now - this.lastRestartAt < RENDERER_RESTART_WINDOW_MS) {
      print(`Web view: the page's renderer ${crashed ? 'crashed' : 'was stopped'} again at once; the view is not restarted`);
      return;
    }
    this.lastRestartAt = now;
    print(`Web view: the page's renderer ${crashed ? 'crashed' : 'was stopped'}; the page is shown again`);
    this.view = null;
    const { key } = this.rendered.get();
    this.rendered.set({ key: key + 1, props: this.nativeProps(this.shownUrl) });
  };

  /**
   * A failed load of the main frame: the library has already passed on its load stop. Keeps the
   * library from drawing its own error box: the view's own error page stays shown
   * (see docs/library_behaviours.md#webview-error-box).
   */
  private readonly onError = (event: ErrorEvent): void => {
    event.preventDefault();
    if (!this.mounted) return;
    const { url, code } = event.nativeEvent;
    this.props.onLoadFailed?.(this.handle, url, failureKindOf(code));
  };

  /**
   * After a failed load Android keeps the failed address as the current history entry and shows its
   * error page there (see docs/library_behaviours.md#chromium-error-page-entry). The library's
   * reload() loads that entry again from the network, whatever document shows (#webview-reload): the
   * error page is not the site's, so a script run in it (loadUrl above) is not the way. Its source
   * prop would not do either: the view skips a source whose address it already shows
   * (#webview-source-same-address).
   */
  private reloadFailed(url: string): void {
    const view = this.view;
    if (!this.mounted || view === null) return;
    if (url !== this.shownUrl) {
      print('Web view: the failed page was not loaded again, as the view has moved on to another address');
      return;
    }
    view.reload();
  }

  /**
   * Every message of every page comes here, of any size and shape: nothing in it may throw (a throw
   * in a native event's handler ends the app on the phone), and only an envelope with the view's
   * token, sent from a document of the bridged origins, is the app's.
   */
  private readonly onMessage = (event: WebViewMessageEvent): void => {
    const bridge = this.bridge;
    if (this.token === null || bridge === null) return;
    const { data, url } = event.nativeEvent;
    if (typeof data === 'string' && data.length > MAX_ENVELOPE_LENGTH) {
      print(`Web view: a page message of ${data.length} characters was dropped (at most ${MAX_ENVELOPE_LENGTH})`);
      return;
    }
    const envelope = parseEnvelope(data, this.token);
    if (envelope === null || !isOnOrigins(url, bridge.origins)) return;
    if (envelope.kind === 'done') {
      this.pending.complete(envelope.id);
      return;
    }
    const handler = this.handlers.get(envelope.name);
    try {
      handler?.({ args: envelope.args, senderUrl: url });
    } catch (error) {
      reportFailure(`handling the page message on ${envelope.name}`, error);
    }
  };

  private readonly onLoadStart = (event: LoadStartEvent): void => {
    this.shownUrl = event.nativeEvent.url;
    // The library reports every history entry as a load start, also a same-document one (pushState,
    // a fragment) on a page that has finished loading (see docs/library_behaviours.md#webview-load-start-history).
    // That is no new page: its scripts keep running and nothing of it is reported as a load start, as
    // in the browser's implementation.
    if (event.nativeEvent.loading === false) return;
    this.pending.failAll('The page navigated away');
    this.props.onLoadStart?.(this.handle, event.nativeEvent.url);
  };

  private readonly onLoadFinish = (event: LoadEndEvent): void => {
    this.shownUrl = event.nativeEvent.url;
    this.props.onLoadStop?.(this.handle, event.nativeEvent.url);
  };

  /**
   * Every progress report of Android's WebView, passed on as it comes: it follows the WebView's own
   * loading, not the library's load events (see docs/library_behaviours.md#webview-progress-events),
   * so the screens decide which reports belong to the page they wait for.
   */
  private readonly onLoadProgress = (event: ProgressEvent): void => {
    this.props.onLoadProgress?.(this.handle, event.nativeEvent.progress);
  };

  private readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.shownUrl = state.url;
    this.canGoBackNow = state.canGoBack;
  };
}

/** Draws nothing: see renderLoading above. */
function renderNothing() {
  return createElement(Fragment);
}

let loaded: WebViewLibrary | null = null;

/**
 * The library, loaded when the first web view is shown rather than at start: no screen before the
 * sign-in screen needs it, and its import registers a callable module and reads native constants
 * (see docs/library_behaviours.md#webview-module-at-import).
 */
function library(): WebViewLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  loaded ??= require('react-native-webview') as WebViewLibrary;
  return loaded;
}

function PlatformWebView(props: PlatformWebViewProps) {
  const session = useViewSession((first) => new ViewSession(first), props);
  const { key, props: nativeProps } = useStore(session.rendered);
  return createElement(library().WebView, { ...nativeProps, key });
}

export function createWebView(): WebViewFacility {
  // The library looks its native module up at import time and throws when it is missing: checked
  // before it is ever loaded (and at registration, ../plugins.ts, so that start-up reports it).
  expectNativeModules('turbo', WEB_VIEW_MODULES);
  return { View: PlatformWebView };
}
