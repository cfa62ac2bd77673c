// The component registered with the host at load time. The host wants a root component at once, but
// the shell may only appear once start-up has run, so the root shows nothing until it is attached.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { createExternalStore, useStore } from '@/lib/external_store';
import { colors } from '@/config/theme';

/**
 * The shell at the root, null until start-up attaches one. Internal: the app attaches through
 * attachRoot; only the tests' reset (test/reset.ts) reaches it from outside.
 */
export const rootShell = createExternalStore<ReactElement | null>(null);

/** Puts the given shell at the root of the screen; the next frame draws it. */
export function attachRoot(shell: ReactElement): void {
  rootShell.set(shell);
}

export function Root() {
  const shell = useStore(rootShell);
  // The dark ground shows through the transparent thin bars above each screen, as on the phone.
  return <View style={styles.ground}>{shell ?? <View testID="root-waiting" />}</View>;
}

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: colors.ground } });
