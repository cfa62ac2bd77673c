import { PendingEvaluations } from '../bridge';
import { absoluteAddress, addressOf, documentOf } from './access.web';
import { FrameBridge } from './bridge.web';
import { FrameHistory, goBackInFrame, navigationKindOf, watchDestinations, watchSameDocumentEntries } from './history.web';
import { FramePolling } from './polling.web';
import { evaluateInFrame } from './scripts.web';
import { isOnOrigins } from '../links';
import { facility } from '../../registry';
import { TouchGrant, decideOutsideAddress, type OutsideAddress } from '../touch_grant';
import type { PlatformWebViewProps, WebViewHandle } from '../types';

// One view's frame over its life: its creation, the load events of each document it shows, and
// the handle the app drives it with. A page of the app's own origin is bridged as soon as it is
// seen; a page of another origin only loads, and is counted in the frame's history.
//
// A failed load shows the browser's error page, a document of another origin that the app cannot
// read, like any page of another origin. Only one case can be told: the frame was on its way to a
// page of the app's own origin, which it would have let the app read, while the browser says it is
// offline. Then the load failed on the network.

const DEFAULT_TEST_ID = 'platform-web-view' as const;
const INITIAL_DOCUMENT = 'about:blank' as const;
/**
 * A frame tells nothing between a load's start and its end, so its progress is these two steps: a
 * small first value when a load starts (as Android's WebView reports at first) and done at its end.
 */
const PROGRESS_AT_START = 0.1 as const;
const PROGRESS_DONE = 1 as const;

/** The frame and its same-origin page, for one mounted view. */
export class FrameSession {
  private frame: HTMLIFrameElement | null = null;
  private mainDocument: Document | null = null;
  private readonly pending = new PendingEvaluations();
  private readonly grant = new TouchGrant();
  private readonly bridge = new FrameBridge(this.pending, () => this.mounted, this.grant, (address) => this.outsideAddress(address));
  private readonly history = new FrameHistory();
  private readonly polling = new FramePolling(() => {
    this.inspect();
    this.schedule();
  });
  private currentUrl: string;
  /** The address the frame is on its way to, when the app knows it; null once a document showed. */
  private destination: string | null;
  private created = false;
  private started = false;
  private mounted = true;
  private loading = false;

  readonly url: string;
  readonly testID: string;
  readonly handle: WebViewHandle = {
    evaluateJavascript: (source) => this.evaluate(source),
    addJavaScriptHandler: (name, callback) => this.bridge.addHandler(name, callback),
    canGoBack: async () => this.history.canGoBack,
    goBack: () => this.goBack(),
    loadUrl: (url) => this.loadUrl(url),
    reloadFailed: (url) => this.reloadFailed(url),
    mainFrameUrl: () => this.mainFrameUrl(),
  };

  constructor(private props: PlatformWebViewProps) {
    this.url = props.url;
    this.currentUrl = absoluteAddress(props.url);
    this.destination = this.currentUrl;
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
    this.grant.dispose();
    this.polling.stop();
    this.pending.failAll('The web view was closed');
  }

  /** The iframe's ref: its first element is the view's creation, then the first load starts. */
  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
    if (frame === null) {
      this.polling.stop();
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
    let failed: string | null = null;
    if (documentOf(frameWindow) === null) {
      this.mainDocument = null;
      failed = this.failedOnTheNetwork();
      if (failed !== null) this.currentUrl = failed;
      this.destination = null;
      if (!this.loading) this.loadStarted(this.currentUrl);
      this.history.shown(this.currentUrl, 'unknown');
      if (failed === null) console.log('Web view: a page of another origin was loaded; page messages and scripts do not reach it');
    } else {
      this.inspect();
      if (this.mainDocument === null) return; // still the frame's initial blank document
      if (!this.loading) this.loadStarted(this.currentUrl);
    }
    this.loading = false;
    this.props.onLoadProgress?.(this.handle, PROGRESS_DONE);
    this.props.onLoadStop?.(this.handle, this.currentUrl);
    if (failed !== null) this.props.onLoadFailed?.(this.handle, failed, 'network');
    this.schedule();
  };

  /** See the top of the file: the address that failed, or null when nothing can be told. */
  private failedOnTheNetwork(): string | null {
    const destination = this.destination;
    if (destination === null || navigator.onLine) return null;
    try {
      return new URL(destination).origin === window.location.origin ? destination : null;
    } catch {
      return null;
    }
  }

  private outsideAddress(address: OutsideAddress): void {
    if (!this.mounted) return;
    decideOutsideAddress(
      this.grant,
      address,
      (url) => {
        if (this.mounted) this.props.onOutsideLink?.(this.handle, url);
      },
      (line) => facility('debug').console.print(line),
    );
  }

  private loadStarted(url: string): void {
    this.loading = true;
    this.polling.loadStarted();
    this.pending.failAll('The page navigated away');
    this.props.onLoadStart?.(this.handle, url);
    this.props.onLoadProgress?.(this.handle, PROGRESS_AT_START);
    this.schedule();
  }

  private schedule(): void {
    if (!this.mounted || this.frame === null) {
      this.polling.stop();
      return;
    }
    this.polling.schedule(this.loading);
  }

  /** Looks for new same-origin documents in the frame and its child frames and bridges them. */
  private inspect(): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    const document = documentOf(frameWindow);
    if (frameWindow === null || document === null) return;
    if (this.isInitialDocument(document)) {
      // The first page of the app's origin takes over this document's window object, and with it
      // the channels: they are there before any of the page's own scripts run.
      this.bridge.install(frameWindow, document, true, this.props);
      return;
    }
    if (document !== this.mainDocument) this.mainDocumentShown(frameWindow, document);
    if (this.mainDocument !== null) this.bridge.installInChildFrames(frameWindow, this.props);
  }

  private isInitialDocument(document: Document): boolean {
    return document.URL === INITIAL_DOCUMENT && this.history.length === 0 && this.url !== INITIAL_DOCUMENT;
  }

  private mainDocumentShown(frameWindow: Window, document: Document): void {
    this.mainDocument = document;
    this.currentUrl = addressOf(frameWindow, document.URL);
    this.destination = null;
    // A navigation whose start was not seen (the page left without an unload event reaching us).
    if (!this.loading) this.loadStarted(this.currentUrl);
    this.history.shown(this.currentUrl, navigationKindOf(frameWindow));
    this.bridge.install(frameWindow, document, true, this.props);
    const leaving = () => {
      if (this.mainDocument === document && !this.loading) this.loadStarted(addressOf(frameWindow, this.currentUrl));
    };
    frameWindow.addEventListener('beforeunload', leaving);
    frameWindow.addEventListener('pagehide', leaving);
    watchDestinations(frameWindow, (url) => {
      if (this.mainDocument === document) this.destination = url;
    });
    watchSameDocumentEntries(
      frameWindow,
      (kind) => {
        if (this.mainDocument !== document) return;
        this.currentUrl = addressOf(frameWindow, this.currentUrl);
        this.history.shown(this.currentUrl, kind);
      },
      () => this.history.cancelBack(),
    );
  }

  private evaluate(source: string): Promise<void> {
    if (!this.mounted || this.frame === null) return Promise.reject(new Error('The web view is not shown'));
    const bridge = this.props.pageBridge;
    if (bridge === null) return Promise.reject(new Error('The page has no bridge to report back on'));
    this.inspect();
    const frameWindow = this.frame?.contentWindow ?? null;
    const document = documentOf(frameWindow);
    if (frameWindow === null || document === null || this.mainDocument !== document) {
      return Promise.reject(new Error('The page is of another origin (or not loaded); scripts do not run there'));
    }
    if (!isOnOrigins(addressOf(frameWindow, document.URL), bridge.origins)) {
      return Promise.reject(new Error('The page is not on the bridged origins; scripts do not run there'));
    }
    return evaluateInFrame(frameWindow, document, source, this.pending, bridge.origins);
  }

  /**
   * Read from the frame's own location, which no page can forge; a page of another origin does not
   * let the app read it, and then the view cannot tell.
   */
  private mainFrameUrl(): string {
    const frameWindow = this.frame?.contentWindow ?? null;
    return frameWindow === null ? '' : addressOf(frameWindow, '');
  }

  /** The browser's error page is of another origin: it cannot be reloaded, only sent to the address. */
  private reloadFailed(url: string): void {
    if (!this.mounted || url !== this.currentUrl) return;
    this.loadUrl(url);
  }

  /** The frame's location can be set whatever the origin of the page it shows. */
  private loadUrl(url: string): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow === null) return;
    this.destination = url;
    try {
      frameWindow.location.href = url;
    } catch {
      if (this.frame !== null) this.frame.src = url;
    }
  }

  private goBack(): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow !== null) goBackInFrame(frameWindow, this.history);
  }
}
