// How far a rendered view stays from an edge of its screen, read from the styles the way the phone's
// layout places it: Jest renders no layout, so the margins and paddings on the way up add up instead.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export type Edge = 'bottom' | 'left' | 'right';

/**
 * Phones as the safe-area provider measures them: a status bar of 24, and a navigation bar of 24
 * (gestures) or 48 (three buttons), which turned sideways moves to the right; one with a cutout.
 */
export const PHONE_BARS: readonly (readonly [name: string, metrics: Metrics])[] = [
  ['gesture navigation, upright', { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 24, left: 0 } }],
  ['three-button navigation, upright', { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } }],
  ['three-button navigation, turned', { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: { top: 24, right: 48, bottom: 0, left: 0 } }],
  ['gestures, turned, cutout on the left', { frame: { x: 0, y: 0, width: 800, height: 400 }, insets: { top: 24, right: 0, bottom: 24, left: 32 } }],
];

type Spacing = Record<string, unknown>;

/** What is read of a rendered node (react-test-renderer's instance, which ships no types here). */
export type RenderedNode = { readonly type: unknown; readonly props: Record<string, unknown>; readonly parent: RenderedNode | null };

const AXIS = { bottom: 'Vertical', left: 'Horizontal', right: 'Horizontal' } as const;

function hostParent(node: RenderedNode): RenderedNode | null {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** A view's style; a scroll view's content box is rendered without one: its style is the scroll view's `contentContainerStyle`. */
function styleOf(node: RenderedNode): Spacing {
  const holder = hostParent(node);
  const style: unknown = node.props.style === undefined && holder !== null ? holder.props.contentContainerStyle : node.props.style;
  return (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Spacing;
}

function length(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new Error(`a spacing of ${String(value)} is not in units`);
  return value;
}

/** The margin or padding on one edge, the longhand before the axis before the all-round one. */
function spacing(style: Spacing, kind: 'margin' | 'padding', edge: Edge): number {
  const capitalised = edge[0]!.toUpperCase() + edge.slice(1);
  return length(style[`${kind}${capitalised}`] ?? style[`${kind}${AXIS[edge]}`] ?? style[kind]);
}

/**
 * The room between the edge of `view` (or the one with that test id) and the same edge of the
 * screen with `screenTestID`. A flowing view is kept from its parent's edge by its margin and the parent's
 * padding (each view on the way fills its parent on that side, as these screens' views do); an
 * absolutely placed one by its offset alone, since it is laid out in its parent's whole box.
 */
export function edgeGap(view: string | RenderedNode, edge: Edge, screenTestID: string): number {
  const testID = typeof view === 'string' ? view : String(view.props.testID ?? view.type);
  let node: RenderedNode | null = typeof view === 'string' ? screen.getByTestId(view) : view;
  let gap = 0;
  while (node !== null && node.props.testID !== screenTestID) {
    const parent = hostParent(node);
    if (parent === null) throw new Error(`${testID} is not inside ${screenTestID}`);
    const style = styleOf(node);
    gap += style.position === 'absolute' ? length(style[edge]) : spacing(style, 'margin', edge) + spacing(styleOf(parent), 'padding', edge);
    node = parent;
  }
  return gap;
}
