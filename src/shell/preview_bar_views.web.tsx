// What the preview's system bars look like: Android's dark bars, the status bar with its clock,
// signal and battery, and the navigation bar with the gesture handle or the three buttons. They lie
// over the app's edges and take no part in its layout.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BarRect, BarsLayout } from './preview_bars.web';

/** Android's dark scrim behind light system-bar icons. */
const BAR_FILL = 'rgba(27, 27, 27, 0.5)';
const ICON = '#FFFFFF';

/** Hours and minutes, as the status bar shows them, moved on at each new minute. */
function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    const timer = setTimeout(() => setNow(new Date()), untilNextMinute);
    return () => clearTimeout(timer);
  }, [now]);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

function placed(rect: BarRect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

function StatusBar({ rect }: { readonly rect: BarRect }) {
  const clock = useClock();
  return (
    <View testID="system-status-bar" style={[styles.bar, styles.takesPointer, styles.statusBar, placed(rect)]}>
      <Text style={styles.clock} testID="status-bar-clock">
        {clock}
      </Text>
      <View style={styles.statusIcons}>
        <View style={styles.signal}>
          {[4, 6, 8, 10].map((barHeight) => (
            <View key={barHeight} style={[styles.signalBar, { height: barHeight }]} />
          ))}
        </View>
        <View style={styles.battery}>
          <View style={styles.batteryCap} />
          <View style={styles.batteryBody} />
        </View>
      </View>
    </View>
  );
}

function NavigationButtons({ vertical }: { readonly vertical: boolean }) {
  // Back, home and recents from the left; on a side bar from the bottom, as the phone turns them.
  const buttons = [
    <View key="back" testID="navigation-back" style={styles.back} />,
    <View key="home" testID="navigation-home" style={styles.home} />,
    <View key="recents" testID="navigation-recents" style={styles.recents} />,
  ];
  return <View style={vertical ? styles.buttonsColumn : styles.buttonsRow}>{vertical ? buttons.reverse() : buttons}</View>;
}

function NavigationBar({ layout }: { readonly layout: BarsLayout }) {
  const bar = layout.navigationBar;
  if (bar === null) return null;
  // With gestures there is nothing to tap: a tap on the handle reaches the app, as on the phone.
  const gesture = layout.kind === 'gesture';
  return (
    <View
      testID="system-navigation-bar"
      style={[styles.bar, gesture ? styles.passesPointer : styles.takesPointer, styles.navigationBar, placed(bar)]}
    >
      {gesture ? <View testID="navigation-handle" style={styles.handle} /> : <NavigationButtons vertical={bar.edge === 'right'} />}
    </View>
  );
}

/**
 * The bars, placed in the window; to be laid over the whole app. The exit question's dimming covers
 * them too (react-native-web puts a dialog in a layer after the app's), where on the phone it lies
 * under them.
 */
export function PreviewBarsLayer({ layout }: { readonly layout: BarsLayout }) {
  return (
    <>
      {layout.statusBar === null ? null : <StatusBar rect={layout.statusBar} />}
      <NavigationBar layout={layout} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: BAR_FILL },
  takesPointer: { pointerEvents: 'auto' },
  passesPointer: { pointerEvents: 'none' },
  statusBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  clock: { color: ICON, fontSize: 14, fontWeight: '500', fontFamily: 'Roboto, "Noto Sans", system-ui, sans-serif' },
  statusIcons: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  signal: { flexDirection: 'row', alignItems: 'flex-end', columnGap: 1.5, height: 10 },
  signalBar: { width: 2.5, backgroundColor: ICON, borderRadius: 0.5 },
  battery: { alignItems: 'center' },
  batteryCap: { width: 4, height: 1.5, backgroundColor: ICON, borderTopLeftRadius: 0.5, borderTopRightRadius: 0.5 },
  batteryBody: { width: 7, height: 11, backgroundColor: ICON, borderRadius: 1.5 },
  navigationBar: { alignItems: 'center', justifyContent: 'center' },
  handle: { width: 108, height: 4, borderRadius: 2, backgroundColor: ICON },
  buttonsRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly', alignItems: 'center' },
  buttonsColumn: { alignSelf: 'stretch', flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  // A triangle pointing left, drawn with borders.
  back: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: ICON,
    borderLeftWidth: 0,
  },
  home: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: ICON },
  recents: { width: 15, height: 15, borderRadius: 2, borderWidth: 2, borderColor: ICON },
});
