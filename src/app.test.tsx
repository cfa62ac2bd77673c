import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakes } from '@test/fakes';
import { MyApp, navigatorKey } from './app';
import { settle } from '@test/timers';

beforeEach(() => {
  installFakes();
});

function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('shell', () => {
  it('starts on the sign-in screen, alone, without a banner', async () => {
    render(<MyApp />);
    await settle();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('overlay-banner')).toBeNull();
    expect(navigatorKey.isReady()).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  it('"/notification_page" shows the message; back returns to the screen below', async () => {
    render(<MyApp />);
    await settle();
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('/notification_page', { notification: { title: 'A', body: 'B' }, data: { k: 'v' } }));
    });
    // The standard top bar is native here: its title travels as a prop of the header config.
    expect(screen.UNSAFE_root.findAll((node: { props: { title?: unknown } }) => node.props.title === 'Notification').length).toBeGreaterThan(0);
    for (const line of ['A', 'B', '{k: v}']) expect(screen.getByText(line)).toBeTruthy();

    await act(async () => {
      navigatorKey.goBack();
    });
    expect(routeNames()).toEqual(['/']);
  });

  it('"/" pushes a fresh sign-in screen over whatever is shown', async () => {
    render(<MyApp />);
    await settle();
    fireEvent.changeText(screen.getByTestId('username-field'), 'typed');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('/'));
    });
    expect(routeNames()).toEqual(['/', '/']);
    const fields = screen.getAllByTestId('username-field', { includeHiddenElements: true });
    expect(fields.map((field) => field.props.value)).toEqual(['typed', '']);
  });
});
