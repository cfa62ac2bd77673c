// One subscription to the platform's network reports, shared by every watcher and held only while
// someone watches, so that a screen opened later hears the answer the others already have.
import { reportFailure } from '../debug/report_failure';
import type { NetworkStatus } from './types';

/** What a platform tells of its network. */
export type ReachabilitySource = {
  /** The platform's answer now. */
  current(): Promise<boolean>;
  /** Hears each report from now on (the same answer may come again); the returned function stops. */
  listen(onReport: (reachable: boolean) => void): () => void;
};

type Listener = (reachable: boolean) => void;

/** Reports arrive as native events: a throwing listener is one console line, never a throw there. */
function deliver(listener: Listener, reachable: boolean): void {
  try {
    listener(reachable);
  } catch (error) {
    reportFailure('handling a change of the network', error);
  }
}

export function sharedReachability(source: ReachabilitySource): NetworkStatus {
  const listeners = new Set<Listener>();
  let latest: boolean | null = null;
  let stopListening: (() => void) | null = null;
  /** Counts the platform subscriptions, so that an answer of an ended one is dropped. */
  let subscription = 0;

  const changed = (reachable: boolean) => {
    if (reachable === latest) return;
    latest = reachable;
    for (const listener of [...listeners]) deliver(listener, reachable);
  };

  const start = () => {
    subscription += 1;
    const mine = subscription;
    let reported = false;
    stopListening = source.listen((reachable) => {
      reported = true;
      changed(reachable);
    });
    // A report that came first is newer than this answer, which was read before it.
    source.current().then(
      (reachable) => {
        if (mine === subscription && !reported) changed(reachable);
      },
      (error: unknown) => reportFailure('reading the state of the network', error),
    );
  };

  const stop = () => {
    subscription += 1;
    stopListening?.();
    stopListening = null;
    latest = null;
  };

  return {
    watchReachability(listener) {
      listeners.add(listener);
      if (listeners.size === 1) start();
      else if (latest !== null) deliver(listener, latest);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) stop();
      };
    },
  };
}
