/*
 * Tests the store by itself, then through `Shown`, a component that reads it with `useStore`. The
 * plain cases call `set` and check what the listeners heard. The component cases render `Shown`
 * and read the value back from the props of its text, where it is the only child. Each test makes
 * its own store, so no listener carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createExternalStore, useStore, type ReadableStore } from './external_store';

describe('createExternalStore', () => {
  it('holds its initial value until set, and tells each listener of each change once', () => {
    const store = createExternalStore('a');
    const heard: string[] = [];
    // Both listeners read the store while being told, so "first b" also proves that the value is
    // replaced before the listeners run.
    store.subscribe(() => heard.push(`first ${store.get()}`));
    store.subscribe(() => heard.push(`second ${store.get()}`));
    expect(store.get()).toBe('a');

    store.set('b');
    store.set('c');

    expect(store.get()).toBe('c');
    expect(heard).toEqual(['first b', 'second b', 'first c', 'second c']);
  });

  // One array serves as both the old and the new value, because two separate literals would be
  // different objects and count as a change.
  const shared = [1];
  it.each<{ name: string; initial: unknown; next: unknown; times: number }>([
    { name: 'the same text', initial: 'x', next: 'x', times: 0 },
    { name: 'NaN again', initial: Number.NaN, next: Number.NaN, times: 0 },
    { name: 'the same object', initial: shared, next: shared, times: 0 },
    // What a component compares its snapshots with (Object.is): alike is not the same.
    { name: 'an equal copy', initial: [1], next: [1], times: 1 },
    { name: '-0 over 0', initial: 0, next: -0, times: 1 },
  ])('setting $name tells the listener $times time(s)', ({ initial, next, times }) => {
    const store = createExternalStore(initial);
    const listener = jest.fn();
    store.subscribe(listener);

    store.set(next);

    expect(listener).toHaveBeenCalledTimes(times);
    // `toBe` compares by `Object.is` as well, so it tells -0 from 0 and the copy from the first
    // array.
    expect(store.get()).toBe(times === 0 ? initial : next);
  });

  it('stops telling a listener once it has unsubscribed, and the others still hear', () => {
    const store = createExternalStore(0);
    const gone = jest.fn();
    const staying = jest.fn();
    const unsubscribe = store.subscribe(gone);
    store.subscribe(staying);

    unsubscribe();
    store.set(1);

    expect(gone).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  function Shown({ store }: { readonly store: ReadableStore<string> }) {
    return <Text testID="shown">{useStore(store)}</Text>;
  }

  it('shows the current value and follows each change', () => {
    const store = createExternalStore('first');
    render(<Shown store={store} />);
    expect(screen.getByTestId('shown').props.children).toBe('first');

    // `act` applies the re-render that the change causes before the text is read again.
    act(() => store.set('second'));

    expect(screen.getByTestId('shown').props.children).toBe('second');
  });

  it('leaves the store when the component goes away', () => {
    const store = createExternalStore('first');
    let listening = 0;
    // Passes everything on to the real store while counting open subscriptions: 1 once mounted,
    // and back to 0 only if unmounting calls the returned function.
    const watched: ReadableStore<string> = {
      get: store.get,
      subscribe: (listener) => {
        listening += 1;
        const unsubscribe = store.subscribe(listener);
        return () => {
          listening -= 1;
          unsubscribe();
        };
      },
    };
    const view = render(<Shown store={watched} />);
    expect(listening).toBe(1);

    view.unmount();

    expect(listening).toBe(0);
  });
});
