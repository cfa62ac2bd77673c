// The app-wide overlay: one layer above the navigator and every screen, where entries such as the
// sign-in screen's banner live independently of the screen that placed them.
import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { createExternalStore, useStore } from '@/lib/external_store';

export type OverlaySize = { readonly width: number; readonly height: number };

/** Builds the entry's content from the overlay's current size; called again on every layout. */
export type OverlayBuilder = (size: OverlaySize) => ReactNode;

export type OverlayEntry = { remove(): void };

type Placed = { readonly key: number; readonly build: OverlayBuilder };

/**
 * The placed entries, bottom first. Internal: the app places and removes entries through
 * insertOverlayEntry; only the tests' reset (test/reset.ts) reaches it from outside.
 */
export const overlayEntries = createExternalStore<readonly Placed[]>([]);
let nextKey = 1;

/** Places an entry at the top of the overlay, above everything placed before it. */
export function insertOverlayEntry(build: OverlayBuilder): OverlayEntry {
  const placed: Placed = { key: nextKey++, build };
  overlayEntries.set([...overlayEntries.get(), placed]);
  return {
    remove: () => overlayEntries.set(overlayEntries.get().filter((entry) => entry !== placed)),
  };
}

/** Rendered once by the shell, after the navigator, so that it lies over every screen. */
export function OverlayHost() {
  const placed = useStore(overlayEntries);
  const [size, setSize] = useState<OverlaySize>(() => {
    const window = Dimensions.get('window');
    return { width: window.width, height: window.height };
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout} testID="app-overlay">
      {placed.map((entry) => (
        <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.build(size)}
        </View>
      ))}
    </View>
  );
}
