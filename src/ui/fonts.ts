import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Play_400Regular } from '@expo-google-fonts/play/400Regular';
import { Play_700Bold } from '@expo-google-fonts/play/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';

// The web build loads these at run time; one file per weight so the bundle carries only what is
// drawn. Android embeds the same files under the same family names when it is built
// (EMBEDDED_FONTS in app.config.ts).
export const appFonts = {
  Raleway: Raleway_400Regular,
  'Raleway-Bold': Raleway_700Bold,
  RobotoCondensed: RobotoCondensed_400Regular,
  Play: Play_400Regular,
  'Play-Bold': Play_700Bold,
  Montserrat: Montserrat_700Bold,
};
