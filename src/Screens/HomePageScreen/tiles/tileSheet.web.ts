import { documentStyle } from '@/ui/frames/documentStyle.web';

import { PICTURE_HEIGHT, PICTURE_RADIUS } from './pictureBox';
import { cssShadow, tileLook } from './tileLook';

/** Class names of the home tile's parts in the browser. */
export const tileClass = {
  cell: 'tarvex-grid-cell',
  tile: 'tarvex-tile',
  card: 'tarvex-tile-card',
  pictureBox: 'tarvex-tile-picture-box',
  picture: 'tarvex-tile-picture',
  name: 'tarvex-tile-name',
} as const;

// The tile's fixed looks as one style sheet rather than each element's own style: a fast fling
// makes a few hundred picture elements a second, and a class costs one attribute where the same
// looks inline cost a property each, parsed anew and kept apart from every other element's.
// The cell and each box within a tile contain their own layout and painting: nothing inside a
// tile can move anything outside it, so a tile drawn anew or a picture arriving lays out that
// tile alone. A flex item is at least as wide as its content unless told otherwise: every box of
// the tile may shrink below its content, so a long name is cut at the tile's edge, not the cell's.
const { name } = tileLook;
const SHEET = `
.${tileClass.cell} {
  position: absolute; left: 0; top: 0; display: flex; contain: strict;
}
.${tileClass.tile} {
  display: flex; flex-direction: column; flex: 1; min-width: 0; box-sizing: border-box;
  cursor: pointer; outline: none;
}
.${tileClass.card} {
  display: flex; flex-direction: column; flex: 1; min-width: 0; align-items: center;
  justify-content: center; box-sizing: border-box; padding: 0 ${tileLook.padding}px;
  border-radius: ${tileLook.radius}px; background-color: ${tileLook.background};
  box-shadow: ${cssShadow()};
}
.${tileClass.pictureBox} {
  align-self: stretch; min-width: 0; height: ${PICTURE_HEIGHT}px; display: flex; align-items: center;
  justify-content: center; contain: strict;
}
.${tileClass.picture} {
  display: block; height: ${PICTURE_HEIGHT}px; width: auto; max-width: 100%; object-fit: contain;
  border-radius: ${PICTURE_RADIUS}px;
}
.${tileClass.name} {
  align-self: stretch; min-width: 0; margin: ${name.gap}px 0 0; font-size: ${name.fontSize}px;
  font-family: '${name.fontFamily}'; text-align: center; color: ${name.color};
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
`;

/** Puts the tile's style sheet in the document before the first tile is drawn. */
export const useTileSheet = documentStyle(SHEET);
