import { act } from '@testing-library/react-native';

/** Moves Jest's fake timers on by `ms`, and lets React apply what they set off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Promise turns that settle gives: more than the longest chain of awaits a fake answers through. */
const SETTLE_TURNS = 20;

/** Jest's modern fake timers (@sinonjs/fake-timers) mark the functions they put in place with their clock. */
function timersAreFake(): boolean {
  return 'clock' in setTimeout;
}

/**
 * Lets what is due run, and React apply what it set off: the promise callbacks that are ready, then
 * the timers due now (a `setTimeout(..., 0)` that code uses to leave a native callback), then the
 * promise callbacks those started. Under Jest's fake timers the due timers are run by the fake clock
 * (no time passes), so it works alike under both.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < SETTLE_TURNS; turn += 1) await Promise.resolve();
    if (timersAreFake()) jest.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    for (let turn = 0; turn < SETTLE_TURNS; turn += 1) await Promise.resolve();
  });
}
