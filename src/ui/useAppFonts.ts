/** On Android the fonts are built into the app (expo-font's config plugin), so none are loaded. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
