// The native side of react-native-webview 13.16.1 on Android, simulated: the library's own JS
// (WebView.android.tsx, WebViewShared.tsx) runs unchanged over it, so the app's web view meets the
// same props, events and timing as on the phone. Install it in a test file with
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('<path>/test/fakes/android_web_view').nativeComponentModule());
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('<path>/test/fakes/android_web_view').nativeModuleModule());
//
// The rules, each with its evidence in docs/library_behaviours.md (react-native-webview, the Android
// System WebView and react-native sections), under the id given:
// - injectedJavaScriptBeforeContentLoaded runs when the page starts loading, not at document start
//   (#webview-script-before-content); injectedJavaScript and the finish event come when a load that
//   did not fail finishes (#webview-script-after-load). Both reach the main frame only.
// - Every history entry is a load start, a same-document one too, with `loading` false once the page
//   is at 100 % or the load failed (#webview-load-start-history).
// - A failed load sends a finish event for the failing address, then the error event
//   (#webview-failed-load-events); the JS side draws its error box unless onError prevented it
//   (#webview-error-box). The error page then commits as the failed address's entry, which brings one
//   more load start; a navigation that fails before anything of it arrives has only that start
//   (#chromium-error-page-entry).
// - reload() loads the current entry again, the failed address after a failure; the view's own load,
//   so shouldOverrideUrlLoading is not asked (#webview-reload).
// - `window.ReactNativeWebView` exists only with an onMessage prop (#webview-messaging-needs-onmessage),
//   in every frame of every origin (#webview-bridge-every-frame). A message's `url` is the sending
//   frame's origin, or the main frame's address on the fallback; messages reach JS through
//   RNCWebViewMessagingModule after a post to the UI thread (#webview-message-url).
// - A navigation the page starts asks shouldOverrideUrlLoading, which waits at most 250 ms for JS's
//   answer and loads without one; the view's own loads (its source, goBack, loadUrl) do not ask
//   (#webview-should-start-250ms). Android also asks for a frame inside the page going to an address
//   other than http(s), and the project's patch adds `isTopFrame`, as modelled here (#webview-is-top-frame).
// - injectJavaScript evaluates in whatever document the main frame shows when it arrives
//   (#webview-inject-javascript).
// - A document's `window.location` cannot be replaced by the page, and setting its `href` is a
//   navigation of that frame which the page started (so it asks shouldOverrideUrlLoading).
// - Touches on the view reach JS as touch events of the view's component, each one as it happens and
//   before the web view handles the same touch natively (#rn-root-view-touches); nothing of it tells
//   JS whether a navigation followed.
// - When the page's renderer goes away its event comes and the app stays alive; that native view
//   never draws or loads again (#webview-render-process-gone).
// - Every progress report of Android's WebView is one event, none merged, tied to no load event, a
//   failed load's error page included (#webview-progress-events); the reports held back while JS is
//   debugged are not simulated (#webview-debugging-fallback). Android reports 10 % as a navigation
//   begins and 100 % when the view stops, either side of onPageFinished (#chromium-progress-timing):
//   here 10 % comes before the load start and 100 % after the finish (or the error) event;
//   `reportProgress` sends the steps in between, or the end first.
import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

type Json = Record<string, unknown>;
type NativeEvent = Json & { readonly url: string };
type SyntheticEvent = {
  readonly nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};
type EventProp = (event: SyntheticEvent) => void;

/** The props the library's JS hands the native view. */
export type NativeViewProps = Json & {
  readonly testID?: string;
  readonly messagingEnabled?: boolean;
  readonly messagingModuleName?: string;
  readonly injectedJavaScript?: string;
  readonly injectedJavaScriptBeforeContentLoaded?: string;
  readonly newSource?: { readonly uri?: string };
  readonly onLoadingStart?: EventProp;
  readonly onLoadingFinish?: EventProp;
  readonly onLoadingError?: EventProp;
  readonly onLoadingProgress?: EventProp;
  readonly onRenderProcessGone?: EventProp;
  readonly onTouchStart?: EventProp;
  readonly onTouchMove?: EventProp;
  readonly onTouchEnd?: EventProp;
  readonly onTouchCancel?: EventProp;
};

/** Where a finger is on the view, in layout units. */
export type ScreenPoint = { readonly x: number; readonly y: number };

/** A document's global object, as far as the scripts the app puts into pages use it. */
export type PageWindow = Json & {
  ReactNativeWebView?: { postMessage(data: string): void };
  readonly location?: { readonly origin: string; href: string };
};

type MessagingModule = {
  onMessage(event: { nativeEvent: NativeEvent; messagingModuleName?: string }): void;
  onShouldStartLoadWithRequest(event: { nativeEvent: NativeEvent; messagingModuleName?: string }): void;
};

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** Runs script text with `window` bound to the document's global object. */
function run(window: PageWindow, script: string): void {
  new Function('window', script)(window);
}

/** One document in one frame of the view. */
export class PageFrame {
  readonly window: PageWindow;

  constructor(
    private readonly view: AndroidWebView,
    readonly url: string,
    readonly isMain: boolean,
    withBridge: boolean,
  ) {
    this.window = {};
    if (withBridge) this.window.ReactNativeWebView = { postMessage: (data: string) => this.view.postFromFrame(this, data) };
    const frame = this;
    // Unforgeable, as a browser's: the page can neither replace it nor change what it reports.
    Object.defineProperty(this.window, 'location', {
      value: Object.freeze({
        origin: originOf(url),
        get href() {
          return url;
        },
        set href(next: string) {
          if (frame.isMain) frame.view.navigate(next);
          else frame.view.navigateFrame(frame, next);
        },
      }),
      writable: false,
      configurable: false,
      enumerable: true,
    });
  }

  get origin(): string {
    return originOf(this.url);
  }

  /** The page's own script, run in this document. */
  run(script: string): void {
    run(this.window, script);
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** JS's answers to shouldOverrideUrlLoading, by lock id (RNCWebViewModuleImpl's lock table). */
const decisions = new Map<number, boolean>();
let nextLock = 1;

/** Every native view created so far, newest last. */
export const androidWebViews: AndroidWebView[] = [];

export class AndroidWebView {
  props: NativeViewProps = {};
  /** WebViewFeature.WEB_MESSAGE_LISTENER: current WebViews have it; set false for the fallback bridge. */
  webMessageListener = true;
  /** While true, injectJavaScript calls wait in `heldInjections` for `runInjection`. */
  holdInjections = false;
  readonly heldInjections: string[] = [];
  readonly injected: string[] = [];
  goBackCount = 0;
  /** The address of the history entry shown at each Commands.reload; `reloadLoad` plays Android's answer. */
  readonly reloads: string[] = [];
  /** Set once the page's renderer has gone: the native view is dead from then on. */
  rendererGone = false;
  /** Set when JS dropped this native view (its component unmounted, a new key among them). */
  dropped = false;
  main: PageFrame | null = null;
  readonly subframes: PageFrame[] = [];
  private readonly history: string[] = [];
  private historyIndex = -1;
  private progress = 100;
  private lastLoadFailed = false;

  get requestedUrl(): string | undefined {
    return this.props.newSource?.uri;
  }

  get canGoBack(): boolean {
    return this.historyIndex > 0;
  }

  /**
   * A new main document starts loading (onPageStarted, then doUpdateVisitedHistory). `pageScripts`
   * is what the page itself runs before the early injection gets there.
   */
  startLoad(url: string, options: { pageScripts?: (frame: PageFrame) => void; kind?: 'push' | 'back' | 'replace' } = {}): PageFrame {
    this.requireAlive();
    this.reportProgress(10);
    this.lastLoadFailed = false;
    const frame = new PageFrame(this, url, true, this.props.messagingEnabled === true);
    this.main = frame;
    this.subframes.length = 0;
    options.pageScripts?.(frame);
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (early) frame.run(`(function() {\n${early};\n})();`);
    this.visited(url, options.kind ?? 'push');
    this.send('onLoadingStart', this.event(url));
    return frame;
  }

  /** onPageFinished for the main document. */
  finishLoad(): void {
    const frame = this.requireMain();
    this.progress = 100;
    if (this.lastLoadFailed) return;
    const late = this.props.injectedJavaScript;
    if (late) frame.run(`(function() {\n${late};\n})();`);
    this.send('onLoadingFinish', this.event(frame.url));
    this.reportProgress(100);
  }

  /** onReceivedError for the main document: Android then shows its own error page there. */
  failLoad(code = -2, description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.failed(this.requireMain().url, code, description, false);
  }

  /**
   * The page (or the view) goes to `url`, and the navigation fails before anything of it arrives:
   * no load start with `loading` true ever comes for it (see the rules above).
   */
  failNavigation(url: string, code = -2, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.requireAlive();
    this.reportProgress(10);
    this.failed(url, code, description, true);
  }

  /** Android's answer to the latest Commands.reload: the entry loads again, in its place. */
  reloadLoad(): PageFrame {
    const url = this.reloads[this.reloads.length - 1];
    if (url === undefined) throw new Error('no reload was asked for');
    return this.startLoad(url, { kind: 'replace' });
  }

  /** `newEntry`: the failed address gets its own history entry (a load start came for none yet). */
  private failed(failing: string, code: number, description: string, newEntry: boolean): void {
    this.lastLoadFailed = true;
    this.progress = 100;
    this.main = new PageFrame(this, failing, true, false);
    this.send('onLoadingFinish', this.event(failing));
    this.send('onLoadingError', { ...this.event(failing), code, description });
    // The error page commits in the failed address's entry.
    if (newEntry) this.visited(failing, 'push');
    this.send('onLoadingStart', this.event(failing));
    // Android goes on to show its error page; its progress still comes, after the load has ended.
    this.reportProgress(100);
  }

  /**
   * onProgressChanged with `percent` (0 to 100), as the library sends it; the `loading` of later
   * events follows it (see docs/library_behaviours.md#webview-progress-events, #webview-load-start-history).
   */
  reportProgress(percent: number): void {
    this.progress = percent;
    this.send('onLoadingProgress', {
      // getUrl(): taken here as the main document's address, or the request before the first one.
      url: this.main?.url ?? this.requestedUrl ?? '',
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.historyIndex < this.history.length - 1,
      progress: percent / 100,
    });
  }

  /** history.pushState or a fragment change on the loaded page. */
  pushState(url: string): void {
    this.visited(url, 'push');
    this.send('onLoadingStart', this.event(url));
  }

  /** A frame inside the main document; the library's bridge object reaches it too. */
  addFrame(url: string): PageFrame {
    const frame = new PageFrame(this, url, false, this.props.messagingEnabled === true);
    this.subframes.push(frame);
    return frame;
  }

  /**
   * The page navigates its main frame (a link, a redirect, location.href): JS is asked first.
   * Answers whether the address loaded.
   */
  navigate(url: string, options: { pageScripts?: (frame: PageFrame) => void } = {}): boolean {
    if (!this.ask(url, true)) return false;
    this.startLoad(url, options);
    return true;
  }

  /**
   * A frame inside the page navigates: to a web address it just loads there (Android does not ask);
   * to any other it asks, as a frame's request. Answers whether the frame went on to load it.
   */
  navigateFrame(frame: PageFrame, url: string): boolean {
    const index = this.subframes.indexOf(frame);
    if (index < 0) throw new Error('not a frame of the page shown now');
    if (!isWebAddress(url) && !this.ask(url, false)) return false;
    this.subframes[index] = new PageFrame(this, url, false, this.props.messagingEnabled === true);
    return true;
  }

  /** shouldOverrideUrlLoading: true when JS lets the address load. */
  private ask(url: string, isTopFrame: boolean): boolean {
    this.requireAlive();
    const lock = nextLock;
    nextLock += 1;
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: { ...this.event(url), lockIdentifier: lock, isTopFrame },
      messagingModuleName: this.props.messagingModuleName,
    });
    const decision = decisions.get(lock);
    decisions.delete(lock);
    // No answer within the wait counts as "load it".
    return decision !== false;
  }

  /** A finger goes down on the view at `point`; `fingers` are down with it. */
  touchStart(point: ScreenPoint, fingers = 1): void {
    this.sendTouch('onTouchStart', point, fingers);
  }

  touchMove(point: ScreenPoint, fingers = 1): void {
    this.sendTouch('onTouchMove', point, fingers);
  }

  /** A finger comes up at `point`; `fingersLeft` stay down. */
  touchEnd(point: ScreenPoint, fingersLeft = 0): void {
    this.sendTouch('onTouchEnd', point, fingersLeft);
  }

  touchCancel(point: ScreenPoint): void {
    this.sendTouch('onTouchCancel', point, 0);
  }

  /** The member taps the view at `point`: down, then up at the same place. */
  tap(point: ScreenPoint = { x: 120, y: 300 }): void {
    this.touchStart(point);
    this.touchEnd(point);
  }

  /** Android stops the page's renderer (memory pressure), or it crashes. */
  killRenderer(didCrash = false): void {
    this.requireAlive();
    this.rendererGone = true;
    this.send('onRenderProcessGone', { ...this.event(this.main?.url ?? this.requestedUrl ?? ''), didCrash });
  }

  /** Commands.injectJavaScript. */
  injectJavaScript(script: string): void {
    if (this.rendererGone) return;
    this.injected.push(script);
    if (this.holdInjections) this.heldInjections.push(script);
    else this.main?.run(script);
  }

  /** Runs the oldest held injection in the document shown now. */
  runInjection(): void {
    const script = this.heldInjections.shift();
    if (script === undefined) throw new Error('no injection is waiting');
    this.main?.run(script);
  }

  /** Commands.reload: what loads again is the current history entry. */
  reload(): void {
    this.requireAlive();
    const current = this.history[this.historyIndex];
    if (current !== undefined) this.reloads.push(current);
  }

  goBack(): void {
    this.goBackCount += 1;
    if (!this.canGoBack) return;
    const previous = this.history[this.historyIndex - 1];
    if (previous !== undefined) this.startLoad(previous, { kind: 'back' });
  }

  /** Everything a frame posts on the bridge object. */
  postFromFrame(frame: PageFrame, data: string): void {
    if (this.props.messagingEnabled !== true) return;
    const url = this.webMessageListener ? frame.origin : (this.main?.url ?? '');
    messagingModule().onMessage({ nativeEvent: { ...this.event(url), data }, messagingModuleName: this.props.messagingModuleName });
  }

  private visited(url: string, kind: 'push' | 'back' | 'replace'): void {
    if (kind === 'back') this.historyIndex -= 1;
    else if (kind === 'replace' && this.historyIndex >= 0) this.history[this.historyIndex] = url;
    else {
      this.history.splice(this.historyIndex + 1);
      this.history.push(url);
      this.historyIndex = this.history.length - 1;
    }
  }

  private requireAlive(): void {
    if (this.rendererGone || this.dropped) throw new Error('this native view is gone; a new one shows the page');
  }

  private requireMain(): PageFrame {
    if (this.main === null) throw new Error('no page has started loading');
    return this.main;
  }

  private event(url: string): NativeEvent {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.historyIndex < this.history.length - 1,
    };
  }

  private sendTouch(name: 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel', point: ScreenPoint, fingers: number): void {
    const touch = { identifier: 0, pageX: point.x, pageY: point.y, locationX: point.x, locationY: point.y, timestamp: Date.now() };
    const touches = Array.from({ length: fingers }, (_value, identifier) => ({ ...touch, identifier }));
    this.send(name, { url: this.main?.url ?? '', ...touch, touches, changedTouches: [touch] });
  }

  private send(
    name: 'onLoadingStart' | 'onLoadingFinish' | 'onLoadingError' | 'onLoadingProgress' | 'onRenderProcessGone' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel',
    nativeEvent: NativeEvent,
  ): void {
    let prevented = false;
    this.props[name]?.({
      nativeEvent,
      persist: () => {},
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }
}

function messagingModule(): MessagingModule {
  // The library registers it when it is imported (WebView.android.tsx, registerCallableModule).
  const BatchedBridge = jest.requireActual<{ default: { getCallableModule(name: string): unknown } }>(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule | null;
  if (module === null) throw new Error('react-native-webview has not registered its messaging module');
  return module;
}

/** The newest native view; throws when none was created. */
export function latestAndroidWebView(): AndroidWebView {
  const view = androidWebViews[androidWebViews.length - 1];
  if (view === undefined) throw new Error('no native web view was created');
  return view;
}

export function resetAndroidWebViews(): void {
  androidWebViews.length = 0;
  decisions.clear();
}

const FakeNativeWebView = forwardRef(function FakeNativeWebView(props: NativeViewProps, ref: Ref<AndroidWebView>) {
  const [view] = useState(() => {
    const created = new AndroidWebView();
    androidWebViews.push(created);
    return created;
  });
  view.props = props;
  useImperativeHandle(ref, () => view, [view]);
  // RNCWebViewManager's onDropViewInstance: the native view is destroyed with its component.
  useEffect(
    () => () => {
      view.dropped = true;
    },
    [view],
  );
  return <View testID={props.testID} />;
});

/** Stands in for lib/RNCWebViewNativeComponent: the view and its commands. */
export function nativeComponentModule() {
  return {
    __esModule: true,
    default: FakeNativeWebView,
    Commands: {
      injectJavaScript: (view: AndroidWebView, script: string) => view.injectJavaScript(script),
      goBack: (view: AndroidWebView) => view.goBack(),
      loadUrl: (view: AndroidWebView, url: string) => view.startLoad(url),
      goForward: () => {},
      reload: (view: AndroidWebView) => view.reload(),
      stopLoading: () => {},
      requestFocus: () => {},
      postMessage: () => {},
      clearFormData: () => {},
      clearCache: () => {},
      clearHistory: () => {},
    },
  };
}

/** Stands in for lib/NativeRNCWebViewModule (RNCWebViewModuleImpl). */
export function nativeModuleModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        decisions.set(lockIdentifier, shouldStart);
      },
    },
  };
}
