import { act, render, screen } from '@testing-library/react-native';

import { installFakes, type Fakes } from '../test/fakes';
import { main, PUSH_APP_TIMEOUT_MS } from './main';
import { detachRoot, Root } from './root';
import { settings } from './settings';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  detachRoot();
});

describe('start-up', () => {
  it('creates the push app with the brand configuration, then shows the sign-in screen', async () => {
    render(<Root />);
    expect(screen.getByTestId('root-waiting')).toBeTruthy();
    await act(() => main());

    expect(fakes.pushMessaging.initializedWith).toEqual([settings.firebase]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('a failing push app is one console line, and the shell is still shown', async () => {
    fakes.pushMessaging.initializeFailure = new Error('FirebaseApp initialisation failed');
    render(<Root />);
    await act(() => main());

    expect(fakes.debug.console.lines).toEqual(['Error initialising the push service: FirebaseApp initialisation failed']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('a push client that never answers does not keep the shell away', async () => {
    jest.useFakeTimers();
    try {
      fakes.pushMessaging.initializeHangs = true;
      render(<Root />);
      const started = main();
      await act(async () => {
        jest.advanceTimersByTime(PUSH_APP_TIMEOUT_MS - 1);
      });
      expect(screen.getByTestId('root-waiting')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await started;
      });
      expect(screen.getByTestId('home-page')).toBeTruthy();
      expect(fakes.debug.console.lines).toEqual(['Error initialising the push service: the push service did not answer']);
    } finally {
      jest.useRealTimers();
    }
  });
});
