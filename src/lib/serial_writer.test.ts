/*
 * Drives the writer with writes whose end the test controls, by promises resolved by hand or by
 * fake timers, and records when each one starts or what it stores. The first tests cover `run`:
 * order, outcomes and going on after a failure. The `runLatest` tests hold the queue with an open
 * write, change `current`, and check which value is stored and how many writes that took.
 */
import { deferred } from '@test/fakes/calls';
import { createSerialWriter } from './serial_writer';
import { settle } from '@test/timers';


it('starts each write only once the one before it has settled, in the order they were asked for', async () => {
  const writer = createSerialWriter();
  const started: string[] = [];
  const held = { a: deferred<void>(), b: deferred<void>(), c: deferred<void>() };
  const ask = (name: keyof typeof held) =>
    writer.run(() => {
      // Recorded when the write starts, not when it is asked for, so the list shows how far the
      // queue has moved.
      started.push(name);
      return held[name].promise;
    });
  const outcomes = [ask('a'), ask('b'), ask('c')];

  await settle();
  expect(started).toEqual(['a']);
  held.a.resolve();
  await settle();
  expect(started).toEqual(['a', 'b']);
  held.b.resolve();
  await settle();
  expect(started).toEqual(['a', 'b', 'c']);
  held.c.resolve();
  await expect(Promise.all(outcomes)).resolves.toEqual([undefined, undefined, undefined]);
});

it('lands the last value asked for, even when the earlier writes take longer', async () => {
  jest.useFakeTimers();
  try {
    const writer = createSerialWriter();
    let stored = '';
    // Run side by side, these would finish in reverse and leave "first" stored.
    const slowWrite = (value: string, ms: number) =>
      writer.run(() => new Promise<void>((resolve) => setTimeout(() => resolve(void (stored = value)), ms)));
    // The second timer is set only after the first write lands at 300 ms, so the second lands at
    // 500 and the third after it.
    const writes = [slowWrite('first', 300), slowWrite('second', 200), slowWrite('third', 0)];
    // The async form lets promise callbacks run between timers, which is needed because each later
    // timer is created by such a callback.
    await jest.runAllTimersAsync();
    await Promise.all(writes);
    expect(stored).toBe('third');
  } finally {
    // Restored even when an expectation fails, so that later tests get real timers.
    jest.useRealTimers();
  }
});

it('gives each caller the outcome of its own write', async () => {
  const writer = createSerialWriter();
  const failure = new Error('disk full');
  const outcomes = [
    writer.run(async () => 'one'),
    writer.run(async () => {
      throw failure;
    }),
    writer.run(async () => 'three'),
  ];
  await expect(outcomes[0]).resolves.toBe('one');
  await expect(outcomes[1]).rejects.toBe(failure);
  await expect(outcomes[2]).resolves.toBe('three');
});

it('runs the next write after one that failed, also one that throws before returning a promise', async () => {
  const writer = createSerialWriter();
  const failure = new Error('no store');
  // This callback is not async, so it throws inside the writer's `then`, which turns the throw
  // into a rejection of `broken`.
  const broken = writer.run((): Promise<void> => {
    throw failure;
  });
  const held = deferred<string>();
  const next = writer.run(() => held.promise);
  const after = writer.run(async () => 'after');

  await expect(broken).rejects.toBe(failure);
  held.resolve('next');
  await expect(next).resolves.toBe('next');
  await expect(after).resolves.toBe('after');
});

it('runs a write asked for after the queue has emptied', async () => {
  const writer = createSerialWriter();
  // Leaves the writer with an already settled promise to chain the next write on.
  await writer.run(async () => undefined);
  const write = jest.fn(async () => 'later');
  await expect(writer.run(write)).resolves.toBe('later');
  expect(write).toHaveBeenCalledTimes(1);
});

describe('runLatest', () => {
  it('joins asks made while one is waiting its turn, and that one stores the newest value', async () => {
    const writer = createSerialWriter();
    let current = 0;
    const stored: number[] = [];
    const open = deferred<void>();
    // Keeps the queue busy so that the three asks below are all still waiting.
    const first = writer.run(() => open.promise);
    const storeCurrent = () => writer.runLatest(async () => void stored.push(current));

    const asks = [1, 2, 3].map((value) => {
      current = value;
      return storeCurrent();
    });
    await settle();
    expect(stored).toEqual([]);
    // Joined asks get the very same promise back, so three asks make a set of one.
    expect(new Set(asks).size).toBe(1);

    open.resolve();
    await Promise.all([first, ...asks]);
    // The single write reads `current` when it starts, by which time it is 3; 1 and 2 are never
    // stored.
    expect(stored).toEqual([3]);

    // Once it has started, a newer ask queues a write of its own.
    current = 4;
    await storeCurrent();
    expect(stored).toEqual([3, 4]);
  });

  it('queues behind a running one rather than joining it, so a change made during a write is not lost', async () => {
    const writer = createSerialWriter();
    let current = 'a';
    const stored: string[] = [];
    const held = deferred<void>();
    // With nothing ahead of it, this write starts during `settle`, stores 'a' and stays open, no
    // longer counted as waiting.
    const running = writer.runLatest(async () => {
      stored.push(current);
      await held.promise;
    });
    await settle();
    current = 'b';
    const next = writer.runLatest(async () => void stored.push(current));
    expect(next).not.toBe(running);
    held.resolve();
    await Promise.all([running, next]);
    expect(stored).toEqual(['a', 'b']);
  });
});
