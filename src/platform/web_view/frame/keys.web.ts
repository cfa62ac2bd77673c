// The preview has no phone back key; Escape stands in for it. A key pressed while the member works
// in the frame's page goes to that page's document and never reaches the app's window, so each
// same-origin document of the frame passes its Escape on to the app. Only a key the member really
// pressed counts: an event a page dispatches itself is not trusted, and the listener is added with
// the app's own `addEventListener`, so no page that has replaced its own ever gets hold of it.

/** What of a key event tells the back key apart (a KeyboardEvent of any frame has it). */
export type BackKeyEvent = {
  readonly type: string;
  readonly key: string;
  readonly isTrusted: boolean;
  readonly isComposing?: boolean;
};

/**
 * The back key acts when it is let go, as Android's does; react-native-web's Modal closes on the
 * same release of Escape, so one press is one step. Escape inside an input method's composition
 * cancels the composition only.
 */
export function isBackKeyRelease(event: BackKeyEvent): boolean {
  return event.isTrusted && event.type === 'keyup' && event.key === 'Escape' && event.isComposing !== true;
}

type BackKeyListener = () => void;

const listeners = new Set<BackKeyListener>();

/** Calls `listener` for each back key pressed inside a frame's page; the returned function stops that. */
export function onFrameBackKey(listener: BackKeyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Passes the back key pressed in one same-origin frame document on to the app; once per document. */
export function forwardBackKey(document: Document): void {
  const onKeyUp = (event: Event) => {
    if (!isBackKeyRelease(event as KeyboardEvent)) return;
    for (const listener of [...listeners]) listener();
  };
  // Capture, so that the page's own handlers below the document cannot hold the key back.
  EventTarget.prototype.addEventListener.call(document, 'keyup', onKeyUp, true);
}
