// The preview's view follows the phone's rule for addresses outside the web: only the member's own
// tap lets one leave, once, and never from a frame inside the page. A page's navigations are seen
// through the Navigation API's cancellable `navigate` event, the member's taps through trusted
// pointer events; both only in the documents the app can reach (a page of another origin is left
// to the browser's own rule, which also asks for a user gesture). Listeners are added with the
// app's own `addEventListener`, so a page that replaced its own never gets hold of them.
import { loadsInView } from '../links';
import type { OutsideAddress, TouchGrant } from '../touch_grant';

type NavigateEvent = Event & { readonly destination: { readonly url: string } };
type NavigationLike = EventTarget;

/** The app's own addEventListener, read when it is used (this realm's, which no page can replace). */
function addListener(target: EventTarget, type: string, listener: (event: Event) => void, capture = false): void {
  EventTarget.prototype.addEventListener.call(target, type, listener, capture);
}

/** Feeds the member's pointer presses in `document` to `grant`: a click or a tap is a tap. */
export function watchTaps(document: Document, grant: TouchGrant): void {
  const point = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
  const listen = (type: string, handle: (event: PointerEvent) => void) =>
    addListener(
      document,
      type,
      (event: Event) => {
        // A press a script dispatched itself is no tap of the member's.
        if (event.isTrusted) handle(event as PointerEvent);
      },
      true,
    );
  listen('pointerdown', (event) => grant.touchStarted(point(event), event.isPrimary ? 1 : 2));
  // Moves count only while a press is on (the grant ignores a hovering mouse).
  listen('pointermove', (event) => grant.touchMoved(point(event), event.isPrimary ? 1 : 2));
  listen('pointerup', (event) => {
    if (event.isPrimary) grant.touchEnded(point(event));
  });
  listen('pointercancel', () => grant.touchCancelled());
}

/**
 * Keeps every navigation of `frameWindow`'s document to an address outside the web in the view and
 * hands it to `outside` instead. Without the Navigation API (older browsers) the browser decides.
 */
export function holdOutsideNavigations(frameWindow: Window, isMain: boolean, outside: (address: OutsideAddress) => void): void {
  const navigation = (frameWindow as Window & { navigation?: NavigationLike }).navigation;
  if (navigation === undefined) return;
  addListener(navigation, 'navigate', (event: Event) => {
    const { url } = (event as NavigateEvent).destination;
    if (loadsInView(url) || !event.cancelable) return;
    event.preventDefault();
    // Handed on after the page's own event has run, as the phone's view answers its native side first.
    setTimeout(() => outside({ url, fromMainFrame: isMain }), 0);
  });
}
