import { useInsertionEffect } from 'react';

import { bodyTextColor } from '../../../values/Constant';
import { PICTURE_HEIGHT, PICTURE_RADIUS } from './pictureBox';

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
// tile alone.
const SHEET = `
.${tileClass.cell} {
  position: absolute; left: 0; top: 0; display: flex; contain: strict;
}
.${tileClass.tile} {
  display: flex; flex-direction: column; flex: 1; box-sizing: border-box; cursor: pointer;
  outline: none;
}
.${tileClass.card} {
  display: flex; flex-direction: column; flex: 1; align-items: center; justify-content: center;
  box-sizing: border-box; padding: 0 8px; border-radius: 12px; background-color: white;
  box-shadow: 0px 1px 3px rgba(0, 0, 0, 0.15);
}
.${tileClass.pictureBox} {
  align-self: stretch; height: ${PICTURE_HEIGHT}px; display: flex; align-items: center;
  justify-content: center; contain: strict;
}
.${tileClass.picture} {
  display: block; height: ${PICTURE_HEIGHT}px; width: auto; max-width: 100%; object-fit: contain;
  border-radius: ${PICTURE_RADIUS}px;
}
.${tileClass.name} {
  align-self: stretch; margin: 8px 0 0; font-size: 16px; font-family: 'Raleway-Bold';
  text-align: center; color: ${bodyTextColor}; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis;
}
`;

let installed: HTMLStyleElement | null = null;

function install(): void {
  if (installed?.isConnected) return;
  installed = document.createElement('style');
  installed.textContent = SHEET;
  document.head.appendChild(installed);
}

/** Puts the tile's style sheet in the document before the first tile is drawn. */
export function useTileSheet(): void {
  useInsertionEffect(install, []);
}
