// The page area of both web view screens: the platform's web view (or nothing when it could not be
// registered, which start-up has logged), with whatever floats over it. Every load event of the view
// goes into the screen's record of its page loads here, for both screens alike. Links that leave the
// web go to the phone's apps, and the page stays where it is.
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { facility } from '@/platform/registry';
import { unawaited } from '@/platform/debug/unawaited';
import type { PlatformWebViewProps, WebViewHandle } from '@/platform/web_view/types';
import { openOutsideLink } from './outside_links';
import type { PageLoadRecord } from './page_loads';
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
  let PlatformWebView: ComponentType<PlatformWebViewProps> | null = null;
  try {
    PlatformWebView = facility('webView').View;
  } catch {
    PlatformWebView = null;
  }
  // The page area gives way to the on-screen keyboard: it is resized, not covered. The avoiding
  // view does it with a bottom padding, which an absolutely placed child ignores (it is laid out in
  // its parent's whole box), so the web view and the slot over it share one inner box that the
  // padding does shrink: the floating menu then moves up with the page and drags in the smaller area.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'} testID="page-area">
      <View style={styles.page} testID="page-area-content">
        {PlatformWebView ? (
          <PlatformWebView
            url={props.url}
            settings={viewSettings}
            pageBridge={props.pageBridge}
            onViewCreated={props.onViewCreated}
            onLoadStart={loads.loadStarted}
            onLoadStop={onViewLoadStop}
            onLoadProgress={onViewProgress}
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
