// The in-app question before the site screen closes. A tap outside the dialog or the back key count
// as "no", like the buttons' "Tidak".
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/config/theme';

export type AskExit = () => Promise<boolean>;

/** The dialog element to render, and the function that shows it and resolves with the answer. */
export function useExitConfirmationDialog(): [dialog: React.ReactElement, ask: AskExit] {
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);

  const ask = useCallback<AskExit>(
    () =>
      new Promise<boolean>((resolve) => {
        // A question already open is answered "no" before the new one takes its place.
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const dialog = (
    <Modal transparent visible={open} animationType="fade" onRequestClose={() => answer(false)} statusBarTranslucent>
      <Pressable style={styles.barrier} onPress={() => answer(false)} testID="exit-dialog-barrier">
        {/* Taps on the card itself must not reach the barrier. */}
        <Pressable style={styles.card} onPress={() => undefined} testID="exit-dialog">
          <Text style={styles.title}>KONFIRMASI</Text>
          <Text style={styles.content}>Apakah Anda yakin ingin keluar?</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.action} testID="exit-dialog-no">
              <Text style={styles.actionText}>Tidak</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => answer(true)} style={styles.action} testID="exit-dialog-yes">
              <Text style={styles.actionText}>Ya</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
  return [dialog, ask];
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: '#F3EDF7',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 24, color: colors.onSurface, marginBottom: 16 },
  content: { fontSize: 14, color: colors.onSurfaceVariant, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionText: { color: colors.primary, fontSize: 14, fontWeight: '500' },
});
