import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type { WebView, WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

import { PendingEvaluations, channelScript, newBridgeToken, parseEnvelope, wrapForEvaluation } from './bridge';
import type { PageCall, PlatformWebViewProps, WebViewFacility, WebViewHandle, WebViewSettings } from './types';
import { useViewSession } from './use_view_session';

export type * from './types';

export const packageName: string = 'react-native-webview';

type WebViewLibrary = typeof import('react-native-webview');
type LoadStartEvent = Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];
type LoadEndEvent = Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0];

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

/** One mounted web view: its handle, its handlers and the evaluations waiting for the page. */
class ViewSession {
  private view: WebView | null = null;
  private created = false;
  private mounted = true;
  private canGoBackNow = false;
  private readonly handlers = new Map<string, (call: PageCall) => void>();
  private readonly pending = new PendingEvaluations();
  /** Known only to the scripts this view puts into its main frame; see bridge.ts. */
  private readonly token = newBridgeToken();

  /** Everything the library gets, fixed when the view is created so a re-render never reloads. */
  readonly nativeProps: NativeProps;
  readonly handle: WebViewHandle = {
    evaluateJavascript: (source) => this.evaluate(source),
    addJavaScriptHandler: (name, callback) => {
      this.handlers.set(name, callback);
    },
    canGoBack: async () => this.canGoBackNow,
    goBack: () => this.view?.goBack(),
  };

  constructor(private props: PlatformWebViewProps) {
    this.nativeProps = {
      ...settingProps(props.settings),
      source: { uri: props.url },
      testID: props.testID ?? DEFAULT_TEST_ID,
      // A plain request: every address the page follows loads in this view, none is handed to
      // another app by the library.
      originWhitelist: ['*'],
      // Full-screen video works as in a browser; the site screen's page script blocks it there.
      allowsFullscreenVideo: true,
      // The main frame only: the channel carries the view's token, which frames of other origins
      // must never see. They can still reach the library's bridge object, but not speak for the app.
      injectedJavaScriptBeforeContentLoaded: channelScript(this.token),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      // Again once the page has loaded, in case the early run came before the new document.
      injectedJavaScript: channelScript(this.token),
      injectedJavaScriptForMainFrameOnly: true,
      ref: this.attach,
      onMessage: this.onMessage,
      onLoadStart: this.onLoadStart,
      onLoadEnd: this.onLoadEnd,
      onNavigationStateChange: this.onNavigationStateChange,
    };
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
    const { id, done } = this.pending.start();
    view.injectJavaScript(wrapForEvaluation(source, id, this.token));
    return done;
  }

  private readonly onMessage = (event: WebViewMessageEvent): void => {
    const envelope = parseEnvelope(event.nativeEvent.data, this.token);
    if (envelope === null) return;
    if (envelope.kind === 'done') {
      this.pending.complete(envelope.id);
      return;
    }
    this.handlers.get(envelope.name)?.({ args: envelope.args, senderUrl: event.nativeEvent.url });
  };

  private readonly onLoadStart = (event: LoadStartEvent): void => {
    // The library also reports same-document history changes (pushState, fragments) as load
    // starts; those come on a finished page and leave its scripts running.
    if (event.nativeEvent.loading !== false) this.pending.failAll('The page navigated away');
    this.props.onLoadStart?.(this.handle, event.nativeEvent.url);
  };

  private readonly onLoadEnd = (event: LoadEndEvent): void => {
    this.props.onLoadStop?.(this.handle, event.nativeEvent.url);
  };

  private readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    this.canGoBackNow = state.canGoBack;
  };
}

function makeView(library: WebViewLibrary): WebViewFacility['View'] {
  return function PlatformWebView(props: PlatformWebViewProps) {
    const session = useViewSession((first) => new ViewSession(first), props);
    return createElement(library.WebView, session.nativeProps);
  };
}

export function createWebView(): WebViewFacility {
  // The library looks its native module up at import time and throws when it is missing.
  if (TurboModuleRegistry.get('RNCWebViewModule') === null) {
    throw new Error('native module RNCWebViewModule is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only once the module is known to be there
  const library = require('react-native-webview') as WebViewLibrary;
  return { View: makeView(library) };
}
