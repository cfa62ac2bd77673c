// The page area of both web view screens: the platform's web view (or nothing when it could not be
// registered, which start-up has logged), with whatever floats over it. Every load event of the view
// goes into the screen's record of its page loads here, for both screens alike. Links that leave the
// web go to the phone's apps, and the page stays where it is. A page that failed on the network
// loads again when the phone is back online.
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { facility } from '@/platform/registry';
import { unawaited } from '@/platform/debug/unawaited';
import type { PlatformWebViewProps, WebViewHandle } from '@/platform/web_view/types';
import { openOutsideLink } from './outside_links';
import type { PageLoadRecord } from './page_loads';
import { useReloadWhenOnline } from './reload_when_online';
import { webViewSettings } from './web_view_settings';

function onOutsideLink(handle: WebViewHandle, url: string): void {
  unawaited(openOutsideLink(handle, url));
}

export type PageAreaProps = Pick<PlatformWebViewProps, 'url' | 'pageBridge' | 'onViewCreated'> & {
  /** The screen's record of its view's page loads (usePageLoads), kept up to date by the area. */
  readonly loads: PageLoadRecord;
  /** What the screen does on a load stop, besides recording it; the record has it first. */
  readonly onLoadStop?: PlatformWebViewProps['onLoadStop'];
  readonly children?: ReactNode;
};

export function PageArea({ loads, onLoadStop, ...props }: PageAreaProps) {
  const [viewSettings] = useState(webViewSettings);
  const onViewLoadStop = useCallback(
    (handle: WebViewHandle, url: string) => {
      loads.loadStopped();
      onLoadStop?.(handle, url);
    },
    [loads, onLoadStop],
  );
  const onViewProgress = useCallback((_handle: WebViewHandle, progress: number) => loads.loadProgressed(progress), [loads]);
  const reload = useReloadWhenOnline();
  const onViewLoadStart = useCallback(() => {
    loads.loadStarted();
    reload.loadStarted();
  }, [loads, reload]);
  const insets = useSafeAreaInsets();
  let PlatformWebView: ComponentType<PlatformWebViewProps> | null = null;
  try {
    PlatformWebView = facility('webView').View;
  } catch {
    PlatformWebView = null;
  }
  // The page and the menu over it end above the navigation bar and keep clear of the side insets
  // (the app is laid out edge to edge): margins, which leave the screen's own background showing
  // there, and which the avoiding view's padding cannot replace.
  const clearOfBars = { marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right };
  // The page area gives way to the on-screen keyboard: it is resized, not covered. The avoiding
  // view does it with a bottom padding, which an absolutely placed child ignores (it is laid out in
  // its parent's whole box), so the web view and the slot over it share one inner box that the
  // padding does shrink: the floating menu then moves up with the page and drags in the smaller area.
  // That padding is how far the view's frame (relative to the screen, which starts at the window's
  // top) reaches below the keyboard's top edge. Edge to edge the window keeps its size, and Android
  // reports that edge as the bottom of the window's visible frame, which leaves out the keyboard and
  // the bars, while the bottom inset leaves out the keyboard: so the area ends right at the keyboard,
  // with or without a navigation bar under it (see docs/library_behaviours.md#rn-keyboard-avoiding-padding,
  // #rn-keyboard-did-show and #safe-area-insets-without-keyboard).
  return (
    <KeyboardAvoidingView style={[styles.page, clearOfBars]} behavior={Platform.OS === 'web' ? undefined : 'padding'} testID="page-area">
      <View style={styles.page} testID="page-area-content">
        {PlatformWebView ? (
          <PlatformWebView
            url={props.url}
            settings={viewSettings}
            pageBridge={props.pageBridge}
            onViewCreated={props.onViewCreated}
            onLoadStart={onViewLoadStart}
            onLoadStop={onViewLoadStop}
            onLoadProgress={onViewProgress}
            onLoadFailed={reload.loadFailed}
            onOutsideLink={onOutsideLink}
          />
        ) : null}
        {props.children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
