import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId> | string;

// Icon fonts draw their glyphs from the private use area; they are not part of a card's text.
function textOf(node: Node): string {
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  return node.children.map(textOf).join('');
}

/** Marks the banner's row in `listRows`. */
export const BANNER_ROW = '<banner>';

/** The rows of the list on screen, in order: each card's text, or `BANNER_ROW` for the slot. */
export function listRows(cardTestId: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^(${cardTestId}|banner-slot)$`))
    .map((row) => (row.props.testID === 'banner-slot' ? BANNER_ROW : textOf(row)));
}
