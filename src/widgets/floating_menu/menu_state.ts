// The floating menu's changing state and its operations: open or closed, where the button sits in
// the area as it is laid out now, and what each shortcut entry opens. The state is kept in the
// preferences (menu_preferences.ts), so the menu comes back as the member left it.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent } from 'react-native';

import type { AssetPath } from '@/config/assets';
import { createSerialWriter, type SerialWriter } from '@/lib/serial_writer';
import type { RootStackParamList } from '@/shell/routes';
import { settings } from '@/config/settings';
import { unawaited } from '@/platform/debug/unawaited';
import { MENU_LAYOUT, clampOffset, columnHeight, fittedColumnOffset, fittedOffset } from './menu_offset';
import { readMenuState, saveMenuState, type MenuState } from './menu_preferences';
import { OUTSIDE_APPS, _launchApp } from './shortcut_launching';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const ENTRY_ICONS = [
  'assets/images/wa.png',
  'assets/images/telegram.png',
  'assets/images/fb.png',
  'assets/images/ig.png',
  'assets/images/livescore.png',
] as const satisfies readonly AssetPath[];

const ENTRY_LABELS = ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score'] as const;

function shortcutEntries() {
  const targets = settings.shortcutTargets;
  return {
    iconPaths: ENTRY_ICONS,
    labels: ENTRY_LABELS,
    targetAddresses: [targets.whatsapp, targets.telegram, targets.facebook, targets.instagram, targets.liveScore] as const,
  };
}

const INITIAL_STATE: MenuState = { isExpanded: false, verticalOffset: 0 };

const COLUMN_HEIGHT = columnHeight(ENTRY_ICONS.length);

/** Where the menu is shown in an area of this height: the button alone, or the whole open column, fitted. */
function shownOffset({ isExpanded, verticalOffset }: MenuState, areaHeight: number | null): number {
  return isExpanded ? fittedColumnOffset(verticalOffset, areaHeight, COLUMN_HEIGHT) : fittedOffset(verticalOffset, areaHeight);
}

/** The menu's changing state and its operations. */
export function useMyFloatingActionButtonsState() {
  const navigation = useNavigation<Navigation>();
  const [{ iconPaths, labels, targetAddresses }] = useState(shortcutEntries);
  const [state, setState] = useState<MenuState>(INITIAL_STATE);
  // The truth, ahead of the rendered copy: a save reads it once the store is at hand, and several
  // drag updates may arrive before the next render.
  const latest = useRef<MenuState>(INITIAL_STATE);
  // The area's height now, null until it is laid out; rendered, since the button must move when it
  // no longer fits. `largest` is the most it has had with the keyboard down, see `changeKeptInside`.
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  const area = useRef<{ height: number | null; largest: number | null }>({ height: null, largest: null });
  const alive = useRef(false);
  const loadStarted = useRef(false);
  const loaded = useRef(false);

  const change = useCallback((next: MenuState) => {
    latest.current = next;
    setState(next);
  }, []);

  const [writer] = useState<SerialWriter>(createSerialWriter);
  const _saveState = useCallback(() => saveMenuState(latest, writer), [writer]);

  /**
   * Takes `next` with the member's offset, unless the button would not fit even the largest area
   * seen with the keyboard down: then with the nearest offset in the drag range, which is saved.
   * The on-screen keyboard shrinks the area for a while (a turn of the phone may too); that moves
   * the button only on screen, not where the member left it, so it is back in its place when the
   * keyboard closes. One that does not fit even the full area (kept from a taller screen, or
   * damaged) is really outside, and is moved for good.
   */
  const changeKeptInside = useCallback(
    (next: MenuState) => {
      const { largest } = area.current;
      const verticalOffset = largest === null ? next.verticalOffset : fittedOffset(next.verticalOffset, largest);
      change({ ...next, verticalOffset });
      if (verticalOffset !== next.verticalOffset) unawaited(_saveState());
    },
    [change, _saveState],
  );

  const _loadState = useCallback(async (): Promise<void> => {
    const stored = await readMenuState();
    // The menu may be gone by now (the member left the site); then the values are dropped.
    if (!alive.current) return;
    loaded.current = true;
    changeKeptInside(stored);
  }, [changeKeptInside]);

  // Before the first frame, once. A store that cannot be had leaves the defaults; the failure goes
  // to the report of unhandled failures, never to the member.
  useLayoutEffect(() => {
    alive.current = true;
    if (!loadStarted.current) {
      loadStarted.current = true;
      unawaited(_loadState());
    }
    return () => {
      alive.current = false;
    };
  }, [_loadState]);

  const _toggleButtons = useCallback(() => {
    change({ ...latest.current, isExpanded: !latest.current.isExpanded });
    unawaited(_saveState());
  }, [change, _saveState]);

  /**
   * One update of a vertical drag on the menu button; `dy` is the movement since the last one,
   * downwards positive. The finger moves the button where it is shown, which the keyboard or the
   * open column may have pushed down from the member's offset; an open column stays inside.
   */
  const onVerticalDragUpdate = useCallback(
    (dy: number) => {
      const { height } = area.current;
      const shown = shownOffset(latest.current, height);
      const topMargin = latest.current.isExpanded ? COLUMN_HEIGHT : MENU_LAYOUT.topMargin;
      const verticalOffset = clampOffset(shown - dy, height ?? 0, topMargin);
      change({ ...latest.current, verticalOffset });
      unawaited(_saveState());
    },
    [change, _saveState],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      area.current.height = height;
      setAreaHeight(height);
      // Neither an area without height yet (a screen still being laid out) nor one that the keyboard
      // has shrunk tells how much room the member has.
      const { largest } = area.current;
      if (height <= 0 || Keyboard.isVisible() || (largest !== null && height <= largest)) return;
      area.current.largest = height;
      // Before the stored values are in there is nothing of the member's to move.
      if (loaded.current) changeKeptInside(latest.current);
    },
    [changeKeptInside],
  );

  const _navigateToUrl = useCallback(
    (index: number) => {
      const url = targetAddresses[index];
      if (url === undefined) return;
      if (index < OUTSIDE_APPS.length) {
        unawaited(_launchApp(url, index));
        return;
      }
      navigation.dispatch(StackActions.push('WebPage', { url }));
    },
    [navigation, targetAddresses],
  );

  return {
    isExpanded: state.isExpanded,
    /** Where the button is shown: the member's offset, fitted with what is open into the area as it is now. */
    verticalOffset: shownOffset(state, areaHeight),
    iconPaths,
    labels,
    targetAddresses,
    _toggleButtons,
    _navigateToUrl,
    onVerticalDragUpdate,
    onLayout,
  };
}
