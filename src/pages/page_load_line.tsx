// The thin line in the web view screens' bar that says a page is loading, and how far it is. It is
// placed absolutely inside the bar, out of its flow, so the bar keeps its height and nothing else
// on the screen moves when it comes and goes. It tells nothing of failures: a failed load just ends it.
import { StyleSheet, View } from 'react-native';

/** Drawn from the start, so the member sees at once that something is happening. */
const SHORTEST = 0.05 as const;

export function PageLoadLine({ progress }: { readonly progress: number }) {
  const shown = Math.min(1, Math.max(SHORTEST, progress));
  return (
    <View
      testID="page-load-line"
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={[styles.line, { width: `${shown * 100}%` }]}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    // Under the bar lies the dark ground (colors.ground) and right below it the page, often white:
    // this blue stands out from both (about 3.9:1 and 4.6:1).
    backgroundColor: '#1976D2',
  },
});
