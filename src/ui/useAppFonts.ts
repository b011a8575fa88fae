import { useFonts } from 'expo-font';
import { appFonts } from './fonts';

/** The web build loads the app's fonts at run time; the root waits until they are in (or failed). */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
