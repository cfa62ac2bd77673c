/*
 * Replays short navigation sequences on a fresh FrameHistory and checks the final state alone,
 * with no browser frame involved, so the rules for counting entries are tested apart from how a
 * navigation's kind is detected.
 */
import { FrameHistory, type NavigationKind } from './history.web';

describe('FrameHistory', () => {
  type Step = readonly [url: string, kind: NavigationKind] | 'back' | 'cancel';

  function replay(steps: readonly Step[]): FrameHistory {
    const history = new FrameHistory();
    for (const step of steps) {
      // A requested back removes nothing yet; the next shown page does. Without 'cancel' in the
      // last row, /c would take the place of /a and leave 1 entry instead of 3.
      if (step === 'back') history.requestBack();
      else if (step === 'cancel') history.cancelBack();
      else history.shown(step[0], step[1]);
    }
    return history;
  }

  // Rows end with the expected canGoBack and length. An 'unknown' page adds an entry even at the
  // same address, unless a back is pending.
  it.each<[string, readonly Step[], boolean, number]>([
    ['the first page', [['/a', 'replace']], false, 1],
    ['a second page', [['/a', 'push'], ['/b', 'push']], true, 2],
    ['a page of unknown kind (another origin)', [['/a', 'push'], ['/a', 'unknown']], true, 2],
    ['a reload of the first page', [['/a', 'push'], ['/a', 'reload']], false, 1],
    ['a replace on the first page', [['/a', 'push'], ['/b', 'replace']], false, 1],
    ['back from the second page', [['/a', 'push'], ['/b', 'push'], 'back', ['/a', 'traverse']], false, 1],
    ['back that lands on a page of unknown kind', [['/a', 'push'], ['/b', 'push'], 'back', ['/a', 'unknown']], false, 1],
    ["the browser's own back to the previous page", [['/a', 'push'], ['/b', 'push'], ['/a', 'traverse']], false, 1],
    ['a traversal forward again', [['/a', 'push'], ['/b', 'push'], ['/a', 'traverse'], ['/b', 'traverse']], true, 2],
    ['a back asked on the first page', [['/a', 'push'], 'back', ['/b', 'push']], true, 2],
    ['a back that stayed in the document', [['/a', 'push'], ['/b', 'push'], 'back', 'cancel', ['/c', 'push']], true, 3],
  ])('%s', (_case, steps, canGoBack, length) => {
    const history = replay(steps);
    expect(history.canGoBack).toBe(canGoBack);
    expect(history.length).toBe(length);
  });
});
