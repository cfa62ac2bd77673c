// "Multiple windows not supported": as on the phone, links, forms and window.open of a page stay
// in the view instead of opening a new window, or leaving the frame for the app's own page.

/** The frame's name, so that links in its child frames can be kept inside it. */
export const FRAME_NAME = 'velmar53-web-view' as const;

/**
 * Keeps one same-origin document's new windows and links in the frame: the main document's in
 * itself, a child frame's in the view's frame. Elements of a frame belong to its own realm, where
 * `instanceof` against this page's classes is false, so they are told by their shape.
 */
export function keepInFrame(frameWindow: Window, document: Document, isMain: boolean): void {
  frameWindow.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') frameWindow.location.assign(String(url));
    return null;
  };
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
