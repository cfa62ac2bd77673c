// Where the floating menu's button may sit: the layout's measures, the drag range, and what is done
// with an offset read from the preferences, which may come from another screen, another orientation
// or a damaged store, or which leaves no room for the open column above the button.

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

/** From the button's bottom to the top of the open column's highest entry; a row is as high as its round button. */
export function columnHeight(entryCount: number): number {
  return MENU_LAYOUT.firstEntryBottom + MENU_LAYOUT.entryStep * (entryCount - 1) + BUTTON_SIZE;
}

/**
 * The drag range is 50 … available height − 100; while the menu is open the top margin is the
 * column's height instead, so that a drag cannot push the highest entry out of the area. Under 150
 * high (with the column: under its height + 50) that range is empty; then the lower bound wins and
 * the button sits 50 above the bottom edge, where the member can still reach it, rather than being
 * pushed below the edge.
 */
export function clampOffset(offset: number, availableHeight: number, topMargin: number = MENU_LAYOUT.topMargin): number {
  return Math.max(MENU_LAYOUT.minOffset, Math.min(offset, availableHeight - topMargin));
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

/**
 * Where the open menu is shown: the button where `fittedOffset` puts it, moved down as far as the
 * highest entry needs to stay inside the area, since an entry above the top edge cannot be tapped.
 * In an area lower than the column (the keyboard up) the button goes to the bottom edge, where the
 * most entries fit. Only the shown place moves: the member's offset stays, so closing shows the
 * button where they left it.
 */
export function fittedColumnOffset(offset: number, areaHeight: number | null, column: number): number {
  const button = fittedOffset(offset, areaHeight);
  if (areaHeight === null) return button;
  return Math.max(0, Math.min(button, areaHeight - column));
}
