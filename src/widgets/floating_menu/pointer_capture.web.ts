// In the preview react-native-web turns mouse events into responder moves, listening for them on the
// app's own document only (react-native-web 0.21.4, dist/modules/useResponderEvents/
// ResponderSystem.js:521-532). A touch's events all go to the element it started on; a mouse's go
// to whatever lies under the pointer. The button follows the pointer only once React has rendered,
// so a quick move runs ahead of it onto the site's frame, another document: those moves are lost,
// and a release lost there leaves the responder open (trackedTouchCount stays 1, line 218), so the
// next plain move of the mouse counts as a drag. Capturing the pointer on the button sends every
// event of the press, the mouse events too, to the button in the app's document.
import type { PointerEvent, PointerEvents } from 'react-native';

/** Holds the pointer on the view it went down on until it is released. */
export const pointerCaptureHandlers: Pick<PointerEvents, 'onPointerDown'> = {
  onPointerDown: (event: PointerEvent) => {
    const view: unknown = event.currentTarget;
    if (view instanceof Element) view.setPointerCapture(event.nativeEvent.pointerId);
  },
};
