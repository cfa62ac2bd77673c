// Reading a frame that may show a page of another origin: the browser then throws on most of its
// window, so every read here answers a fallback instead.

/** The frame's document, or null when the frame shows another origin. */
export function documentOf(frameWindow: Window | null): Document | null {
  if (frameWindow === null) return null;
  try {
    return frameWindow.document;
  } catch {
    return null;
  }
}

/** The frame's own address, which no page can forge; `fallback` when another origin hides it. */
export function addressOf(frameWindow: Window, fallback: string): string {
  try {
    return frameWindow.location.href;
  } catch {
    return fallback;
  }
}

/** `url` resolved against the app's page, as the frame will resolve its `src`. */
export function absoluteAddress(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}
