import { describeError, log } from '@/foundation/log';

import { appFonts } from './fonts';

/**
 * The web build's fonts, added to the page's font set as the app starts: text draws at once in
 * the fallback face and takes the app's face as each file arrives (display "swap"). A face added
 * this way, unlike a style sheet rule asked after with `document.fonts.load`, costs the first frame
 * no restyling of the page. On the web the bundler hands each font file over as its address.
 */
function addAppFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const [family, file] of Object.entries(appFonts)) {
    const face = new FontFace(family, `url(${JSON.stringify(String(file))})`, { display: 'swap' });
    document.fonts.add(face);
    face.load().catch((error: unknown) => log(`Font ${family}: ${describeError(error)}`));
  }
}

addAppFonts();

/** The first paint does not wait for the fonts. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
