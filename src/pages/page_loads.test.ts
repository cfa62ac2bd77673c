import { PageLoadRecord, type PageLoads } from './page_loads';

type Report = 'start' | 'stop';

describe('the record of page loads', () => {
  it.each<[string, readonly Report[], PageLoads, number]>([
    ['nothing reported yet: the view is loading its address', [], { started: 0, loading: true }, 0],
    ['the first page finished', ['stop'], { started: 0, loading: false }, 1],
    ['a second stop for the same page changes nothing', ['stop', 'stop'], { started: 0, loading: false }, 1],
    ['a start while loading is still a new page', ['start', 'start'], { started: 2, loading: true }, 2],
    ['a page, then the next one starting', ['start', 'stop', 'start'], { started: 2, loading: true }, 3],
  ])('%s', (_name, reports, expected, changes) => {
    const record = new PageLoadRecord();
    let notified = 0;
    record.store.subscribe(() => (notified += 1));
    for (const report of reports) (report === 'start' ? record.loadStarted : record.loadStopped)();
    expect(record.current).toEqual(expected);
    // Each notification re-renders the screen: only a real change may cause one.
    expect(notified).toBe(changes);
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
