// A plain page in the in-app web view: no scripts, no messages, no floating menu, the navigator's
// usual back key (it closes the screen at once, whatever the page's history).
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from './fixed_thin_bar';
import { PageArea } from './page_area';
import { usePageLoads } from './page_loads';

export function WebPage({ url }: { readonly url: string }) {
  // The screen keeps no handle of its view; its one state is what the view reports of its pages.
  const loads = usePageLoads();
  return (
    <View style={styles.screen} testID="web-page">
      <CustomAppBar loadProgress={loads.loadingProgress} />
      {/* No page bridge: this screen runs no script in its pages and takes no messages from them. */}
      <PageArea url={url} pageBridge={null} loads={loads} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
