// The sign-in screen's banner: a small dark box near the middle of the screen, above every screen,
// for three seconds. It belongs to the overlay, not to the screen, so it stays even when the member
// moves on within those seconds.
import { StyleSheet, Text, View } from 'react-native';

import { insertOverlayEntry, type OverlaySize } from '@/shell/overlay';
import { colors } from '@/config/theme';

export const BANNER_DURATION_MS = 3000;

/**
 * Where the box's top-left corner goes. The estimate of half the text's width (4.5 per UTF-16 code
 * unit) is deliberately simple and not clamped: a long text may start left of the screen.
 */
export function bannerPosition(message: string, size: OverlaySize): { left: number; top: number } {
  return { left: size.width / 2 - message.length * 4.5, top: size.height / 2 - 50 };
}

function Banner({ message, size }: { readonly message: string; readonly size: OverlaySize }) {
  const { left, top } = bannerPosition(message, size);
  return (
    <View testID="overlay-banner" pointerEvents="none" style={[styles.box, { left, top, maxWidth: 0.8 * size.width }]}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export function showOverlayMessage(message: string): void {
  const entry = insertOverlayEntry((size) => <Banner message={message} size={size} />);
  setTimeout(() => entry.remove(), BANNER_DURATION_MS);
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 8,
  },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
