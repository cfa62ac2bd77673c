// The phone's timers on a clock of their own: time moves only when the loop jumps to the next due
// timer, so a run does the same work however fast the machine (or valgrind) runs it. React's
// scheduler, which yields by the clock, then never yields, and every run takes the same path.
// Runs in the harness process: imports only Node's built-ins and its own folder.

type Timer = {
  readonly id: number;
  due: number;
  readonly run: () => void;
  /** Milliseconds between runs of an interval; null for a one-off. */
  readonly every: number | null;
};

/** One frame at 60 Hz, when requestAnimationFrame's callbacks run. */
export const FRAME_MS = 1000 / 60;

export class VirtualLoop {
  private clock = 0;
  private lastId = 0;
  private readonly timers = new Map<number, Timer>();

  /** Milliseconds since the bundle began, on the loop's clock. */
  now(): number {
    return this.clock;
  }

  setTimeout(run: () => void, ms: unknown): number {
    return this.add(run, ms, null);
  }

  setInterval(run: () => void, ms: unknown): number {
    return this.add(run, ms, Math.max(1, delay(ms)));
  }

  /** At the start of the next frame, with that frame's time. */
  requestAnimationFrame(run: (frameTime: number) => void): number {
    const frameTime = (Math.floor(this.clock / FRAME_MS) + 1) * FRAME_MS;
    return this.add(() => run(frameTime), frameTime - this.clock, null);
  }

  /** Clears a timer of any kind; an unknown id is no fault, as on the phone. */
  clear(id: unknown): void {
    if (typeof id === 'number') this.timers.delete(id);
  }

  /** As soon as the loop next turns, after what is due now. */
  later(run: () => void): number {
    return this.add(run, 0, null);
  }

  /** When the next timer is due, or null when none is left. */
  nextDue(): number | null {
    return this.next()?.due ?? null;
  }

  /** Moves the clock to the next due timer and runs it; false when no timer is left. */
  runNext(): boolean {
    const timer = this.next();
    if (timer === null) return false;
    this.clock = Math.max(this.clock, timer.due);
    if (timer.every === null) this.timers.delete(timer.id);
    else timer.due += timer.every;
    timer.run();
    return true;
  }

  private add(run: () => void, ms: unknown, every: number | null): number {
    this.lastId += 1;
    this.timers.set(this.lastId, { id: this.lastId, due: this.clock + delay(ms), run, every });
    return this.lastId;
  }

  /** The earliest due timer; of those due together, the one set first. */
  private next(): Timer | null {
    let best: Timer | null = null;
    for (const timer of this.timers.values()) {
      if (best === null || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }
}

/** A timer's delay as the phone reads it: anything but a positive number is 0. */
function delay(ms: unknown): number {
  const value = Number(ms);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
