// Whether an address a page wants to leave the web for may go to another app: only when the member's
// own tap on the view started it, as Android's browser has it. A page can start navigations with no
// touch at all (timers, load handlers, redirects), and the web view does not say which ones came from
// a tap, so the view counts the member's touches itself and gives each tap one hand-over.

/**
 * How long after a tap a navigation may still leave the app. A link's navigation follows its tap at
 * once; a payment page that hands over to an e-wallet app does so by a redirect or a script after
 * the member's "pay", which takes longer on mobile data. Chromium's transient user activation, which
 * gates the same hand-overs in Android's browser, lasts as long.
 */
export const TOUCH_GRANT_MS = 5000;

/**
 * How far a finger may move between down and up and still be a tap rather than a scroll, in layout
 * units (Android's touch slop is 8 dp).
 */
export const TAP_SLOP = 8;

export type TouchPoint = { readonly x: number; readonly y: number };

type Touch = { readonly start: TouchPoint; tap: boolean };

type Waiting = { readonly decide: (granted: boolean) => void; readonly timer: ReturnType<typeof setTimeout> };

/** The taps of one view and the one hand-over each allows. */
export class TouchGrant {
  private touch: Touch | null = null;
  private grantedAt: number | null = null;
  private readonly waiting = new Set<Waiting>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A finger went down; `fingers` is how many are down now. */
  touchStarted(point: TouchPoint, fingers: number): void {
    if (this.touch !== null) {
      this.touch.tap = false;
      return;
    }
    this.touch = { start: point, tap: fingers <= 1 };
  }

  touchMoved(point: TouchPoint, fingers: number): void {
    const touch = this.touch;
    if (touch === null) return;
    if (fingers > 1 || distance(touch.start, point) > TAP_SLOP) touch.tap = false;
  }

  /** The last finger went up (`fingersLeft` still down count as the same touch). */
  touchEnded(point: TouchPoint, fingersLeft = 0): void {
    const touch = this.touch;
    if (touch === null) return;
    if (distance(touch.start, point) > TAP_SLOP) touch.tap = false;
    if (fingersLeft > 0) return;
    this.touch = null;
    if (touch.tap) this.grantedAt = this.now();
    this.settleWaiting();
  }

  touchCancelled(): void {
    this.touch = null;
    this.settleWaiting();
  }

  /**
   * Decides whether one hand-over may happen now, and takes the tap's grant if so. While a finger is
   * still down the answer waits for it to come up: a tap's end can reach the app just after the
   * navigation it caused. A finger held longer than the grant lasts is no tap.
   */
  decide(decide: (granted: boolean) => void): void {
    if (this.touch === null) {
      decide(this.take());
      return;
    }
    const waiting: Waiting = {
      decide,
      timer: setTimeout(() => {
        this.waiting.delete(waiting);
        decide(false);
      }, TOUCH_GRANT_MS),
    };
    this.waiting.add(waiting);
  }

  /** Drops whatever still waits for a finger: the view is gone. */
  dispose(): void {
    for (const waiting of this.waiting) clearTimeout(waiting.timer);
    this.waiting.clear();
  }

  private take(): boolean {
    const grantedAt = this.grantedAt;
    if (grantedAt === null || this.now() - grantedAt > TOUCH_GRANT_MS) return false;
    this.grantedAt = null;
    return true;
  }

  private settleWaiting(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const entry of waiting) {
      clearTimeout(entry.timer);
      entry.decide(this.take());
    }
  }
}

function distance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export type OutsideAddress = {
  readonly url: string;
  /** Whether the view's main frame asked; a frame inside the page never hands anything on. */
  readonly fromMainFrame: boolean;
};

/**
 * What both web views do with an address outside the web that a page asked for: a frame's is
 * dropped, the main frame's goes to `handOn` once a tap allows it, and every drop is one console line.
 */
export function decideOutsideAddress(grant: TouchGrant, { url, fromMainFrame }: OutsideAddress, handOn: (url: string) => void, print: (line: string) => void): void {
  if (!fromMainFrame) {
    print(`Web view: a frame inside the page may not open an address outside the web: ${url}`);
    return;
  }
  grant.decide((granted) => {
    if (granted) handOn(url);
    else print(`Web view: not opened, as no tap of the member's asked for it: ${url}`);
  });
}
