import type { NetworkStatus } from '../../src/platform/network/types';

/**
 * The phone's word on its network, changed on demand. Like the real facility it tells each watcher
 * the latest answer at once and then only changes; `report` plays one report of the phone, the
 * same answer again included (which the watchers do not hear).
 */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(reachable: boolean) => void>();

  /** What the phone says now; null until it has said anything. */
  constructor(private reachable: boolean | null = true) {}

  /** Watches running now. */
  get watchers(): number {
    return this.listeners.size;
  }

  report(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }

  watchReachability(listener: (reachable: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.reachable !== null) listener(this.reachable);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
