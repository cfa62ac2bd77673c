// The floating menu's buttons: the round menu button (both of them during a fade) and the shortcut
// entries, each a label and a round button.
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type AssetPath } from '@/config/assets';
import { colors } from '@/config/theme';
import { useButtonFade } from './button_fade';
import { BUTTON_SIZE, MENU_LAYOUT } from './menu_offset';
import { useTapAndVerticalDrag } from './tap_and_vertical_drag';

/** Its own component so that a drag, which only moves the buttons, does not render the pictures again. */
const MenuPicture = memo(function MenuPicture({ isExpanded }: { readonly isExpanded: boolean }) {
  return isExpanded ? (
    <Image testID="floating-menu-icon-open" source={imageAsset('assets/images/close.png')} style={styles.icon} />
  ) : (
    <Image testID="floating-menu-icon-closed" source={imageAsset('assets/images/menu.png')} style={styles.icon} />
  );
});

/**
 * The round face of one button: its circle, its picture and its opacity. Its props stay the same
 * during a drag, which only moves the button around it, so a drag neither renders it again nor
 * rebuilds its animated style (the costly part of an animated view's render).
 */
const ButtonFace = memo(function ButtonFace(props: {
  readonly isExpanded: boolean;
  readonly opacity: Animated.Value;
  readonly pressed: boolean;
  readonly testID: string;
}) {
  return (
    <Animated.View testID={props.testID} style={[styles.circle, props.pressed && styles.pressed, { opacity: props.opacity }]}>
      <MenuPicture isExpanded={props.isExpanded} />
    </Animated.View>
  );
});

export function MenuButton(props: {
  readonly isExpanded: boolean;
  readonly bottom: number;
  readonly onTap: () => void;
  readonly onDragUpdate: (dy: number) => void;
}) {
  const { handlers, pressed } = useTapAndVerticalDrag(props.onTap, props.onDragUpdate);
  const { live, fading, opacityOf } = useButtonFade(props.isExpanded);
  // Both share the offset, so a drag during the fade moves them together.
  const place = { bottom: props.bottom };
  // Keyed by their flag: a toggle during the fade swaps the roles of the two buttons already on
  // screen instead of making new ones. The leaving one lies below and is out of reach of fingers
  // and screen readers.
  return (
    <>
      {fading ? (
        <View key={String(!live)} testID="floating-menu-button-fading" pointerEvents="none" aria-hidden style={[styles.menuButton, place]}>
          <ButtonFace isExpanded={!live} opacity={opacityOf(!live)} pressed={false} testID="floating-menu-face-fading" />
        </View>
      ) : null}
      <View
        key={String(live)}
        testID="floating-menu-button"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Menu"
        accessibilityState={{ expanded: live }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') props.onTap();
        }}
        style={[styles.menuButton, place]}
        {...handlers}
      >
        <ButtonFace isExpanded={live} opacity={opacityOf(live)} pressed={pressed} testID="floating-menu-face" />
      </View>
    </>
  );
}

type EntryProps = {
  readonly index: number;
  readonly icon: AssetPath;
  readonly label: string;
  readonly onPress: (index: number) => void;
};

/** The label box, the gap and the round button; unchanged by a drag, so not rendered again by one. */
const EntryContent = memo(function EntryContent({ index, icon, label, onPress }: EntryProps) {
  return (
    <>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.gap} />
      <Pressable
        testID={`floating-entry-${index}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(index)}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      >
        <Image source={imageAsset(icon)} style={styles.icon} />
      </Pressable>
    </>
  );
});

export function ShortcutEntry({ bottom, ...entry }: EntryProps & { readonly bottom: number }) {
  // The row and its label take no taps of their own; only the round button does.
  return (
    <View testID={`floating-entry-row-${entry.index}`} style={[styles.row, { bottom }]} pointerEvents="box-none">
      <EntryContent {...entry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', right: MENU_LAYOUT.right, flexDirection: 'row', alignItems: 'center' },
  labelBox: { backgroundColor: colors.white, paddingHorizontal: 8, paddingVertical: 4 },
  label: { color: colors.black, fontSize: 14, fontWeight: '700' },
  gap: { width: 8 },
  // A raised round button: white, 12 around a 30 × 30 picture.
  circle: {
    backgroundColor: colors.white,
    padding: MENU_LAYOUT.buttonPadding,
    borderRadius: BUTTON_SIZE / 2,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  pressed: { backgroundColor: '#E6E6E6' },
  menuButton: { position: 'absolute', right: MENU_LAYOUT.right, userSelect: 'none' },
  icon: { width: MENU_LAYOUT.picture, height: MENU_LAYOUT.picture },
});
