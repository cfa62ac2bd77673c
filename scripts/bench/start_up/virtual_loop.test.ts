/*
 * Sets timers of each kind on one loop, runs it up to a limit and compares the names and clock
 * times of what ran.
 */
import { FRAME_MS, VirtualLoop } from './virtual_loop';

/** Runs the loop until nothing is due before `until`, recording what ran at which time. */
function drain(loop: VirtualLoop, until: number): string[] {
  // Ids follow the order of these calls and break ties: `b` (1) runs before `a` (2) at 10, `zero`
  // (3) before `later` (7) at 0.
  const seen: string[] = [];
  const record = (name: string) => () => void seen.push(`${name}@${loop.now().toFixed(1)}`);
  loop.setTimeout(record('b'), 10);
  loop.setTimeout(record('a'), 10);
  loop.setTimeout(record('zero'), -5);
  const cleared = loop.setTimeout(record('cleared'), 1);
  loop.clear(cleared);
  loop.setInterval(record('tick'), 8);
  loop.requestAnimationFrame((frameTime) => void seen.push(`frame ${frameTime.toFixed(1)}@${loop.now().toFixed(1)}`));
  loop.later(record('later'));
  // The interval never runs out, so the limit ends this: after 16 the next tick is due at 24, past
  // 20.
  for (let due = loop.nextDue(); due !== null && due < until; due = loop.nextDue()) loop.runNext();
  return seen;
}

it('runs timers by due time, those due together in the order set, intervals again and frames on their boundary', () => {
  expect(drain(new VirtualLoop(), 20)).toEqual([
    'zero@0.0',
    'later@0.0',
    'tick@8.0',
    'b@10.0',
    'a@10.0',
    'tick@16.0',
    `frame ${FRAME_MS.toFixed(1)}@${FRAME_MS.toFixed(1)}`,
  ]);
});
