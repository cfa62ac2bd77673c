// Process-wide state of the app, set back between tests. Jest runs a file's tests in one module
// registry, where the phone would start each of these cases in a fresh process.
import type { ReactElement } from 'react';

import { startUp } from '../src/main';
import { overlayEntries } from '../src/shell/overlay';
import { rootShell } from '../src/shell/root';

/** The root as before start-up attached a shell. */
export function detachRoot(): void {
  rootShell.set(null);
}

/** The shell that start-up attached to the root, or null before that. */
export function attachedRoot(): ReactElement | null {
  return rootShell.get();
}

/** Start-up as not yet begun, so that the next startMainOnce runs it. */
export function forgetStartUp(): void {
  startUp.run = null;
}

/** An overlay without entries. */
export function clearOverlay(): void {
  overlayEntries.set([]);
}
