// The cross-fade of the floating menu's whole button when the menu opens or closes.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { MENU_LAYOUT } from './menu_offset';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type ButtonOpacity = { readonly open: Animated.Value; readonly closed: Animated.Value };

/** The button for the current open flag, and whether the other one is still on screen, fading out. */
type ShownButtons = { readonly live: boolean; readonly fading: boolean };

/**
 * There is one whole menu button per open flag. A change of the flag, and nothing else, fades the
 * old button out while the new one fades in; then only the new one is left. A toggle during a fade
 * turns both round from where they are, so nothing jumps and nothing is left half transparent.
 */
export function useButtonFade(isExpanded: boolean) {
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
