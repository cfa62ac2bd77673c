import { act } from '@testing-library/react-native';

/** Moves Jest's fake timers on by `ms`, and lets React apply what they set off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
