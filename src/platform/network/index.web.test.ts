// The preview's network: the browser's navigator.onLine and its online and offline events, over a
// stand-in for the browser's window (the Jest global has neither).
import { installFakes } from '@test/fakes';
import { createNetworkStatus } from './index.web';

type Handler = () => void;
const handlers = new Map<string, Set<Handler>>();
const browser = { onLine: true };
const globals = globalThis as unknown as Record<string, unknown>;

/** The browser's network changes: onLine follows, then its event fires. */
function goOnline(onLine: boolean): void {
  browser.onLine = onLine;
  for (const handler of handlers.get(onLine ? 'online' : 'offline') ?? []) handler();
}

beforeEach(() => {
  installFakes();
  handlers.clear();
  browser.onLine = true;
  globals.navigator = browser;
  globals.addEventListener = (name: string, handler: Handler) => {
    const set = handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(name, set);
  };
  globals.removeEventListener = (name: string, handler: Handler) => handlers.get(name)?.delete(handler);
});

afterEach(() => {
  delete globals.navigator;
  delete globals.addEventListener;
  delete globals.removeEventListener;
});

it('tells what the browser says now, then each change, and stops listening with the last watcher', async () => {
  browser.onLine = false;
  const heard: boolean[] = [];
  const stop = createNetworkStatus().watchReachability((reachable) => heard.push(reachable));
  await new Promise((resolve) => setTimeout(resolve, 0));
  goOnline(true);
  goOnline(false);
  expect(heard).toEqual([false, true, false]);
  stop();
  expect([...handlers.values()].map((set) => set.size)).toEqual([0, 0]);
  goOnline(true);
  expect(heard).toEqual([false, true, false]);
});
