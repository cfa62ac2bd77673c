import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_NAME } from './frame/links.web';
import { FrameSession } from './frame/session.web';
import { MAIN_FRAME_ATTRIBUTE, type PlatformWebViewProps, type WebViewFacility } from './types';
import { useViewSession } from './use_view_session';

export type * from './types';

export const packageName: string = 'react-native-webview (web)';

// The preview shows pages in an iframe. A page of the app's own origin gets what the phone's web
// view gives it: the bridge object and `NotifyChannel` in every same-origin frame, evaluated
// scripts, load events and its own page history. A page of another origin is out of reach of the
// app's scripts: it just loads, and one console line says so.
//
// Of the web view settings, a browser frame applies only these: JavaScript is always on (no
// sandbox, as the pages need scripts, forms and their own origin), and "multiple windows not
// supported" keeps links and window.open in the frame (same-origin pages only). Cookies, cache,
// storage, form data, zoom, viewport, text zoom, media playback, file and mixed-content access and
// debugging are the browser's own policy. Full screen stays allowed: the site's page script blocks
// it itself.

const FRAME_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
};

function PlatformWebView(props: PlatformWebViewProps) {
  const session = useViewSession((first) => new FrameSession(first), props);
  const { attach, onFrameLoad, testID, url } = session;
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={attach}
        name={FRAME_NAME}
        {...{ [MAIN_FRAME_ATTRIBUTE]: 'main' }}
        title="web page"
        src={url}
        allow="fullscreen"
        onLoad={onFrameLoad}
        style={FRAME_STYLE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

export function createWebView(): WebViewFacility {
  if (typeof document === 'undefined') throw new Error('this browser has no document to show frames in');
  return { View: PlatformWebView };
}
