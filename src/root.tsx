// The component registered with the host at load time. The host wants a root component at once, but
// the shell may only appear once start-up has run, so the root shows nothing until it is attached.
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

let attached: ComponentType | null = null;
const listeners = new Set<() => void>();

/** Puts the given shell at the root of the screen; the next frame draws it. */
export function attachRoot(shell: ComponentType): void {
  attached = shell;
  for (const listener of listeners) listener();
}

export function attachedRoot(): ComponentType | null {
  return attached;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function Root() {
  const Shell = useSyncExternalStore(subscribe, () => attached);
  return Shell ? <Shell /> : <View style={{ flex: 1, backgroundColor: '#101820' }} testID="root-waiting" />;
}
