// The fixed thin bar both web view screens share: 5 units under the status bar, transparent, with
// the usual back button (which asks the navigator, so a screen's own back-key question still runs).
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function CustomAppBar({ height = 5.0 }: { readonly height?: number }) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <View testID="fixed-app-bar" style={[styles.bar, { height: insets.top + height, paddingTop: insets.top }]}>
      {canGoBack ? (
        <Pressable
          testID="thin-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={[styles.backButton, { height }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent white, no shadow.
  bar: { backgroundColor: 'rgba(255, 255, 255, 0)', overflow: 'hidden' },
  backButton: { width: 56 },
});
