// What a screen's web view has reported of its pages. It is the screen's state behind its load
// events: each report that changes it re-renders the screen (which never reloads the page), and the
// site screen's sign-in step reads it, between renders, to tell whether its page is still the one shown.
import { useState } from 'react';

import { createExternalStore, useStore, type ExternalStore, type ReadableStore } from '@/lib/external_store';

export type PageLoads = {
  /** Pages the view has started loading. */
  readonly started: number;
  /** Whether a page is loading now; the view loads its address as soon as it is created. */
  readonly loading: boolean;
};

export class PageLoadRecord {
  private readonly value: ExternalStore<PageLoads> = createExternalStore<PageLoads>({ started: 0, loading: true });

  get current(): PageLoads {
    return this.value.get();
  }

  /** The record as a store to follow; written only through the two reports below. */
  get store(): ReadableStore<PageLoads> {
    return this.value;
  }

  /** The view's load-start event: a new page, whatever the view showed before. */
  readonly loadStarted = (): void => {
    this.value.set({ started: this.current.started + 1, loading: true });
  };

  /** The view's load-stop event. A second stop for the same page changes nothing. */
  readonly loadStopped = (): void => {
    if (this.current.loading) this.value.set({ ...this.current, loading: false });
  };
}

/** The calling screen's record of its view's page loads; the screen re-renders when it changes. */
export function usePageLoads(): PageLoadRecord {
  const [record] = useState(() => new PageLoadRecord());
  useStore(record.store);
  return record;
}
