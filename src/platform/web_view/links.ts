// Which addresses a page may open inside the web view. Android's WebView can only show web
// documents: any other scheme it is sent to ends on its "unknown URL scheme" error page, so such
// links belong to the phone, to hand to the app that handles them.

/** Schemes the web view itself shows: web pages, and the document kinds a web page makes itself. */
const IN_VIEW_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript', 'file'] as const;

const SCHEME = /^([a-zA-Z][a-zA-Z\d+\-.]*):/;

/** The scheme of an absolute address, lower case; null for text that does not start with one. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

/**
 * True when `url` loads in the view. Anything without a recognisable scheme also stays: it is a
 * relative address, which the view resolves against the page. (`file:` stays too: the view's
 * settings refuse file access, so it ends on the view's error page rather than in another app.)
 */
export function loadsInView(url: string): boolean {
  const scheme = schemeOf(url.trim());
  return scheme === null || (IN_VIEW_SCHEMES as readonly string[]).includes(scheme);
}

/**
 * True when `url` is a document of one of `origins`, compared whole as `URL.origin` writes it. A
 * message's sender on the phone is an origin ("https://site.example") or a whole address.
 */
export function isOnOrigins(url: string, origins: readonly string[]): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origins.includes(origin);
}
