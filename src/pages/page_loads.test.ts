import { PageLoadRecord, type PageLoads } from './page_loads';

/** A load start, a load stop, or a progress report of that value. */
type Report = 'start' | 'stop' | number;

function replay(record: PageLoadRecord, reports: readonly Report[]): void {
  for (const report of reports) {
    if (report === 'start') record.loadStarted();
    else if (report === 'stop') record.loadStopped();
    else record.loadProgressed(report);
  }
}

describe('the record of page loads', () => {
  it.each<[string, readonly Report[], PageLoads, number]>([
    ['nothing reported yet: the view is loading its address', [], { started: 0, loading: true, progress: 0 }, 0],
    ['the first page finished', ['stop'], { started: 0, loading: false, progress: 1 }, 1],
    ['a second stop for the same page changes nothing', ['stop', 'stop'], { started: 0, loading: false, progress: 1 }, 1],
    ['a start while loading is still a new page', ['start', 'start'], { started: 2, loading: true, progress: 0 }, 2],
    ['a page, then the next one starting', ['start', 'stop', 'start'], { started: 2, loading: true, progress: 0 }, 3],
    ['progress of the first page, before its start', [0.1, 'start', 0.4], { started: 1, loading: true, progress: 0.4 }, 3],
    ['a report of the value held changes nothing', [0.4, 0.4], { started: 0, loading: true, progress: 0.4 }, 1],
    ['the end reported before the stop', [0.7, 1], { started: 0, loading: true, progress: 1 }, 2],
    ['stale reports after the stop change nothing', [0.5, 'stop', 0.8, 1, 0.1], { started: 0, loading: false, progress: 1 }, 2],
    ['the next page starts from nothing, whatever the last one reached', [0.9, 'stop', 'start'], { started: 1, loading: true, progress: 0 }, 3],
    ['a report out of range is held to it', [-0.5, 1.5], { started: 0, loading: true, progress: 1 }, 1],
    ['a report that is no number changes nothing', [Number.NaN], { started: 0, loading: true, progress: 0 }, 0],
  ])('%s', (_name, reports, expected, changes) => {
    const record = new PageLoadRecord();
    let notified = 0;
    record.store.subscribe(() => (notified += 1));
    replay(record, reports);
    expect(record.current).toEqual(expected);
    // Each notification re-renders the screen: only a real change may cause one.
    expect(notified).toBe(changes);
  });

  it.each<[string, readonly Report[], number | null]>([
    ['loading, nothing said yet', [], 0],
    ['loading, part of the way', [0.3], 0.3],
    ['loaded', [0.3, 'stop'], null],
    ['a failed load: its stop ends it like any other', ['start', 0.2, 'stop', 0.6], null],
  ])('tells how far the page being loaded is: %s', (_name, reports, expected) => {
    const record = new PageLoadRecord();
    replay(record, reports);
    expect(record.loadingProgress).toBe(expected);
  });

  it('stops telling a listener that has unsubscribed', () => {
    const record = new PageLoadRecord();
    let notified = 0;
    const unsubscribe = record.store.subscribe(() => (notified += 1));
    record.loadStarted();
    unsubscribe();
    record.loadStarted();
    expect(notified).toBe(1);
    expect(record.current.started).toBe(2);
  });
});
