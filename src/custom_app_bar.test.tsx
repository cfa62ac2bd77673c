import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { edgeGap, PHONE_BARS } from '@test/edge_gaps';
import { installFakes } from '@test/fakes';
import { renderScreen, testNavigator } from '@test/render';
import { MyHomePage } from './home_page';
import { settle } from '@test/timers';

beforeEach(() => installFakes());

function barStyle(testID: string) {
  return StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)!.props.style) as { height: number; backgroundColor: string };
}

describe('thin app bars', () => {
  it('both take the status bar (24 here) plus 5, transparent; only the fixed bar over a screen has a back button', async () => {
    renderScreen(<MyHomePage />);
    await settle();
    expect(barStyle('custom-app-bar')).toMatchObject({ height: 29, backgroundColor: 'rgba(0, 0, 0, 0)' });

    await act(async () => {
      testNavigator.dispatch(StackActions.push('WebViewStack', { url: 'https://velmar53.example/', userName: '', password: '' }));
    });
    expect(barStyle('fixed-app-bar')).toMatchObject({ height: 29, backgroundColor: 'rgba(255, 255, 255, 0)' });
    expect(screen.getByTestId('thin-bar-back')).toBeTruthy();

    // A sign-in screen pushed over the site still has no back button in its bar.
    await act(async () => {
      testNavigator.dispatch(StackActions.push('/'));
    });
    expect(screen.getAllByTestId('custom-app-bar', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('thin-bar-back', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('thin app bars beside a cutout or a side navigation bar', () => {
  const sideways = PHONE_BARS.filter(([, metrics]) => metrics.insets.left > 0 || metrics.insets.right > 0);

  it.each(sideways)('%s: the title and the back button keep clear of the sides', async (_name, metrics) => {
    const titleGaps = () => ({
      left: edgeGap('custom-app-bar-title', 'left', 'home-page'),
      right: edgeGap('custom-app-bar-title', 'right', 'home-page'),
    });
    const noSides = renderScreen(<MyHomePage />, { ...metrics, insets: { ...metrics.insets, left: 0, right: 0 } });
    await settle();
    const withoutSides = titleGaps();
    noSides.unmount();

    renderScreen(<MyHomePage />, metrics);
    await settle();
    expect(titleGaps()).toEqual({ left: withoutSides.left + metrics.insets.left, right: withoutSides.right + metrics.insets.right });
    await act(async () => {
      testNavigator.dispatch(StackActions.push('WebViewStack', { url: 'https://velmar53.example/', userName: '', password: '' }));
    });
    expect(edgeGap('thin-bar-back', 'left', 'webview-stack')).toBe(metrics.insets.left);
  });
});
