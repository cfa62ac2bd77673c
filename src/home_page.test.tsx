import { act, fireEvent, screen } from '@testing-library/react-native';

import { edgeGap, PHONE_BARS } from '@test/edge_gaps';
import { installFakes, type Fakes } from '@test/fakes';
import { renderScreen, routeNames, testNavigator } from '@test/render';
import { clearOverlay } from '@test/reset';
import { MyHomePage } from './home_page';
import { CREDENTIALS_ENTRY, decodeCredentials, encodeCredentials } from './login_storage';
import { settings } from '@/config/settings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/shell/overlay';
import { settle } from '@test/timers';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  clearOverlay();
});

function openedRequests(): unknown[] {
  return (testNavigator.getRootState()?.routes ?? []).filter((route) => route.name === 'WebViewStack').map((route) => route.params);
}

function passwordObscured(): boolean {
  return screen.getByTestId('password-field').props.secureTextEntry === true;
}

describe('sign-in screen', () => {
  it('first start: empty fields, hidden password with the open eye, no banner', async () => {
    renderScreen(<MyHomePage />);
    await settle();

    expect(screen.getByTestId('username-field').props.value).toBe('');
    expect(screen.getByTestId('password-field').props.value).toBe('');
    expect(passwordObscured()).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
    for (const text of ['Masukkan Username', 'Masukkan Password', 'MASUK', 'RTP Velmar53', 'Claim Bonus', 'Admin Velmar53']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('fills both fields with the stored credentials once they arrive', async () => {
    fakes.secureStore.entries.set(CREDENTIALS_ENTRY, encodeCredentials({ userName: 'alice', password: 'pw\n1' }));
    renderScreen(<MyHomePage />);
    await settle();

    expect(screen.getByTestId('username-field').props.value).toBe('alice');
    expect(screen.getByTestId('password-field').props.value).toBe('pw\n1');
  });

  it('the visibility button flips the password between hidden and shown', async () => {
    renderScreen(<MyHomePage />);
    await settle();

    fireEvent.press(screen.getByTestId('visibility-button'));
    expect(passwordObscured()).toBe(false);
    expect(screen.getByTestId('icon-visibility-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('visibility-button'));
    expect(passwordObscured()).toBe(true);
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
  });

  it('"MASUK" with empty fields saves empty credentials', async () => {
    renderScreen(<MyHomePage />);
    await settle();

    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
    });
    const entry = fakes.secureStore.entries.get(CREDENTIALS_ENTRY);
    expect(entry && decodeCredentials(entry)).toEqual({ userName: '', password: '' });
  });

  it('"MASUK" with empty fields opens the sign-in address with empty values', async () => {
    renderScreen(<MyHomePage />);
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
    });
    expect(fakes.webView.latest().url).toBe(settings.site.signInUrl);
    expect(openedRequests()).toEqual([{ url: settings.site.signInUrl, userName: '', password: '' }]);
  });

  it('two quick presses of "MASUK" open two site screens, one above the other', async () => {
    renderScreen(<MyHomePage />);
    await settle();
    fireEvent.changeText(screen.getByTestId('username-field'), 'u');
    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
      fireEvent.press(screen.getByTestId('masuk-button'));
    });
    expect(routeNames()).toEqual(['/', 'WebViewStack', 'WebViewStack']);
  });

  it('the RTP tile opens the RTP page with the placeholder credentials and touches nothing stored', async () => {
    fakes.secureStore.entries.set(CREDENTIALS_ENTRY, encodeCredentials({ userName: 'alice', password: 'pw' }));
    renderScreen(<MyHomePage />);
    await settle();
    fireEvent.changeText(screen.getByTestId('username-field'), 'typed but not saved');
    await act(async () => {
      fireEvent.press(screen.getByTestId('rtp-tile'));
    });
    expect(openedRequests()).toEqual([
      { url: settings.site.rtpUrl, userName: settings.rtpCredentials.userName, password: settings.rtpCredentials.password },
    ]);
    expect(decodeCredentials(fakes.secureStore.entries.get(CREDENTIALS_ENTRY) ?? '')).toEqual({ userName: 'alice', password: 'pw' });
    expect(fakes.calls.entries.filter((call) => call.startsWith('secureStore.write'))).toEqual([]);
    await act(async () => {
      testNavigator.goBack();
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Ya'));
    });
    expect(screen.getByTestId('username-field').props.value).toBe('typed but not saved');
  });

  it('a screen that carries a page of the site hands it to the site screen of "MASUK" only, not to the RTP tile\'s', async () => {
    const page = `${settings.site.origins[0]}/demo/promo.html`;
    renderScreen(<MyHomePage openAfterSignIn={page} />);
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
      fireEvent.press(screen.getByTestId('rtp-tile'));
    });
    expect(openedRequests()).toStrictEqual([
      { url: settings.site.rtpUrl, userName: settings.rtpCredentials.userName, password: settings.rtpCredentials.password },
      { url: settings.site.signInUrl, userName: '', password: '', openAfterSignIn: page },
    ]);
  });

  it('"MASUK" saves what was typed, also over loaded values', async () => {
    fakes.secureStore.entries.set(CREDENTIALS_ENTRY, encodeCredentials({ userName: 'old', password: 'old' }));
    renderScreen(<MyHomePage />);
    await settle();

    fireEvent.changeText(screen.getByTestId('username-field'), 'new user');
    fireEvent.changeText(screen.getByTestId('password-field'), 'p"w\\');
    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
    });
    const entry = fakes.secureStore.entries.get(CREDENTIALS_ENTRY);
    expect(entry && decodeCredentials(entry)).toEqual({ userName: 'new user', password: 'p"w\\' });
  });

  it('a failed save is reported as unhandled, never shown', async () => {
    fakes.secureStore.failWrites = new Error('keystore locked');
    renderScreen(<MyHomePage />);
    await settle();

    await act(async () => {
      fireEvent.press(screen.getByTestId('masuk-button'));
    });
    expect(fakes.debug.console.unhandled).toEqual([fakes.secureStore.failWrites]);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function layoutOverlay(width: number, height: number) {
    fireEvent(screen.getByTestId('app-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }

  function bannerBox() {
    const style = [screen.getByTestId('overlay-banner').props.style].flat(3) as Record<string, unknown>[];
    return Object.assign({}, ...style) as { left: number; top: number; maxWidth: number };
  }

  it.each([
    ['Login gagal', 150.5],
    ['Username / Password Salah !', 78.5],
  ])('"%s" on 400 × 800 stands at left %d, top 350', async (message, left) => {
    renderScreen(<MyHomePage message={message} />);
    layoutOverlay(400, 800);
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(20);
    });

    expect(screen.getByText(message)).toBeTruthy();
    expect(bannerBox()).toMatchObject({ left, top: 350, maxWidth: 320 });
  });

  it('moves with a change of size and is gone after 3 s', async () => {
    renderScreen(<MyHomePage message="Login gagal" />);
    layoutOverlay(400, 800);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    layoutOverlay(800, 400);
    expect(bannerBox()).toMatchObject({ left: 350.5, top: 150, maxWidth: 640 });

    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByTestId('overlay-banner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
  });

  it('stays its 3 s when the sign-in screen is gone meanwhile', async () => {
    const view = renderScreen(<MyHomePage message="Login gagal" />);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    view.rerender(
      <SafeAreaProvider>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.getByText('Login gagal')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Login gagal')).toBeNull();
  });

  it('a long text starts left of the screen edge, unclamped', async () => {
    const message = 'x'.repeat(100);
    renderScreen(<MyHomePage message={message} />);
    layoutOverlay(400, 800);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(bannerBox().left).toBe(200 - 450);
  });
});

describe('sign-in screen under the system bars', () => {
  /** How far the RTP tile, the last of the column, and a field of the form stay from the screen's edges. */
  const columnGaps = () => ({
    bottom: edgeGap('rtp-tile', 'bottom', 'home-page'),
    left: edgeGap('username-field', 'left', 'home-page'),
    right: edgeGap('username-field', 'right', 'home-page'),
  });

  it.each(PHONE_BARS)('%s: the column keeps clear of the navigation bar and the sides by exactly the insets', async (_name, metrics) => {
    const noBars = renderScreen(<MyHomePage />, { ...metrics, insets: { top: metrics.insets.top, right: 0, bottom: 0, left: 0 } });
    await settle();
    const withoutBars = columnGaps();
    noBars.unmount();

    renderScreen(<MyHomePage />, metrics);
    await settle();
    const { insets } = metrics;
    expect(columnGaps()).toEqual({
      bottom: withoutBars.bottom + insets.bottom,
      left: withoutBars.left + insets.left,
      right: withoutBars.right + insets.right,
    });
  });
});
