import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CHANNEL_SCRIPT,
  FrameHistory,
  PendingEvaluations,
  parseEnvelope,
  wrapForEvaluation,
  type BridgeEnvelope,
  type NavigationKind,
} from './bridge';
import { MAIN_FRAME_ATTRIBUTE, type PageCall, type PlatformWebViewProps, type WebViewFacility, type WebViewHandle } from './types';
import { useViewSession } from './use_view_session';

export type * from './types';

export const packageName: string = 'react-native-webview (web)';

// The preview shows pages in an iframe. A page of the app's own origin gets what the phone's web
// view gives it: the bridge object and `NotifyChannel` in every same-origin frame, evaluated
// scripts, load events and its own page history. A page of another origin is out of reach of the
// app's scripts: it just loads, and one console line says so.
//
// Of the web view settings, a browser frame applies only these: JavaScript is always on (no
// sandbox, as the pages need scripts, forms and their own origin), and "multiple windows not
// supported" keeps links and window.open in the frame (same-origin pages only). Cookies, cache,
// storage, form data, zoom, viewport, text zoom, media playback, file and mixed-content access and
// debugging are the browser's own policy. Full screen stays allowed: the site's page script blocks
// it itself.

const DEFAULT_TEST_ID = 'platform-web-view' as const;
/** The frame's name, so that links in its child frames can be kept inside it. */
const FRAME_NAME = 'velmar53-web-view' as const;
/** Polling while a page loads, to reach a new document early; slower in between. */
const LOADING_POLL_MS = 10;
const IDLE_POLL_MS = 250;
/** A navigation that never ends (a download) stops the fast polling after this long. */
const LOADING_POLL_LIMIT_MS = 15_000;
const MAX_FRAME_DEPTH = 6;
const INITIAL_DOCUMENT = 'about:blank' as const;

const FRAME_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
};

type HostObject = { postMessage(data: unknown): void };
type FrameWindow = Window & {
  ReactNativeWebView?: HostObject;
  navigation?: NavigationLike;
};
type NavigationLike = EventTarget & { readonly activation?: { readonly navigationType?: string } | null };

const NAVIGATION_KINDS: readonly NavigationKind[] = ['push', 'replace', 'reload', 'traverse'];
const TIMING_KINDS: Readonly<Record<string, NavigationKind>> = {
  navigate: 'push',
  reload: 'reload',
  back_forward: 'traverse',
};

/** The frame's document, or null when the frame shows another origin. */
function documentOf(frameWindow: Window | null): Document | null {
  if (frameWindow === null) return null;
  try {
    return frameWindow.document;
  } catch {
    return null;
  }
}

function absoluteAddress(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

function addressOf(frameWindow: Window, fallback: string): string {
  try {
    return frameWindow.location.href;
  } catch {
    return fallback;
  }
}

function toKind(name: unknown): NavigationKind | null {
  return NAVIGATION_KINDS.find((kind) => kind === name) ?? null;
}

/** How the frame's current document was reached, from the Navigation API or the navigation timing. */
function navigationKindOf(frameWindow: FrameWindow): NavigationKind {
  try {
    const activated = toKind(frameWindow.navigation?.activation?.navigationType);
    if (activated !== null) return activated;
    const [timing] = frameWindow.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (timing && TIMING_KINDS[timing.type]) ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

// Errors and elements from a frame belong to its own realm: `instanceof` against this page's
// classes is false for them, so they are told by their shape.
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return new Error(typeof message === 'string' ? message : String(error));
}

/**
 * Runs page script text in the frame's own global scope. A content security policy that refuses
 * eval may still allow an inline script, so that is the second try; a syntax error is final.
 */
function runInFrame(frameWindow: Window, document: Document, text: string): void {
  const evaluate = (frameWindow as unknown as { eval: (code: string) => unknown }).eval;
  try {
    evaluate(text);
    return;
  } catch (error) {
    if (errorName(error) === 'SyntaxError') throw error;
  }
  // An inline script reports its syntax error to the frame's window, during the append.
  let failure: unknown = null;
  const onError = (event: ErrorEvent) => {
    failure = event.error ?? new Error(event.message);
  };
  frameWindow.addEventListener('error', onError);
  try {
    const script = document.createElement('script');
    script.textContent = text;
    (document.head ?? document.documentElement).appendChild(script);
    script.remove();
  } finally {
    frameWindow.removeEventListener('error', onError);
  }
  if (failure !== null) throw failure;
}

/** Links and forms that would leave the frame (new window, the app's page) stay in it. */
function keepInFrame(document: Document, isMain: boolean): void {
  const redirect = (target: string): string | null => {
    const name = target.toLowerCase();
    if (name === '_blank' || name === '_top' || (isMain && name === '_parent')) return isMain ? '_self' : FRAME_NAME;
    return null;
  };
  const retarget = (element: Element | null | undefined) => {
    const holder = element as { target?: unknown } | null | undefined;
    if (typeof holder?.target !== 'string') return;
    const replacement = redirect(holder.target);
    if (replacement !== null) holder.target = replacement;
  };
  const linkOf = (target: EventTarget | null) =>
    (target as Partial<Element> | null)?.closest?.('a[target], area[target]');
  document.addEventListener('click', (event) => retarget(linkOf(event.target)), true);
  document.addEventListener('submit', (event) => retarget(event.target as Element | null), true);
}

/** The frame and its same-origin page, for one mounted view. */
class FrameSession {
  private frame: HTMLIFrameElement | null = null;
  private mainDocument: Document | null = null;
  private readonly installed = new WeakSet<Document>();
  private readonly handlers = new Map<string, (call: PageCall) => void>();
  private readonly pending = new PendingEvaluations();
  private readonly history = new FrameHistory();
  private currentUrl: string;
  private created = false;
  private started = false;
  private mounted = true;
  private loading = false;
  private loadingSince = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly url: string;
  readonly testID: string;
  readonly handle: WebViewHandle = {
    evaluateJavascript: (source) => this.evaluate(source),
    addJavaScriptHandler: (name, callback) => {
      this.handlers.set(name, callback);
    },
    canGoBack: async () => this.history.canGoBack,
    goBack: () => this.goBack(),
    loadUrl: (url) => this.loadUrl(url),
    mainFrameUrl: () => this.mainFrameUrl(),
  };

  constructor(private props: PlatformWebViewProps) {
    this.url = props.url;
    this.currentUrl = absoluteAddress(props.url);
    this.testID = props.testID ?? DEFAULT_TEST_ID;
  }

  update(props: PlatformWebViewProps): void {
    this.props = props;
  }

  mount(): void {
    this.mounted = true;
    this.schedule();
  }

  unmount(): void {
    this.mounted = false;
    this.stopPolling();
    this.pending.failAll('The web view was closed');
  }

  /** The iframe's ref: its first element is the view's creation, then the first load starts. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
    if (frame === null) {
      this.stopPolling();
      return;
    }
    if (!this.created) {
      this.created = true;
      this.props.onViewCreated?.(this.handle);
    }
    if (!this.started) {
      this.started = true;
      this.loadStarted(this.currentUrl);
    }
    this.inspect();
    this.schedule();
  };

  /** The iframe's load event: a document (of any origin) has finished loading. */
  readonly onFrameLoad = (): void => {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (!this.mounted || frameWindow === null) return;
    if (documentOf(frameWindow) === null) {
      this.mainDocument = null;
      if (!this.loading) this.loadStarted(this.currentUrl);
      this.history.shown(this.currentUrl, 'unknown');
      console.log('Web view: a page of another origin was loaded; page messages and scripts do not reach it');
    } else {
      this.inspect();
      if (this.mainDocument === null) return; // still the frame's initial blank document
      if (!this.loading) this.loadStarted(this.currentUrl);
    }
    this.loading = false;
    this.props.onLoadStop?.(this.handle, this.currentUrl);
    this.schedule();
  };

  private loadStarted(url: string): void {
    this.loading = true;
    this.loadingSince = Date.now();
    this.pending.failAll('The page navigated away');
    this.props.onLoadStart?.(this.handle, url);
    this.schedule();
  }

  private schedule(): void {
    this.stopPolling();
    if (!this.mounted || this.frame === null) return;
    const fast = this.loading && Date.now() - this.loadingSince < LOADING_POLL_LIMIT_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.inspect();
      this.schedule();
    }, fast ? LOADING_POLL_MS : IDLE_POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Looks for new same-origin documents in the frame and its child frames and bridges them. */
  private inspect(): void {
    const frameWindow = (this.frame?.contentWindow ?? null) as FrameWindow | null;
    const document = documentOf(frameWindow);
    if (frameWindow === null || document === null) return;
    if (this.isInitialDocument(document)) {
      // The first page of the app's origin takes over this document's window object, and with it
      // the channels: they are there before any of the page's own scripts run.
      this.bridge(frameWindow, document, true);
      return;
    }
    if (document !== this.mainDocument) this.mainDocumentShown(frameWindow, document);
    if (this.mainDocument !== null) this.bridgeChildFrames(frameWindow, 1);
  }

  private isInitialDocument(document: Document): boolean {
    return document.URL === INITIAL_DOCUMENT && this.history.length === 0 && this.url !== INITIAL_DOCUMENT;
  }

  private mainDocumentShown(frameWindow: FrameWindow, document: Document): void {
    this.mainDocument = document;
    this.currentUrl = addressOf(frameWindow, document.URL);
    // A navigation whose start was not seen (the page left without an unload event reaching us).
    if (!this.loading) this.loadStarted(this.currentUrl);
    this.history.shown(this.currentUrl, navigationKindOf(frameWindow));
    this.bridge(frameWindow, document, true);
    const leaving = () => {
      if (this.mainDocument === document && !this.loading) this.loadStarted(addressOf(frameWindow, this.currentUrl));
    };
    frameWindow.addEventListener('beforeunload', leaving);
    frameWindow.addEventListener('pagehide', leaving);
    const navigation = frameWindow.navigation;
    if (navigation !== undefined) {
      // Same-document entries (history.pushState, fragments) are entries of the frame too.
      navigation.addEventListener('currententrychange', (event) => {
        if (this.mainDocument !== document) return;
        this.currentUrl = addressOf(frameWindow, this.currentUrl);
        const kind = toKind((event as Event & { navigationType?: unknown }).navigationType) ?? 'unknown';
        this.history.shown(this.currentUrl, kind);
      });
    } else {
      frameWindow.addEventListener('popstate', () => this.history.cancelBack());
    }
  }

  private bridgeChildFrames(parent: Window, depth: number): void {
    if (depth > MAX_FRAME_DEPTH) return;
    let count = 0;
    try {
      count = parent.frames.length;
    } catch {
      return;
    }
    for (let index = 0; index < count; index += 1) {
      const child = parent.frames[index] as FrameWindow | undefined;
      if (child === undefined) continue;
      const document = documentOf(child);
      if (document !== null) this.bridge(child, document, false);
      this.bridgeChildFrames(child, depth + 1);
    }
  }

  /** Gives one same-origin document its bridge object and channels (when the view has them), once. */
  private bridge(frameWindow: FrameWindow, document: Document, isMain: boolean): void {
    if (this.installed.has(document)) return;
    this.installed.add(document);
    if (this.props.pageBridge) {
      frameWindow.ReactNativeWebView = {
        postMessage: (data: unknown) => this.receive(data, addressOf(frameWindow, document.URL)),
      };
      try {
        runInFrame(frameWindow, document, CHANNEL_SCRIPT);
      } catch {
        console.log('Web view: the page refuses scripts from the app; page messages do not reach it');
      }
    }
    if (!this.props.settings.supportMultipleWindows) {
      frameWindow.open = (url?: string | URL) => {
        if (url !== undefined && String(url) !== '') frameWindow.location.assign(String(url));
        return null;
      };
      keepInFrame(document, isMain);
    }
  }

  /** A message from a page. Delivered a moment later, as the phone does: never inside the page's call. */
  private receive(data: unknown, senderUrl: string): void {
    const envelope = parseEnvelope(data);
    if (envelope !== null) setTimeout(() => this.deliver(envelope, senderUrl), 0);
  }

  private deliver(envelope: BridgeEnvelope, senderUrl: string): void {
    if (envelope.kind === 'done') {
      this.pending.complete(envelope.id);
      return;
    }
    if (!this.mounted) return;
    this.handlers.get(envelope.name)?.({ args: envelope.args, senderUrl });
  }

  private evaluate(source: string): Promise<void> {
    if (!this.mounted || this.frame === null) return Promise.reject(new Error('The web view is not shown'));
    if (!this.props.pageBridge) return Promise.reject(new Error('The page has no bridge to report back on'));
    this.inspect();
    const frameWindow = this.frame?.contentWindow ?? null;
    const document = documentOf(frameWindow);
    if (frameWindow === null || document === null || this.mainDocument !== document) {
      return Promise.reject(new Error('The page is of another origin (or not loaded); scripts do not run there'));
    }
    const { id, done } = this.pending.start();
    try {
      runInFrame(frameWindow, document, wrapForEvaluation(source, id));
    } catch (error) {
      this.pending.fail(id, toError(error));
    }
    return done;
  }

  /**
   * Read from the frame's own location, which no page can forge; a page of another origin does not
   * let the app read it, and then the view cannot tell.
   */
  private mainFrameUrl(): string {
    try {
      return this.frame?.contentWindow?.location.href ?? '';
    } catch {
      return '';
    }
  }

  /** The frame's location can be set whatever the origin of the page it shows. */
  private loadUrl(url: string): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow === null) return;
    try {
      frameWindow.location.href = url;
    } catch {
      if (this.frame !== null) this.frame.src = url;
    }
  }

  private goBack(): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow === null || !this.history.canGoBack) return;
    this.history.requestBack();
    try {
      frameWindow.history.back();
    } catch {
      // A page of another origin hides its history object; the tab's own back is the same step,
      // as the frame's entries are the newest ones in the tab's history.
      window.history.back();
    }
  }
}

function PlatformWebView(props: PlatformWebViewProps) {
  const session = useViewSession((first) => new FrameSession(first), props);
  const { attach, onFrameLoad, testID, url } = session;
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={attach}
        name={FRAME_NAME}
        {...{ [MAIN_FRAME_ATTRIBUTE]: 'main' }}
        title="web page"
        src={url}
        allow="fullscreen"
        onLoad={onFrameLoad}
        style={FRAME_STYLE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

export function createWebView(): WebViewFacility {
  if (typeof document === 'undefined') throw new Error('this browser has no document to show frames in');
  return { View: PlatformWebView };
}
