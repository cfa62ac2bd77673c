// The draggable shortcut menu over the site: a round button near the right edge that opens a column
// of five labelled shortcuts above it. Whether it is open and how high it sits are kept in the
// preferences, so the menu comes back as the member left it, also after a restart. Its parts: the
// state and its operations (menu_state.ts), what is kept of it (menu_preferences.ts), the buttons
// (menu_buttons.tsx) with their gesture (tap_and_vertical_drag.ts) and fade (button_fade.ts), and
// where the button may sit (menu_offset.ts).
import { StyleSheet, View } from 'react-native';

import { MENU_LAYOUT } from './menu_offset';
import { MenuButton, ShortcutEntry } from './menu_buttons';
import { useMyFloatingActionButtonsState } from './menu_state';

export function MyFloatingActionButtons() {
  const state = useMyFloatingActionButtonsState();
  return (
    <View testID="floating-menu" style={styles.area} pointerEvents="box-none" onLayout={state.onLayout}>
      {state.isExpanded
        ? state.iconPaths.map((icon, index) => (
            <ShortcutEntry
              key={icon}
              index={index}
              icon={icon}
              label={state.labels[index] ?? ''}
              bottom={MENU_LAYOUT.firstEntryBottom + MENU_LAYOUT.entryStep * index + state.verticalOffset}
              onPress={state._navigateToUrl}
            />
          ))
        : null}
      {/* After the entries, so it lies over them where they meet. */}
      <MenuButton
        isExpanded={state.isExpanded}
        bottom={state.verticalOffset}
        onTap={state._toggleButtons}
        onDragUpdate={state.onVerticalDragUpdate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Entries pushed past the top of the area by a high offset are cut off there, not drawn over the bar.
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
