// The component registered with the host at load time. The host wants a root component at once, but
// the shell may only appear once start-up has run, so the root shows nothing until it is attached.
import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/theme';

let attached: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Puts the given shell at the root of the screen; the next frame draws it. */
export function attachRoot(shell: ReactElement): void {
  attached = shell;
  for (const listener of listeners) listener();
}

export function attachedRoot(): ReactElement | null {
  return attached;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function Root() {
  const shell = useSyncExternalStore(subscribe, () => attached);
  // The dark ground shows through the transparent thin bars above each screen, as on the phone.
  return <View style={styles.ground}>{shell ?? <View testID="root-waiting" />}</View>;
}

/** Tests only: back to the state before start-up attached a shell. */
export function detachRoot(): void {
  attached = null;
  for (const listener of listeners) listener();
}

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: colors.ground } });
