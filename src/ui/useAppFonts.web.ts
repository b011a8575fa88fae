import { FontDisplay, useFonts } from 'expo-font';

import { appFonts } from './fonts';

// Text draws at once in the fallback face and takes the app's face as each file arrives.
const swapping = Object.fromEntries(
  Object.entries(appFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);

/** The web build loads the app's fonts at run time; the first paint does not wait for them. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  const [, error] = useFonts(swapping);
  return [true, error];
}
