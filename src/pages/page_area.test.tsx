import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { edgeGap, PHONE_BARS, type Edge } from '@test/edge_gaps';
import { installFakes } from '@test/fakes';
import { renderScreen, testNavigator } from '@test/render';
import { MyHomePage } from '@/home_page';
import { settings } from '@/config/settings';
import { WebPage } from './webview_stack';
import { settle } from '@test/timers';

const SITE = `${settings.site.origins[0]}/demo/`;
const EDGES = ['bottom', 'left', 'right'] as const satisfies readonly Edge[];
/** The keyboard's own height, above the navigation bar. */
const KEYBOARD = 220;

beforeEach(() => installFakes());
afterEach(() => {
  // The keyboard module keeps what it last heard, for every later test.
  DeviceEventEmitter.emit('keyboardDidHide', null);
});

async function openSite(metrics: Metrics) {
  renderScreen(<MyHomePage />, metrics);
  await settle();
  await act(async () => {
    testNavigator.dispatch(StackActions.push('WebViewStack', { url: SITE, userName: '', password: '' }));
  });
}

function gaps(testID: string, screenTestID: string) {
  return Object.fromEntries(EDGES.map((edge) => [edge, edgeGap(testID, edge, screenTestID)]));
}

/**
 * keyboardDidShow as React Native 0.85 sends it on Android 11 and later (see
 * docs/library_behaviours.md#rn-keyboard-did-show): `screenY` is the bottom of the window's visible
 * frame, which leaves out the bars and the keyboard (the app asks to be resized for it), so the
 * keyboard's top; `height` leaves out the navigation bar, under which the keyboard's window reaches.
 */
function androidKeyboardShown({ frame, insets }: Metrics) {
  const imeBottom = KEYBOARD + insets.bottom;
  return {
    endCoordinates: { screenY: frame.height - imeBottom, screenX: insets.left, width: frame.width - insets.left - insets.right, height: KEYBOARD },
    duration: 0,
    easing: 'keyboard',
  };
}

/** The page area's frame in the screen, which starts at the window's top, as the phone lays it out. */
async function layOutPageArea({ frame }: Metrics) {
  const top = StyleSheet.flatten(screen.getByTestId('fixed-app-bar').props.style).height as number;
  const bottom = edgeGap('page-area', 'bottom', 'webview-stack');
  const left = edgeGap('page-area', 'left', 'webview-stack');
  const right = edgeGap('page-area', 'right', 'webview-stack');
  const layout = { x: left, y: top, width: frame.width - left - right, height: frame.height - top - bottom };
  await act(async () => {
    fireEvent(screen.getByTestId('page-area'), 'layout', { nativeEvent: { layout }, persist: () => {} });
  });
}

describe('the web view screens under the system bars', () => {
  it.each(PHONE_BARS)(
    '%s: the site page and the menu over it end above the navigation bar and clear of the sides; the keyboard ends them at its top',
    async (_name, metrics) => {
      await openSite(metrics);
      const { insets, frame } = metrics;
      const clear = { bottom: insets.bottom, left: insets.left, right: insets.right };
      expect(gaps('platform-web-view', 'webview-stack')).toEqual(clear);
      expect(gaps('floating-slot', 'webview-stack')).toEqual(clear);

      await layOutPageArea(metrics);
      const keyboard = androidKeyboardShown(metrics);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', keyboard);
      });
      const keyboardTop = keyboard.endCoordinates.screenY;
      expect(frame.height - edgeGap('platform-web-view', 'bottom', 'webview-stack')).toBe(keyboardTop);
      expect(frame.height - edgeGap('floating-slot', 'bottom', 'webview-stack')).toBe(keyboardTop);

      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
      expect(gaps('floating-slot', 'webview-stack')).toEqual(clear);
    },
  );

  it.each(PHONE_BARS)('%s: the plain page ends above the navigation bar and clear of the sides', async (_name, metrics) => {
    renderScreen(<WebPage url="https://livescore.example/" />, metrics);
    await settle();
    const { insets } = metrics;
    expect(gaps('platform-web-view', 'web-page')).toEqual({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });
});
