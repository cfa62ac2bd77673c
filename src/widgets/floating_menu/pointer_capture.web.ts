// In the preview react-native-web hears mouse events on the app's own document only, and a mouse
// release lost in another document leaves its responder open (see
// docs/library_behaviours.md#rnw-responder-document-listeners). A touch's events all go to the element
// it started on; a mouse's go to whatever lies under the pointer. The button follows the pointer only
// once React has rendered, so a quick move runs ahead of it onto the site's frame, another document:
// those moves are lost, and after a release there the next plain move counts as a drag. Capturing
// the pointer on the button sends every event of the press, the mouse events too, to the button in
// the app's document.
import type { PointerEvent, PointerEvents } from 'react-native';

/** Holds the pointer on the view it went down on until it is released. */
export const pointerCaptureHandlers: Pick<PointerEvents, 'onPointerDown'> = {
  onPointerDown: (event: PointerEvent) => {
    const view: unknown = event.currentTarget;
    if (view instanceof Element) view.setPointerCapture(event.nativeEvent.pointerId);
  },
};
