// Tap and vertical drag on one element, for the floating menu's button.
import { useRef, useState } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers, PointerEvents } from 'react-native';

import { pointerCaptureHandlers } from './pointer_capture';

/** A finger that moves less than this is still a tap; beyond it, vertically, a drag. */
const TOUCH_SLOP = 10;

type Gesture = { startX: number; startY: number; lastY: number; dragging: boolean; tapCancelled: boolean };

/**
 * Tap and vertical drag on one element, through the responder system: a touch that moves more than
 * the slop vertically becomes a drag and follows the finger from where it went down; one that ends
 * without having moved is a tap. A mouse in the preview is held the same way (pointer_capture).
 */
export function useTapAndVerticalDrag(onTap: () => void, onDragUpdate: (dy: number) => void) {
  const gesture = useRef<Gesture | null>(null);
  const [pressed, setPressed] = useState(false);

  const handlers: GestureResponderHandlers & PointerEvents = {
    ...pointerCaptureHandlers,
    onStartShouldSetResponder: () => true,
    // Once dragging, the drag keeps the finger.
    onResponderTerminationRequest: () => gesture.current?.dragging !== true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      gesture.current = { startX: pageX, startY: pageY, lastY: pageY, dragging: false, tapCancelled: false };
      setPressed(true);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = gesture.current;
      if (current === null) return;
      const { pageX, pageY } = event.nativeEvent;
      if (!current.dragging) {
        if (Math.hypot(pageX - current.startX, pageY - current.startY) > TOUCH_SLOP) current.tapCancelled = true;
        if (Math.abs(pageY - current.startY) <= TOUCH_SLOP) return;
        current.dragging = true;
        setPressed(false);
      }
      const dy = pageY - current.lastY;
      current.lastY = pageY;
      onDragUpdate(dy);
    },
    onResponderRelease: () => {
      const current = gesture.current;
      gesture.current = null;
      setPressed(false);
      if (current !== null && !current.dragging && !current.tapCancelled) onTap();
    },
    onResponderTerminate: () => {
      gesture.current = null;
      setPressed(false);
    },
  };
  return { handlers, pressed };
}
