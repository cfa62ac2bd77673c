import { View } from 'react-native';

import type {
  PageBridge,
  PageCall,
  PlatformWebViewProps,
  WebViewFacility,
  WebViewHandle,
  WebViewSettings,
} from '../../src/platform/web_view/types';
import { loadsInView } from '../../src/platform/web_view/links';
import { useViewSession } from '../../src/platform/web_view/use_view_session';
import { deferred, type Deferred } from './calls';

const DEFAULT_TEST_ID = 'platform-web-view' as const;

/** One mounted view of the fake: what it was created with, and the page's side for the test to play. */
export class FakeWebViewController {
  readonly url: string;
  readonly settings: WebViewSettings;
  readonly testID: string;
  /** Commits of this view (parent re-renders included); none of them loads the page again. */
  renderCount = 0;
  unmounted = false;
  /** Address the page shows now: the request, then whatever load start said last. */
  currentUrl: string;
  /** Scripts evaluated, in order. */
  readonly evaluated: string[] = [];
  /** While true, evaluations wait for completeEvaluation / failEvaluation; otherwise they complete at once. */
  holdEvaluations = false;
  goBackCount = 0;
  /** Addresses the app sent the view to with loadUrl. */
  readonly loadedByApp: string[] = [];
  /** Failed addresses the app loaded again with reloadFailed. */
  readonly reloadedFailed: string[] = [];
  /** Which of its pages get the app's bridge, as asked when the view was created. */
  readonly pageBridge: PageBridge | null;
  readonly handle: WebViewHandle;

  private props: PlatformWebViewProps;
  private canGoBackAnswer = false;
  private readonly handlers = new Map<string, (call: PageCall) => void>();
  private readonly held = new Map<number, Deferred<void>>();

  constructor(
    props: PlatformWebViewProps,
    private readonly mountedViews: FakeWebViewController[],
  ) {
    this.props = props;
    this.url = props.url;
    this.currentUrl = props.url;
    this.settings = props.settings;
    this.testID = props.testID ?? DEFAULT_TEST_ID;
    this.pageBridge = props.pageBridge;
    this.handle = {
      evaluateJavascript: (source) => this.evaluate(source),
      addJavaScriptHandler: (name, callback) => {
        this.handlers.set(name, callback);
      },
      canGoBack: async () => this.canGoBackAnswer,
      goBack: () => {
        this.goBackCount += 1;
      },
      loadUrl: (url) => {
        this.loadedByApp.push(url);
      },
      reloadFailed: (url) => {
        this.reloadedFailed.push(url);
      },
      mainFrameUrl: () => this.currentUrl,
    };
  }

  /** The props of the latest render. */
  get latestProps(): PlatformWebViewProps {
    return this.props;
  }

  /** Names that have a handler. */
  get handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  emitCreated(): void {
    this.props.onViewCreated?.(this.handle);
  }

  /** A page starts loading; like the real views, evaluations still waiting fail. */
  emitLoadStart(url: string = this.currentUrl): void {
    this.currentUrl = url;
    for (const index of [...this.held.keys()]) this.failEvaluation(index, new Error('The page navigated away'));
    this.props.onLoadStart?.(this.handle, url);
  }

  emitLoadStop(url: string = this.currentUrl): void {
    this.currentUrl = url;
    this.props.onLoadStop?.(this.handle, url);
  }

  /**
   * A progress report, 0 to 1. As on the phone, it is tied to no load event, and the test sends it
   * where the phone does: its first report comes before the load start of a page the page went to
   * (Android's WebView reports 10 % as the navigation begins and the start only once the page
   * commits), its last (100 %) either side of the load stop, and a failed load's error page reports
   * on after the stop (see android_web_view.tsx). The browser's view reports 0.1 at each load start
   * and 1 right before each load stop.
   */
  emitLoadProgress(progress: number): void {
    this.props.onLoadProgress?.(this.handle, progress);
  }

  /**
   * The page follows a link, as the real views see it: a web address starts loading in the view;
   * any other scheme never loads, and goes to onOutsideLink a moment later (the phone's view answers
   * its native side first) only when the member's tap started it; the page's own navigations
   * (`byTap: false`: timers, redirects without a tap) never leave. Answers whether the view started
   * loading it.
   */
  followLink(url: string, { byTap = true }: { readonly byTap?: boolean } = {}): boolean {
    if (loadsInView(url)) {
      this.emitLoadStart(url);
      return true;
    }
    if (byTap) setTimeout(() => this.props.onOutsideLink?.(this.handle, url), 0);
    return false;
  }

  /**
   * The page calls handler `name`; answers whether the call reached a handler of that name. A view
   * without the page bridge has no channel for the page to call.
   */
  pageCall(name: string, args: readonly unknown[], senderUrl: string = this.currentUrl): boolean {
    if (this.pageBridge === null) return false;
    const handler = this.handlers.get(name);
    handler?.({ args, senderUrl });
    return handler !== undefined;
  }

  /** Completes held evaluation number `index` (its position in `evaluated`). */
  completeEvaluation(index: number): void {
    this.takeHeld(index).resolve();
  }

  failEvaluation(index: number, error: Error = new Error('The page did not run the script')): void {
    this.takeHeld(index).reject(error);
  }

  /** Indices of evaluations still waiting. */
  get heldEvaluations(): number[] {
    return [...this.held.keys()];
  }

  setCanGoBack(answer: boolean): void {
    this.canGoBackAnswer = answer;
  }

  /** Called with the props of each render, as the real views' sessions are. */
  update(props: PlatformWebViewProps): void {
    this.props = props;
    this.renderCount += 1;
  }

  mount(): void {
    this.mountedViews.push(this);
  }

  unmount(): void {
    this.unmounted = true;
    for (const index of [...this.held.keys()]) this.failEvaluation(index, new Error('The web view was closed'));
  }

  private evaluate(source: string): Promise<void> {
    this.evaluated.push(source);
    if (this.unmounted) return Promise.reject(new Error('The web view is not shown'));
    // Without the bridge the script may run, but nothing can report that it did.
    if (this.pageBridge === null) return Promise.reject(new Error('The page has no bridge to report back on'));
    if (!this.holdEvaluations) return Promise.resolve();
    const pending = deferred<void>();
    this.held.set(this.evaluated.length - 1, pending);
    return pending.promise;
  }

  private takeHeld(index: number): Deferred<void> {
    const pending = this.held.get(index);
    if (pending === undefined) throw new Error(`Evaluation ${index} is not waiting`);
    this.held.delete(index);
    return pending;
  }
}

/** In-memory web view facility: its View renders a plain View and records every mounted view. */
export class FakeWebViewFacility implements WebViewFacility {
  /** Every view mounted so far, in mount order (unmounted ones stay, flagged). */
  readonly views: FakeWebViewController[] = [];
  readonly View: WebViewFacility['View'];

  constructor() {
    const views = this.views;
    this.View = function FakePlatformWebView(props: PlatformWebViewProps) {
      // The real views' lifecycle, so that the screens meet the same order of events in the tests.
      const controller = useViewSession((first) => new FakeWebViewController(first, views), props);
      return <View testID={controller.testID} />;
    };
  }

  get mountCount(): number {
    return this.views.length;
  }

  /** Requests loaded: like the real views, each view loads its request once, when it is created. */
  get loadCount(): number {
    return this.views.length;
  }

  /** The most recently mounted view; throws when none is. */
  latest(): FakeWebViewController {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('No web view has been mounted');
    return view;
  }

  /** Views still mounted. */
  get mounted(): FakeWebViewController[] {
    return this.views.filter((view) => !view.unmounted);
  }
}
