// A page that failed because the phone was offline loads again when the network is back: the
// last main-frame load of the view that failed on the network is loaded again once, as soon as the
// phone says it can reach the internet after having said it could not. Any load start since the
// failure (the page's own, the back key's, a new view after a lost renderer) ends the wait, and so
// does a later failure of any kind, which stands for the page shown now; a closed screen waits no
// more. The member is told nothing: the bar's line shows the load when it comes.
import { useEffect, useState } from 'react';

import { reportFailure } from '@/platform/debug/report_failure';
import { facility } from '@/platform/registry';
import type { LoadFailureKind, WebViewHandle } from '@/platform/web_view/types';

type Waiting = {
  readonly handle: WebViewHandle;
  readonly url: string;
  /** Whether the phone has said it cannot reach the internet, since the failure or at it. */
  offlineSeen: boolean;
};

/** The view's failed load that waits for the network, and the phone's latest word on it. */
export class OfflineReload {
  private waiting: Waiting | null = null;
  private reachable: boolean | null = null;

  readonly loadFailed = (handle: WebViewHandle, url: string, kind: LoadFailureKind): void => {
    // A failure while the phone still says it is online waits for it to say otherwise first: the
    // site itself may be down, and a reload then would only fail again. No word yet counts as offline.
    this.waiting = kind === 'network' ? { handle, url, offlineSeen: this.reachable !== true } : null;
  };

  readonly loadStarted = (): void => {
    this.waiting = null;
  };

  readonly reachabilityChanged = (reachable: boolean): void => {
    this.reachable = reachable;
    const waiting = this.waiting;
    if (waiting === null) return;
    if (!reachable) {
      waiting.offlineSeen = true;
      return;
    }
    if (!waiting.offlineSeen) return;
    this.waiting = null;
    // A native event's handler: a throw here would end the app on the phone.
    try {
      waiting.handle.reloadFailed(waiting.url);
    } catch (error) {
      reportFailure('loading the failed page again', error);
    }
  };

  readonly closed = (): void => {
    this.waiting = null;
  };
}

/** The calling view's reload after a failure on the network, listening to the phone for the view's life. */
export function useReloadWhenOnline(): OfflineReload {
  const [reload] = useState(() => new OfflineReload());
  useEffect(() => {
    let stop: (() => void) | null = null;
    try {
      stop = facility('network').watchReachability(reload.reachabilityChanged);
    } catch (error) {
      // The facility failed to register (start-up has said so): the pages just do not come back.
      reportFailure('watching the network', error);
    }
    return () => {
      reload.closed();
      stop?.();
    };
  }, [reload]);
  return reload;
}
