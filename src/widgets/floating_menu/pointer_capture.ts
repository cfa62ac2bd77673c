// On the phone a touch belongs to the view it went down on until it lifts, so a drag keeps all its
// moves and its release however far the finger runs ahead of the button: nothing to add. The
// preview's mouse needs more, see pointer_capture.web.ts.
import type { PointerEvents } from 'react-native';

/** Handlers that keep a pointer's events with the view it went down on; none needed here. */
export const pointerCaptureHandlers: Pick<PointerEvents, 'onPointerDown'> = {};
