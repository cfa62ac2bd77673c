import { installFakes, type Fakes } from '@test/fakes';
import { createNetworkStatus } from './index';
import { settle } from '@test/timers';

/** A network state record as NetworkModule.kt sends it, reachable or not. */
function stateRecord(isInternetReachable: boolean) {
  return { type: isInternetReachable ? 'CELLULAR' : 'NONE', isConnected: isInternetReachable, isInternetReachable };
}

/**
 * expo-network's native module as NetworkModule.kt has it: getNetworkStateAsync answers the state
 * record, and "onNetworkStateChanged" events carry the same record (docs/library_behaviours.md#network-state).
 * The state answer is held until the test gives it, so that an event can come first. One object for
 * the file, as on the phone.
 */
class NativeNetwork {
  readonly subscribed: string[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly answers: ((state: unknown) => void)[] = [];
  readFailure: Error | null = null;

  reset(): void {
    this.subscribed.length = 0;
    this.listeners.clear();
    this.answers.length = 0;
    this.readFailure = null;
  }

  get listening(): number {
    return this.listeners.size;
  }

  addListener(eventName: string, listener: (state: unknown) => void) {
    this.subscribed.push(eventName);
    const own = (state: unknown) => listener(state);
    this.listeners.add(own);
    return { remove: () => this.listeners.delete(own) };
  }

  getNetworkStateAsync(): Promise<unknown> {
    if (this.readFailure) return Promise.reject(this.readFailure);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** The answer to the oldest state read still waiting. */
  answer(state: unknown): void {
    const resolve = this.answers.shift();
    if (resolve === undefined) throw new Error('no state read is waiting');
    resolve(state);
  }

  emit(state: unknown): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

const mockPhone = { moduleInBuild: true };
const mockNative = new NativeNetwork();

// The facility's look-up and the library's own (build/ExpoNetwork.js, requireNativeModule) find the
// same object, so that the library's listener can be compared with the facility's.
jest.mock('expo-modules-core', () =>
  jest
    .requireActual<typeof import('@test/expo_modules')>('@test/expo_modules')
    .expoModulesWith((name) => (name === 'ExpoNetwork' ? (mockPhone.moduleInBuild ? mockNative : null) : undefined)),
);

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  mockPhone.moduleInBuild = true;
  mockNative.reset();
});


function watch(network = createNetworkStatus()) {
  const heard: boolean[] = [];
  const stop = network.watchReachability((reachable) => heard.push(reachable));
  return { heard, stop, network };
}

describe('the phone\'s network', () => {
  it('tells the state the module answers, then each change, never the same answer twice in a row', async () => {
    const { heard } = watch();
    expect(heard).toEqual([]);
    mockNative.answer(stateRecord(false));
    await settle();
    for (const reachable of [false, true, true, false, true]) mockNative.emit(stateRecord(reachable));
    expect(heard).toEqual([false, true, false, true]);
  });

  it.each<[string, unknown, boolean]>([
    ['validated and not suspended', stateRecord(true), true],
    ['connected but not validated (a captive portal, no signal)', { type: 'WIFI', isConnected: true, isInternetReachable: false }, false],
    ['a record without the field', { type: 'UNKNOWN', isConnected: false }, false],
    ['no record', null, false],
  ])('counts only an explicit yes as reachable: %s', async (_name, state, reachable) => {
    const { heard } = watch();
    mockNative.answer(state);
    await settle();
    expect(heard).toEqual([reachable]);
  });

  it('takes a change that comes before the answer to its first read over that older answer', async () => {
    const { heard } = watch();
    mockNative.emit(stateRecord(true));
    mockNative.answer(stateRecord(false));
    await settle();
    expect(heard).toEqual([true]);
  });

  it('listens once for all its watchers, tells a later one the latest answer at once, and stops with the last', async () => {
    const network = createNetworkStatus();
    const first = watch(network);
    mockNative.answer(stateRecord(false));
    await settle();
    const second = watch(network);
    expect(second.heard).toEqual([false]);
    mockNative.emit(stateRecord(true));
    expect([first.heard, second.heard]).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(mockNative.listening).toBe(1);
    first.stop();
    second.stop();
    expect(mockNative.listening).toBe(0);

    // A watch after that reads the state afresh: what it knew may be old by now.
    const third = watch(network);
    expect(third.heard).toEqual([]);
    mockNative.answer(stateRecord(true));
    await settle();
    expect(third.heard).toEqual([true]);
  });

  it('keeps a throwing watcher to one console line; the others still hear', async () => {
    const network = createNetworkStatus();
    network.watchReachability(() => {
      throw new Error('watcher broke');
    });
    const { heard } = watch(network);
    mockNative.answer(stateRecord(true));
    await settle();
    expect(heard).toEqual([true]);
    expect(fakes.debug.console.lines).toEqual(['Error handling a change of the network: watcher broke']);
  });

  it('says on the console when the state cannot be read, and still hears the changes', async () => {
    mockNative.readFailure = new Error('ReactContextLost');
    const { heard } = watch();
    await settle();
    mockNative.emit(stateRecord(true));
    expect(heard).toEqual([true]);
    expect(fakes.debug.console.lines).toEqual(['Error reading the state of the network: ReactContextLost']);
  });

  it('fails to be created when the native module is missing', () => {
    mockPhone.moduleInBuild = false;
    expect(() => createNetworkStatus()).toThrow('native module ExpoNetwork is missing');
  });
});

// The facility calls the native module where the library's functions would; if an upgrade renames
// the event or the call, this fails.
describe('the library functions the facility stands in for', () => {
  type Library = typeof import('expo-network');

  it('subscribe to the same event of the same module, and read the state with the same call', async () => {
    const library = jest.requireActual<Library>('expo-network');
    const viaLibrary: unknown[] = [];
    library.addNetworkStateListener((state) => viaLibrary.push(state));
    const state = library.getNetworkStateAsync();
    mockNative.answer(stateRecord(true));
    await expect(state).resolves.toEqual(stateRecord(true));

    const { heard } = watch();
    expect(mockNative.subscribed).toEqual(['onNetworkStateChanged', 'onNetworkStateChanged']);
    mockNative.answer(stateRecord(true));
    await settle();
    mockNative.emit(stateRecord(false));
    expect(viaLibrary).toEqual([stateRecord(false)]);
    expect(heard).toEqual([true, false]);
  });
});
