// The draggable shortcut menu over the site: a round button near the right edge that opens a column
// of five labelled shortcuts above it. Whether it is open and how high it sits are kept in the
// preferences, so the menu comes back as the member left it, also after a restart.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { imageAsset, type AssetPath } from '@/config/assets';
import { facility } from '@/platform/registry';
import type { RootStackParamList } from '@/shell/routes';
import { settings } from '@/settings';
import { unawaited } from '@/platform/debug/unawaited';
import { BUTTON_SIZE, MENU_LAYOUT, clampOffset, fittedOffset, offsetFromStore } from './menu_offset';
import { OUTSIDE_APPS, _launchApp } from './shortcut_launching';
import { colors } from '@/theme';

export { MENU_LAYOUT } from './menu_offset';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const PREFERENCE_KEYS = { isExpanded: 'isExpanded', verticalOffset: 'verticalOffset' } as const;

/** A finger that moves less than this is still a tap; beyond it, vertically, a drag. */
const TOUCH_SLOP = 10;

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

/** `verticalOffset` is the member's: where they left the button, which the area may not have room for now. */
export type MenuState = { readonly isExpanded: boolean; readonly verticalOffset: number };

const INITIAL_STATE: MenuState = { isExpanded: false, verticalOffset: 0 };

type WriteOrder = { started: number; readonly landed: Map<string, number> };

/**
 * Obtains the store, then starts both writes with the values the state holds at that moment, and
 * waits for neither. Should an older write finish after a newer one and so put an old value back,
 * the current values are written once more, so the last change is what stays stored whatever order
 * the writes finish in.
 */
async function saveMenuState(latest: { readonly current: MenuState }, order: WriteOrder): Promise<void> {
  const store = await facility('preferences').getInstance();
  const { isExpanded, verticalOffset } = latest.current;
  const position = order.started;
  order.started += 1;
  const watch = (key: string, write: Promise<void>) =>
    unawaited(
      write.then(() => {
        if (position < (order.landed.get(key) ?? -1)) unawaited(saveMenuState(latest, order));
        else order.landed.set(key, position);
      }),
    );
  watch(PREFERENCE_KEYS.isExpanded, store.setBool(PREFERENCE_KEYS.isExpanded, isExpanded));
  watch(PREFERENCE_KEYS.verticalOffset, store.setDouble(PREFERENCE_KEYS.verticalOffset, verticalOffset));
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

  const writeOrder = useRef<WriteOrder>({ started: 0, landed: new Map() });
  const _saveState = useCallback(() => saveMenuState(latest, writeOrder.current), []);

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
    const store = await facility('preferences').getInstance();
    const isExpanded = (await store.getBool(PREFERENCE_KEYS.isExpanded)) ?? false;
    const verticalOffset = offsetFromStore(await store.getDouble(PREFERENCE_KEYS.verticalOffset));
    // The menu may be gone by now (the member left the site); then the values are dropped.
    if (!alive.current) return;
    loaded.current = true;
    changeKeptInside({ isExpanded, verticalOffset });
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
   * downwards positive. The finger moves the button where it is shown, which the keyboard may have
   * pushed down from the member's offset.
   */
  const onVerticalDragUpdate = useCallback(
    (dy: number) => {
      const { height } = area.current;
      const shown = fittedOffset(latest.current.verticalOffset, height);
      const verticalOffset = clampOffset(shown - dy, height ?? 0);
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
    /** Where the button is shown: the member's offset, fitted into the area as it is now. */
    verticalOffset: fittedOffset(state.verticalOffset, areaHeight),
    iconPaths,
    labels,
    targetAddresses,
    _toggleButtons,
    _navigateToUrl,
    onVerticalDragUpdate,
    onLayout,
  };
}

type Gesture = { startX: number; startY: number; lastY: number; dragging: boolean; tapCancelled: boolean };

/**
 * Tap and vertical drag on one element, through the responder system: a touch that moves more than
 * the slop vertically becomes a drag and follows the finger from where it went down; one that ends
 * without having moved is a tap.
 */
function useTapAndVerticalDrag(onTap: () => void, onDragUpdate: (dy: number) => void) {
  const gesture = useRef<Gesture | null>(null);
  const [pressed, setPressed] = useState(false);

  const handlers: GestureResponderHandlers = {
    onStartShouldSetResponder: () => true,
    // Once dragging, the drag keeps the finger.
    onResponderTerminationRequest: () => gesture.current?.dragging !== true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      gesture.current = { startX: pageX, startY: pageY, lastY: pageY, dragging: false, tapCancelled: false };
      setPressed(true);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = gesture.current;
      if (current === null) return;
      const { pageX, pageY } = event.nativeEvent;
      if (!current.dragging) {
        if (Math.hypot(pageX - current.startX, pageY - current.startY) > TOUCH_SLOP) current.tapCancelled = true;
        if (Math.abs(pageY - current.startY) <= TOUCH_SLOP) return;
        current.dragging = true;
        setPressed(false);
      }
      const dy = pageY - current.lastY;
      current.lastY = pageY;
      onDragUpdate(dy);
    },
    onResponderRelease: () => {
      const current = gesture.current;
      gesture.current = null;
      setPressed(false);
      if (current !== null && !current.dragging && !current.tapCancelled) onTap();
    },
    onResponderTerminate: () => {
      gesture.current = null;
      setPressed(false);
    },
  };
  return { handlers, pressed };
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type ButtonOpacity = { readonly open: Animated.Value; readonly closed: Animated.Value };

/** The button for the current open flag, and whether the other one is still on screen, fading out. */
type ShownButtons = { readonly live: boolean; readonly fading: boolean };

/**
 * There is one whole menu button per open flag. A change of the flag, and nothing else, fades the
 * old button out while the new one fades in; then only the new one is left. A toggle during a fade
 * turns both round from where they are, so nothing jumps and nothing is left half transparent.
 */
function useButtonFade(isExpanded: boolean) {
  const [opacity] = useState<ButtonOpacity>(() => ({
    open: new Animated.Value(isExpanded ? 1 : 0),
    closed: new Animated.Value(isExpanded ? 0 : 1),
  }));
  const [shown, setShown] = useState<ShownButtons>({ live: isExpanded, fading: false });
  // Taken over while rendering rather than in an effect: the old button must still be drawn in the
  // very frame in which the flag changes.
  const current: ShownButtons = shown.live === isExpanded ? shown : { live: isExpanded, fading: true };
  if (current !== shown) setShown(current);

  const faded = useRef(isExpanded);
  useEffect(() => {
    if (faded.current === isExpanded) return;
    faded.current = isExpanded;
    const [incoming, outgoing] = isExpanded ? [opacity.open, opacity.closed] : [opacity.closed, opacity.open];
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: MENU_LAYOUT.fadeMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    Animated.parallel([fade(incoming, 1), fade(outgoing, 0)]).start(({ finished }) => {
      // Stopped, not finished: a newer toggle has taken both values over and ends the fade itself,
      // or the menu is gone.
      if (!finished) return;
      setShown((state) => (state.live === isExpanded ? { live: isExpanded, fading: false } : state));
    });
  }, [isExpanded, opacity]);

  return { ...current, opacityOf: (flag: boolean) => (flag ? opacity.open : opacity.closed) };
}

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

function MenuButton(props: {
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

function ShortcutEntry({ bottom, ...entry }: EntryProps & { readonly bottom: number }) {
  // The row and its label take no taps of their own; only the round button does.
  return (
    <View testID={`floating-entry-row-${entry.index}`} style={[styles.row, { bottom }]} pointerEvents="box-none">
      <EntryContent {...entry} />
    </View>
  );
}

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
