import type { ComponentType } from 'react';

/**
 * The one fixed set of settings both web view screens create their view with. Only what the
 * underlying view can actually be told is here; everything else stays at the view's defaults.
 */
export type WebViewSettings = {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly domStorageEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly incognito: boolean;
  readonly saveFormData: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly textZoom: number;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportMultipleWindows: boolean;
  readonly allowFileAccess: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly mixedContentMode: 'never';
  /** Remote debugging of the page: development builds only. */
  readonly debuggingEnabled: boolean;
};

/** Which documents of a view get the app's page bridge. */
export type PageBridge = {
  /** Origins as `URL.origin` writes them ("https://site.example"); compared whole. */
  readonly origins: readonly string[];
};

/** A call a page made on a named handler: its arguments and the address of the frame that made it. */
export type PageCall = {
  readonly args: readonly unknown[];
  /** Address of the document that made the call; its origin says who sent it. */
  readonly senderUrl: string;
};

/** Handle of one created web view, valid while the view is mounted. */
export type WebViewHandle = {
  /** Runs the script in the page shown now; resolves once the page has run its immediate part. */
  evaluateJavascript(source: string): Promise<void>;
  /** Every call the page makes on `NotifyChannel`-style handler `name` reaches `callback`. */
  addJavaScriptHandler(name: string, callback: (call: PageCall) => void): void;
  canGoBack(): Promise<boolean>;
  /** Moves one entry back in the page history; does not wait for the page. */
  goBack(): void;
  /** Sends the view to another web address, as if the page had followed a link to it. */
  loadUrl(url: string): void;
  /**
   * Loads again `url`, whose main-frame load failed and in whose place the view shows its own
   * error page: as the view's own load, not as a navigation of that page. Does nothing when the
   * view has moved on to another address since.
   */
  reloadFailed(url: string): void;
  /**
   * The address the main frame shows, as the view itself last reported it (never as a page says):
   * what the app checks before it hands a page anything. Empty when the view cannot tell.
   */
  mainFrameUrl(): string;
};

/**
 * Why a load of the main frame failed: 'network' when no answer came from the site's server for a
 * reason the phone's connection explains (no connection, the name not found, refused, reset or
 * timed out); 'other' for the rest (certificates, bad addresses, too many redirects and the like).
 * A page the server answered, with an error status too (a 404 page), is no failure.
 */
export type LoadFailureKind = 'network' | 'other';

export type PlatformWebViewProps = {
  /** Loaded once when the view is created; a later change of this prop is ignored. */
  readonly url: string;
  readonly settings: WebViewSettings;
  readonly onViewCreated?: (handle: WebViewHandle) => void;
  readonly onLoadStart?: (handle: WebViewHandle, url: string) => void;
  readonly onLoadStop?: (handle: WebViewHandle, url: string) => void;
  /**
   * How far the view has got with what it is loading, from 0 to 1, as often as it says. The view
   * reports on its own schedule, not on the load events': a report may come before the load start
   * of a page the page itself navigated to, and after the load stop of the page it belongs to.
   */
  readonly onLoadProgress?: (handle: WebViewHandle, progress: number) => void;
  /**
   * A load of the main frame failed at `url`, for a reason of `kind`; its load stop came first, and
   * the view shows its own error page there. A frame inside the page failing is not reported.
   */
  readonly onLoadFailed?: (handle: WebViewHandle, url: string, kind: LoadFailureKind) => void;
  /**
   * The app's page bridge, or null for none: the `NotifyChannel` object, the channel scripts and a
   * message handler, in documents of the given origins only. Pages of other origins, and every page
   * of a view without it, have no channel and no way to speak for the app; evaluations there fail,
   * as no completion can come back.
   */
  readonly pageBridge: PageBridge | null;
  /**
   * The page tried to open an address that is not a web page (`tel:`, `whatsapp:`, `intent:` and
   * the like) in the view's main frame, within a moment of the member's own touch on the view: at
   * most once per touch. The view stays on its page. Such addresses without a touch, or from a frame
   * inside the page, never come here; the view drops them with a line on the debug console.
   */
  readonly onOutsideLink?: (handle: WebViewHandle, url: string) => void;
  readonly testID?: string;
};

export type WebViewFacility = {
  readonly View: ComponentType<PlatformWebViewProps>;
};

/**
 * In the browser preview the web view is a frame of the app's own page; this attribute, set to
 * "main" on that frame's element, lets page scripts tell it from the frames inside the page.
 */
export const MAIN_FRAME_ATTRIBUTE = 'data-velmar53-web-view' as const;
