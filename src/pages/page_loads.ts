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
  /** How far the page is, from 0 to 1: 0 until the view says more, 1 once the page has loaded. */
  readonly progress: number;
};

export class PageLoadRecord {
  private readonly value: ExternalStore<PageLoads> = createExternalStore<PageLoads>({ started: 0, loading: true, progress: 0 });

  get current(): PageLoads {
    return this.value.get();
  }

  /** The record as a store to follow; written only through the three reports below. */
  get store(): ReadableStore<PageLoads> {
    return this.value;
  }

  /**
   * The view's load-start event: a new page, whatever the view showed before. A start while a load
   * is under way (the first page arriving, a redirect) keeps how far the view said it was: the
   * view's progress runs on across it, and a line that jumped back would say less than it knows.
   */
  readonly loadStarted = (): void => {
    const { started, loading, progress } = this.current;
    this.value.set({ started: started + 1, loading: true, progress: loading ? progress : 0 });
  };

  /** The view's load-stop event, also that of a failed load. A second stop for the same page changes nothing. */
  readonly loadStopped = (): void => {
    if (this.current.loading) this.value.set({ ...this.current, loading: false, progress: 1 });
  };

  /**
   * The view's progress report. It counts only while a page loads: one that comes after the load
   * stop (the rest of a page that has finished, the error page after a failure, a change on the
   * loaded page) belongs to no page the screen waits for.
   */
  readonly loadProgressed = (progress: number): void => {
    if (!this.current.loading || Number.isNaN(progress)) return;
    const bounded = Math.min(1, Math.max(0, progress));
    if (bounded !== this.current.progress) this.value.set({ ...this.current, progress: bounded });
  };

  /** How far the page being loaded is, or null when none is loading. */
  get loadingProgress(): number | null {
    return this.current.loading ? this.current.progress : null;
  }
}

/** The calling screen's record of its view's page loads; the screen re-renders when it changes. */
export function usePageLoads(): PageLoadRecord {
  const [record] = useState(() => new PageLoadRecord());
  useStore(record.store);
  return record;
}
