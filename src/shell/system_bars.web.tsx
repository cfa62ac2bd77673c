// The system bars in the preview. A browser has none, so the preview draws a phone's own over the
// app and tells the screens the same insets through the safe-area contexts, as the provider does on
// the phone: the app still lays itself out over the whole window, and the bars cover its edges.
// `?bars=buttons` gives three-button navigation, `?bars=none` no bars; gesture navigation otherwise.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { facility } from '@/platform/registry';
import { PreviewBarsLayer } from './preview_bar_views.web';
import { barKindFrom, barsLayout } from './preview_bars.web';

export type SystemBarsProps = { readonly children: ReactNode };

export function SystemBars({ children }: SystemBarsProps) {
  // Read once: the app never changes its address, and the phone's navigation does not change under it.
  const [choice] = useState(() => barKindFrom(window.location.search));
  const { width, height } = useWindowDimensions();
  const layout = useMemo(() => barsLayout(choice.kind, { width, height }), [choice.kind, width, height]);
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);

  useEffect(() => {
    if (choice.problem !== null) facility('debug').console.print(choice.problem);
  }, [choice]);

  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={layout.insets}>
        <View style={styles.fill}>
          <View style={styles.fill}>{children}</View>
          <PreviewBarsLayer layout={layout} />
        </View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
