// The frame's own page history. The tab's history also holds the app's own entries, which a web
// view's "can go back" must never count, so the frame's entries are kept here as the frame shows
// them, each with the kind of navigation that reached it.

/** How a frame came to show an entry (Navigation API names; a browser that cannot tell: 'unknown'). */
export type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse' | 'unknown';

type NavigationLike = EventTarget & { readonly activation?: { readonly navigationType?: string } | null };
type HistoryWindow = Window & { navigation?: NavigationLike };

const NAVIGATION_KINDS: readonly NavigationKind[] = ['push', 'replace', 'reload', 'traverse'];
const TIMING_KINDS: Readonly<Record<string, NavigationKind>> = {
  navigate: 'push',
  reload: 'reload',
  back_forward: 'traverse',
};

/** The entries of one frame's own page history, as far as the frame has shown them. */
export class FrameHistory {
  private readonly entries: string[] = [];
  private backRequested = false;

  /** The frame now shows `url`, reached by a navigation of kind `kind`. */
  shown(url: string, kind: NavigationKind): void {
    const count = this.entries.length;
    if (count === 0) {
      this.entries.push(url);
    } else if (this.backRequested) {
      this.back(url);
    } else if (kind === 'reload' || kind === 'replace') {
      this.entries[count - 1] = url;
    } else if (kind === 'traverse' && count > 1 && this.entries[count - 2] === url) {
      this.back(url);
    } else {
      // A traversal to anything but the previous entry went forward again.
      this.entries.push(url);
    }
    this.backRequested = false;
  }

  /** A step back was asked for: whatever the frame shows next is the previous entry. */
  requestBack(): void {
    if (this.canGoBack) this.backRequested = true;
  }

  /** The step back stayed inside the current document and showed no entry of ours. */
  cancelBack(): void {
    this.backRequested = false;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get length(): number {
    return this.entries.length;
  }

  private back(url: string): void {
    if (this.entries.length > 1) this.entries.pop();
    this.entries[this.entries.length - 1] = url;
  }
}

function toKind(name: unknown): NavigationKind | null {
  return NAVIGATION_KINDS.find((kind) => kind === name) ?? null;
}

/** How the frame's current document was reached, from the Navigation API or the navigation timing. */
export function navigationKindOf(frameWindow: Window): NavigationKind {
  try {
    const activated = toKind((frameWindow as HistoryWindow).navigation?.activation?.navigationType);
    if (activated !== null) return activated;
    const [timing] = frameWindow.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return (timing && TIMING_KINDS[timing.type]) ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * Same-document entries (history.pushState, fragments) are entries of the frame too: `entered`
 * hears of each one the Navigation API reports. A browser without that API only tells of a
 * `popstate`, a step back that stayed in the document: `stayed` hears of that.
 */
export function watchSameDocumentEntries(frameWindow: Window, entered: (kind: NavigationKind) => void, stayed: () => void): void {
  const navigation = (frameWindow as HistoryWindow).navigation;
  if (navigation !== undefined) {
    navigation.addEventListener('currententrychange', (event) => {
      entered(toKind((event as Event & { navigationType?: unknown }).navigationType) ?? 'unknown');
    });
  } else {
    frameWindow.addEventListener('popstate', () => stayed());
  }
}

type NavigateEvent = Event & { readonly destination?: { readonly url?: unknown; readonly sameDocument?: unknown } };

/**
 * Hears where each navigation of the document to another document goes, from the Navigation API's
 * `navigate` event (a browser without it tells nothing): a failed load leaves no address to read.
 */
export function watchDestinations(frameWindow: Window, leaving: (url: string) => void): void {
  const navigation = (frameWindow as HistoryWindow).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const destination = (event as NavigateEvent).destination;
    if (destination?.sameDocument === false && typeof destination.url === 'string') leaving(destination.url);
  });
}

/** Steps the frame one entry back, when it has an entry of its own to go back to. */
export function goBackInFrame(frameWindow: Window, history: FrameHistory): void {
  if (!history.canGoBack) return;
  history.requestBack();
  try {
    frameWindow.history.back();
  } catch {
    // A page of another origin hides its history object; the tab's own back is the same step,
    // as the frame's entries are the newest ones in the tab's history.
    window.history.back();
  }
}
