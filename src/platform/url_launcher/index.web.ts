import type { LaunchMode, UrlLauncher } from './types';

export type * from './types';

export const packageName: string = 'window.open (web)';

/** The schemes a browser hands on by itself: web pages in a tab, mail and phone to their apps. */
const LAUNCHABLE = /^(?:https?|mailto|tel):/i;

const WEB_ADDRESS = /^https?:/i;

/**
 * The demo site's page that stands in for whatever the phone would open outside the app. The
 * preview serves the app and the demo site from one origin, so the page's own origin is the demo
 * site's and the path is the preview server's fixed mount.
 */
export const STAND_IN_PATH = '/demo/outside.html' as const;

/** How the phone would open an address: handed to the app that handles it, or in a Custom Tab. */
export type OpenedVia = 'app' | 'tab';

/** As the phone's launcher decides: a web address by default is a Custom Tab, anything else an app. */
export function openedVia(url: string, mode: LaunchMode): OpenedVia {
  return mode === 'platformDefault' && WEB_ADDRESS.test(url) ? 'tab' : 'app';
}

/** The address as a web page of `origin`, or null when it is anything else (another origin, an app). */
function onOrigin(url: string, origin: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // The scheme is checked too: a `blob:` address reports the origin of the page that made it.
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  return web && parsed.origin === origin ? parsed.href : null;
}

/**
 * What the preview opens in a new tab for `url`. Pages of the preview's own origin (the demo site's
 * link pages) open as they are. Everything else would leave this machine or reach for an app that a
 * browser does not have (another site, a store page, `intent:`, `fb:` and other app schemes), so it
 * goes to the stand-in page, which names what the phone would open. The address travels as a query
 * parameter and the page only ever shows it as text.
 */
export function previewTabAddress(url: string, mode: LaunchMode, origin: string): string {
  const own = onOrigin(url, origin);
  if (own !== null) return own;
  const standIn = new URL(STAND_IN_PATH, origin);
  standIn.searchParams.set('via', openedVia(url, mode));
  standIn.searchParams.set('address', url);
  return standIn.href;
}

export function createUrlLauncher(): UrlLauncher {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('window.open is not available');
  }
  return {
    canLaunch: async (url) => LAUNCHABLE.test(url),
    // Both modes mean a new tab. With the "noopener" feature window.open always answers null, so
    // whether the tab opened (or a pop-up blocker refused it) could not be told; instead the tab is
    // opened plainly and cut off from this page at once, before its document has loaded.
    launch: async (url: string, mode: LaunchMode) => {
      const opened = window.open(previewTabAddress(url, mode, window.location.origin), '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    },
  };
}
