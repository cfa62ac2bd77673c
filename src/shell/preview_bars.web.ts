// The phone's system bars as the preview draws them: which kind the address asks for (`?bars=`),
// and where the bars sit in a window of a given size. On the phone the bars are Android's own and
// their insets are measured; nothing here runs there.

export const BAR_KINDS = ['gesture', 'buttons', 'none'] as const;
export type BarKind = (typeof BAR_KINDS)[number];

/** Android's sizes, in units: the status bar, and the navigation bar of each kind of navigation. */
export const BAR_SIZES = { status: 24, gesture: 24, buttons: 48 } as const;

export type BarRect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
export type BarInsets = { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };

export type BarsLayout = {
  readonly kind: BarKind;
  /** What the app is told, as the safe-area provider tells it on the phone. */
  readonly insets: BarInsets;
  readonly statusBar: BarRect | null;
  /** Where the navigation bar lies, and along which edge of the window. */
  readonly navigationBar: (BarRect & { readonly edge: 'bottom' | 'right' }) | null;
};

export type BarKindChoice = { readonly kind: BarKind; readonly problem: string | null };

const DEFAULT_KIND: BarKind = 'gesture';

function isBarKind(value: string): value is BarKind {
  return (BAR_KINDS as readonly string[]).includes(value);
}

/** The kind that the page's query asks for; an unknown one is named in `problem`, and the default is used. */
export function barKindFrom(search: string): BarKindChoice {
  const asked = new URLSearchParams(search).get('bars');
  if (asked === null || isBarKind(asked)) return { kind: asked ?? DEFAULT_KIND, problem: null };
  return {
    kind: DEFAULT_KIND,
    problem: `Preview: ?bars=${asked} is not one of ${BAR_KINDS.join(', ')}; showing ${DEFAULT_KIND} navigation.`,
  };
}

const NO_INSETS: BarInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The bars of a phone held as the window is shaped: wider than high is landscape, where the three
 * buttons move to the side, as on phones, while the gesture handle stays at the bottom.
 */
export function barsLayout(kind: BarKind, window: { readonly width: number; readonly height: number }): BarsLayout {
  if (kind === 'none') return { kind, insets: NO_INSETS, statusBar: null, navigationBar: null };
  const { width, height } = window;
  const status = BAR_SIZES.status;
  const nav = BAR_SIZES[kind];
  if (kind === 'buttons' && width > height) {
    return {
      kind,
      insets: { top: status, right: nav, bottom: 0, left: 0 },
      statusBar: { x: 0, y: 0, width: width - nav, height: status },
      navigationBar: { edge: 'right', x: width - nav, y: 0, width: nav, height },
    };
  }
  return {
    kind,
    insets: { top: status, right: 0, bottom: nav, left: 0 },
    statusBar: { x: 0, y: 0, width, height: status },
    navigationBar: { edge: 'bottom', x: 0, y: height - nav, width, height: nav },
  };
}
