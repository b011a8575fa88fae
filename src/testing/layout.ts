import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type HostNode = ReturnType<typeof screen.getByTestId>;
export type Edge = 'top' | 'bottom' | 'left' | 'right';

const CAPITAL = { top: 'Top', bottom: 'Bottom', left: 'Left', right: 'Right' } as const;
const VERTICAL = new Set<Edge>(['top', 'bottom']);

function styleOf(node: HostNode): ViewStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
}

function units(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function side(style: ViewStyle, kind: 'padding' | 'margin', edge: Edge): number {
  const axis = VERTICAL.has(edge) ? 'Vertical' : 'Horizontal';
  const record = style as Record<string, unknown>;
  return units(
    record[`${kind}${CAPITAL[edge]}`] ?? record[`${kind}${axis}`] ?? record[kind] ?? undefined,
  );
}

function border(style: ViewStyle, edge: Edge): number {
  const record = style as Record<string, unknown>;
  return units(record[`border${CAPITAL[edge]}Width`] ?? style.borderWidth);
}

/** The least size a box has along the edge's axis, from what its style fixes. */
function fixedExtent(style: ViewStyle, edge: Edge): number {
  const vertical = VERTICAL.has(edge);
  const [start, end]: Edge[] = vertical ? ['top', 'bottom'] : ['left', 'right'];
  const size = units(vertical ? style.height : style.width);
  const least = units(vertical ? style.minHeight : style.minWidth);
  const inner =
    side(style, 'padding', start) +
    side(style, 'padding', end) +
    border(style, start) +
    border(style, end);
  return Math.max(size, least, inner) + side(style, 'margin', start) + side(style, 'margin', end);
}

/** Whether children of a box with this style follow one another along the edge's axis. */
function alongAxis(style: ViewStyle, edge: Edge): boolean {
  const row = String(style.flexDirection ?? 'column').startsWith('row');
  return VERTICAL.has(edge) !== row;
}

function towardsEnd(style: ViewStyle, edge: Edge): boolean {
  const reversed = String(style.flexDirection ?? '').endsWith('reverse');
  return (edge === 'bottom' || edge === 'right') !== reversed;
}

/**
 * The least distance, in units, between `node`'s box and the window's `edge`, from the sizes the
 * styles fix along its ancestry: padding, borders and margins, and the siblings between it and
 * that edge. Jest lays nothing out, so a size left to the content counts as zero: the figure can
 * come out lower than on a phone, never higher.
 */
export function clearance(node: HostNode, edge: Edge): number {
  let total = 0;
  let child = node;
  while (child.parent) {
    const parent = child.parent;
    const own = styleOf(child);
    const outer = styleOf(parent);
    total += side(own, 'margin', edge);
    if (own.position === 'absolute') {
      total += units(own[edge]);
    } else {
      total += side(outer, 'padding', edge) + border(outer, edge);
      if (alongAxis(outer, edge)) {
        const siblings = parent.children.filter((c): c is HostNode => typeof c !== 'string');
        const at = siblings.indexOf(child);
        const between = towardsEnd(outer, edge) ? siblings.slice(at + 1) : siblings.slice(0, at);
        for (const sibling of between) {
          const style = styleOf(sibling);
          if (style.position !== 'absolute') total += fixedExtent(style, edge);
        }
      }
    }
    child = parent;
  }
  return total;
}
