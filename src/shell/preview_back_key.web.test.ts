// The preview's back key over a stand-in window and navigator: which key releases press it, and what
// a press does to the navigator. Jest's global has no DOM; the key events are the fields read.
import type { BackKeyEvent } from '@/platform/web_view/frame/keys.web';
import { listenForBackKey, type BackKeyNavigator } from './preview_back_key.web';

type KeyListener = (event: BackKeyEvent) => void;

class StandInWindow {
  readonly listeners = new Set<KeyListener>();
  addEventListener(_type: 'keyup', listener: KeyListener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'keyup', listener: KeyListener): void {
    this.listeners.delete(listener);
  }
  release(event: BackKeyEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

class StandInNavigator implements BackKeyNavigator {
  goBacks = 0;
  constructor(
    private readonly ready: boolean,
    private readonly screensBelow: boolean,
  ) {}
  isReady = () => this.ready;
  canGoBack = () => this.screensBelow;
  goBack = () => {
    this.goBacks += 1;
  };
}

const ESCAPE: BackKeyEvent = { type: 'keyup', key: 'Escape', isTrusted: true, isComposing: false };

describe('listenForBackKey', () => {
  it.each<[string, BackKeyEvent, number]>([
    ['a released Escape goes back', ESCAPE, 1],
    ["a page's own dispatched Escape does nothing", { ...ESCAPE, isTrusted: false }, 0],
    ['Escape going down does nothing (the release is the press)', { ...ESCAPE, type: 'keydown' }, 0],
    ['another key does nothing', { ...ESCAPE, key: 'Backspace' }, 0],
    ['Escape that ends an input composition does nothing', { ...ESCAPE, isComposing: true }, 0],
  ])('%s', (_case, event, goBacks) => {
    const appWindow = new StandInWindow();
    const navigator = new StandInNavigator(true, true);
    listenForBackKey(navigator, appWindow);
    appWindow.release(event);
    expect(navigator.goBacks).toBe(goBacks);
  });

  it.each<[string, boolean, boolean]>([
    ['on the first screen, where the phone would leave the app', true, false],
    ['before the navigator exists', false, true],
  ])('does nothing %s', (_case, ready, screensBelow) => {
    const appWindow = new StandInWindow();
    const navigator = new StandInNavigator(ready, screensBelow);
    listenForBackKey(navigator, appWindow);
    appWindow.release(ESCAPE);
    expect(navigator.goBacks).toBe(0);
  });

  it('one press is one step, and none after it stopped listening', () => {
    const appWindow = new StandInWindow();
    const navigator = new StandInNavigator(true, true);
    const stop = listenForBackKey(navigator, appWindow);
    appWindow.release(ESCAPE);
    appWindow.release(ESCAPE);
    expect(navigator.goBacks).toBe(2);
    stop();
    expect(appWindow.listeners.size).toBe(0);
    appWindow.release(ESCAPE);
    expect(navigator.goBacks).toBe(2);
  });
});
