/*
 * Pins the arithmetic that places the floating menu's button, calling the pure functions with
 * plain numbers, so nothing is rendered or stored. The cases follow an offset's path: cleaned
 * after reading, fitted into the area with the menu closed or open, then limited during a drag.
 * Many rows sit on either side of a boundary, so a change to a layout measure shifts their
 * expected numbers.
 */
import { BUTTON_SIZE, clampOffset, columnHeight, fittedColumnOffset, fittedOffset, offsetFromStore } from './menu_offset';

describe('offsetFromStore', () => {
  // Finite values pass unchanged however far off they are, since the area's height is not known at
  // this step.
  it.each([
    ['nothing stored', null, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['-Infinity', Number.NEGATIVE_INFINITY, 0],
    ['"1e309" as read back', Number('1e309'), 0],
    ['0', 0, 0],
    ['a fraction', 123.25, 123.25],
    ['a finite one far off the screen', 1e6, 1e6],
    ['a negative one', -1e6, -1e6],
  ] as const)('%s', (_name, stored, expected) => {
    expect(offsetFromStore(stored)).toBe(expected);
  });
});

describe('fittedOffset', () => {
  it('fits the button by its whole size, 30 of picture with 12 around', () => {
    expect(BUTTON_SIZE).toBe(54);
  });

  // 546 + 54 just reaches 600 and stays; 547 does not fit and drops to 600 − 100 = 500, not to the
  // nearest fitting 546.
  it.each([
    // offset, area height, where the button goes
    ['not laid out yet', 900, null, 900],
    ['at the bottom edge', 0, 600, 0],
    ['below the drag range, inside', 20, 600, 20],
    ['above the drag range, top edge inside', 546, 600, 546],
    ['one over the top', 547, 600, 500],
    ['far over the top', 1e6, 600, 500],
    ['half a pixel under the bottom', -0.5, 600, 50],
    ['far under the bottom', -1e6, 600, 50],
    ['inside an area under 150', 60, 120, 60],
    ['over the top of an area under 150', 70, 120, 50],
    ['in an area lower than the button', 0, 40, 50],
  ] as const)('%s', (_name, offset, height, expected) => {
    expect(fittedOffset(offset, height)).toBe(expected);
  });
});

describe('fittedColumnOffset', () => {
  it('fits the open column up to the top of its fifth entry: 100 + 70 × 4 + 54', () => {
    expect(columnHeight(5)).toBe(434);
  });

  // The highest place is 600 − 434 = 166. At −1 in 460, the clamp gives 50, then the column lowers
  // it to 460 − 434 = 26.
  it.each([
    // offset, area height, where the open column's button goes
    ['not laid out yet', 900, null, 900],
    ['at the bottom edge', 0, 600, 0],
    ['fits as it is', 120, 600, 120],
    ['top entry at the top edge', 166, 600, 166],
    ['one over the top', 167, 600, 166],
    ['at the top of the drag range', 500, 600, 166],
    ['far over the top', 1e6, 600, 166],
    ['far under the bottom', -1e6, 600, 50],
    ['under the bottom of an area just too low for 50', -1, 460, 26],
    ['in an area lower than the column', 200, 300, 0],
  ] as const)('%s', (_name, offset, height, expected) => {
    expect(fittedColumnOffset(offset, height, columnHeight(5))).toBe(expected);
  });
});

describe('clampOffset', () => {
  // At 120 high the upper bound, 20, lies under the lower one, so 50 wins.
  it.each([
    [0, 600, 50],
    [49, 600, 50],
    [300, 600, 300],
    [501, 600, 500],
    [300, 120, 50],
  ] as const)('%d on an area %d high → %d', (offset, height, expected) => {
    expect(clampOffset(offset, height)).toBe(expected);
  });

  // The column height replaces the margin of 100; at 460 the resulting 26 is raised to 50.
  it.each([
    [300, 600, 166],
    [100, 600, 100],
    [300, 460, 50],
  ] as const)('open: %d on an area %d high → %d', (offset, height, expected) => {
    expect(clampOffset(offset, height, columnHeight(5))).toBe(expected);
  });
});
