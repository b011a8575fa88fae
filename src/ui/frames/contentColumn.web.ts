import { documentStyle } from './documentStyle.web';

/** From this window width on, the app is a column in the middle of the window… */
export const WIDE_WINDOW = 900;
/** …this wide at most: lines of text and dialogs stay at a readable length on a desktop. */
export const COLUMN_MAX = 720;

/** How wide the app's column is in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? Math.min(windowWidth, COLUMN_MAX) : windowWidth;
}

// The page's root holds every screen and every dialog (the kit draws its dialogs inside it), so
// one rule narrows them all; the window beside the column is a quiet tint.
const SHEET = `
@media (min-width: ${WIDE_WINDOW}px) {
  body { background-color: #e9e6f2; }
  #root { width: 100%; max-width: ${COLUMN_MAX}px; margin: 0 auto; position: relative;
    box-shadow: 0 0 24px rgba(0, 0, 0, 0.18); }
}
`;

/** Puts the column's rule in the document before the first frame is drawn. */
export const useContentColumn = documentStyle(SHEET);
