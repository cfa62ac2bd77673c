// The configurable thin bar of the sign-in screen: all but invisible, it only keeps the screen's
// content a few units clear of the status bar. It never shows a back button.
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type CustomAppBarProps = {
  readonly height: number;
  readonly title: string;
  readonly backgroundColor: ColorValue;
  readonly foregroundColor: ColorValue;
};

export type PreferredSize = { readonly width: number; readonly height: number };

/** What the bar asks of the screen that holds it; the status bar's height comes on top. */
export function preferredSize(bar: { readonly height: number }): PreferredSize {
  return { width: Number.POSITIVE_INFINITY, height: bar.height };
}

export function CustomAppBar({ height, title, backgroundColor, foregroundColor }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="custom-app-bar"
      style={[
        styles.bar,
        // The title keeps clear of a cutout or navigation bar at the side, in landscape.
        { height: insets.top + preferredSize({ height }).height, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        { backgroundColor },
      ]}
    >
      <Text numberOfLines={1} style={[styles.title, { color: foregroundColor }]} testID="custom-app-bar-title">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', justifyContent: 'center' },
  title: { fontSize: 20, marginHorizontal: 16 },
});
