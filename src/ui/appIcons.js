// The icon set the app draws (Ionicons), with only the glyphs the app names: the set's full glyph
// map weighs on the first load. Metro gives this file to the app's imports of
// '@expo/vector-icons/Ionicons' (metro.config.js); the same font, under the same family name.
// appIcons.test.ts checks that every glyph name in the app's sources is here.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import glyphMap from './appIconGlyphs.json';

export default createIconSet(glyphMap, 'ionicons', font);
