// Links on a page that lead out of the web view: `tel:`, `mailto:`, `whatsapp:`, `market:` and the
// like go to the app on the phone that handles them, and the page stays where it is. Android's
// `intent:` addresses are read for what they name and opened the safe way: only ever as a plain
// "view this address" (never the component, action or extras a page wrote into them), or as the
// named app's own launcher entry.
import { reportFailure } from '@/platform/debug/report_failure';
import { facility } from '@/platform/registry';
import type { WebViewHandle } from '@/platform/web_view/types';

/** What an `intent:` address asks for, as far as the app is willing to follow it. */
export type IntentAddress = {
  /** The address to view: the intent's data with its scheme, or null when it names none. */
  readonly target: string | null;
  /** The app that should handle it, when the address names a well-formed package id. */
  readonly packageName: string | null;
  /** A web page to show in the view when no app can, from `S.browser_fallback_url`. */
  readonly fallbackUrl: string | null;
};

const INTENT_PREFIX = 'intent:';
const INTENT_FRAGMENT = '#Intent;';
const INTENT_END = ';end';

const SCHEME = /^[a-zA-Z][a-zA-Z\d+\-.]*$/;
const PACKAGE_ID = /^[a-zA-Z][a-zA-Z\d_]*(\.[a-zA-Z][a-zA-Z\d_]*)+$/;
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** Schemes an intent's data may not use: they would run or read something rather than view it. */
const REFUSED_TARGET_SCHEMES = ['intent', 'javascript', 'file', 'content', 'data', 'blob', 'about'] as const;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Reads `intent:[//host/path]#Intent;key=value;...;end`. Returns null when `url` is not of that
 * shape. Of the keys only `scheme`, `package` and `S.browser_fallback_url` are used; `component`,
 * `action`, `category`, `selector` and the other extras are ignored on purpose, so that a page can
 * never start a particular screen of an app, or one that is not meant to be opened from a link.
 */
export function parseIntentAddress(url: string): IntentAddress | null {
  if (url.slice(0, INTENT_PREFIX.length).toLowerCase() !== INTENT_PREFIX) return null;
  const fragmentAt = url.indexOf(INTENT_FRAGMENT);
  if (fragmentAt < 0 || !url.endsWith(INTENT_END)) return null;
  const data = url.slice(INTENT_PREFIX.length, fragmentAt);
  const fields = new Map<string, string>();
  for (const part of url.slice(fragmentAt + INTENT_FRAGMENT.length, url.length - INTENT_END.length).split(';')) {
    const equals = part.indexOf('=');
    if (equals <= 0) continue;
    const value = decode(part.slice(equals + 1));
    if (value !== null) fields.set(part.slice(0, equals), value);
  }
  const scheme = fields.get('scheme') ?? null;
  const usableScheme =
    scheme !== null && SCHEME.test(scheme) && !(REFUSED_TARGET_SCHEMES as readonly string[]).includes(scheme.toLowerCase());
  const packageName = fields.get('package') ?? null;
  const fallbackUrl = fields.get('S.browser_fallback_url') ?? null;
  return {
    target: usableScheme && data !== '' ? `${scheme}:${data}` : null,
    packageName: packageName !== null && PACKAGE_ID.test(packageName) ? packageName : null,
    fallbackUrl: fallbackUrl !== null && WEB_ADDRESS.test(fallbackUrl) ? fallbackUrl : null,
  };
}

/** Hands `url` to the phone; false when no app took it. */
async function viewElsewhere(url: string): Promise<boolean> {
  try {
    return await facility('urlLauncher').launch(url, 'externalApplication');
  } catch {
    return false;
  }
}

/**
 * The app if it is there, else the page's fallback in the view, else the app's store page. Answers
 * false when none of these could be had.
 */
async function openIntent(handle: WebViewHandle, intent: IntentAddress): Promise<boolean> {
  const { target, packageName, fallbackUrl } = intent;
  const apps = facility('appLauncher');
  if (packageName === null || (await apps.isInstalled(packageName))) {
    if (target !== null && (await viewElsewhere(target))) return true;
    if (target === null && packageName !== null && (await apps.openApp({ androidPackageName: packageName, appStoreLink: '', openStore: false }))) {
      return true;
    }
  }
  if (fallbackUrl !== null) {
    handle.loadUrl(fallbackUrl);
    return true;
  }
  if (packageName === null) return false;
  // Opens the store page when the app cannot be opened.
  await apps.openApp({ androidPackageName: packageName, appStoreLink: '', openStore: true });
  return true;
}

/**
 * What the web view screens do with a link that leaves the web: the page stays, the phone opens the
 * address. A failure is one console line; the member sees nothing more than that nothing opened.
 */
export async function openOutsideLink(handle: WebViewHandle, url: string): Promise<void> {
  try {
    if (url.slice(0, INTENT_PREFIX.length).toLowerCase() === INTENT_PREFIX) {
      const intent = parseIntentAddress(url);
      if (intent === null || !(await openIntent(handle, intent))) throw new Error(`Could not launch ${url}`);
      return;
    }
    if (!(await viewElsewhere(url))) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    reportFailure('launching URL or app', error);
  }
}
