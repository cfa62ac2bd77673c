// A frame fires no event when a new document takes its window, and the app must bridge that
// document before the page's own scripts need it, so the frame is looked at on a timer.

/** Polling while a page loads, to reach a new document early; slower in between. */
const LOADING_POLL_MS = 10;
const IDLE_POLL_MS = 250;
/** A navigation that never ends (a download) stops the fast polling after this long. */
const LOADING_POLL_LIMIT_MS = 15_000;

/** One pending look at the frame at a time, soon while a load is young, at leisure otherwise. */
export class FramePolling {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loadingSince = 0;

  /** `tick` looks at the frame and then schedules the next look itself. */
  constructor(private readonly tick: () => void) {}

  /** A load started now: the next looks are the fast ones. */
  loadStarted(): void {
    this.loadingSince = Date.now();
  }

  /** Replaces the pending look with one that fits whether a load is under way. */
  schedule(loading: boolean): void {
    this.stop();
    const fast = loading && Date.now() - this.loadingSince < LOADING_POLL_LIMIT_MS;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, fast ? LOADING_POLL_MS : IDLE_POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
