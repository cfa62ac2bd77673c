// Where the floating menu's button may sit: the layout's measures, the drag range, and what is done
// with an offset read from the preferences, which may come from another screen, another orientation
// or a damaged store.

export const MENU_LAYOUT = {
  right: 20,
  firstEntryBottom: 100,
  entryStep: 70,
  /** While dragging, the button's bottom stays this far above the area's bottom edge ... */
  minOffset: 50,
  /** ... and this far below its top edge. */
  topMargin: 100,
  fadeMs: 300,
  /** The pictures of the round buttons, square ... */
  picture: 30,
  /** ... with this much white around them. */
  buttonPadding: 12,
} as const;

/** The round buttons' width and height. */
export const BUTTON_SIZE = MENU_LAYOUT.picture + 2 * MENU_LAYOUT.buttonPadding;

/**
 * The drag range is 50 … available height − 100. Under 150 high that range is empty; then the lower
 * bound wins and the button sits 50 above the bottom edge, where the member can still reach it,
 * rather than being pushed below the edge.
 */
export function clampOffset(offset: number, availableHeight: number): number {
  return Math.max(MENU_LAYOUT.minOffset, Math.min(offset, availableHeight - MENU_LAYOUT.topMargin));
}

/**
 * The preferences hand back any real they hold, NaN and the infinities included (a text such as
 * "1e309" reads as Infinity). None of those is a place on the screen, and NaN would survive every
 * clamp, so they count as no stored offset at all.
 */
export function offsetFromStore(stored: number | null): number {
  return stored !== null && Number.isFinite(stored) ? stored : 0;
}

/** Whether the whole button lies inside an area of this height. */
export function buttonFits(offset: number, areaHeight: number): boolean {
  return offset >= 0 && offset + BUTTON_SIZE <= areaHeight;
}

/**
 * A stored offset is used as it is, even outside the drag range (one kept from a taller screen, or
 * the initial 0), as long as the member can see the whole button; a button that would lie even
 * partly outside could never be dragged back, so it is clamped into the drag range instead. Before
 * the area has been laid out there is nothing to fit into.
 */
export function fittedOffset(offset: number, areaHeight: number | null): number {
  if (areaHeight === null || buttonFits(offset, areaHeight)) return offset;
  return clampOffset(offset, areaHeight);
}
