// The fixed thin bar both web view screens share: 5 units under the status bar, transparent, with
// the usual back button (which asks the navigator, so a screen's own back-key question still runs),
// and the load line while the screen's page loads.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageLoadLine } from './page_load_line';

export type CustomAppBarProps = {
  readonly height?: number;
  /** How far the screen's page is, from 0 to 1, while one loads; null (the default) when none is. */
  readonly loadProgress?: number | null;
};

export function CustomAppBar({ height = 5.0, loadProgress = null }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    // The back button keeps clear of a cutout or navigation bar at the side, in landscape.
    <View
      testID="fixed-app-bar"
      style={[styles.bar, { height: insets.top + height, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {canGoBack ? (
        <Pressable
          testID="thin-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={[styles.backButton, { height }]}
        />
      ) : null}
      {loadProgress === null ? null : <PageLoadLine progress={loadProgress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent white, no shadow.
  bar: { backgroundColor: 'rgba(255, 255, 255, 0)', overflow: 'hidden' },
  backButton: { width: 56 },
});
