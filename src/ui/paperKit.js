// The parts of the UI kit the app draws, each from its own module. Metro gives this file to the
// app's imports of 'react-native-paper' (metro.config.js): the kit's index pulls in every
// component it has, which the bundle would carry and run at start-up. Types still come from the
// kit itself. The form parts are in paperForms.js, for the screens that have a form, so that the
// first load carries none of them (paperKitFor.js picks). paperKit.test.ts checks that every name
// a module imports is in the file it gets.
// Each part's module runs at the part's first use, not when this file is first imported: the
// first frame draws only a few of them.
const part = (name, load) => Object.defineProperty(exports, name, { enumerable: true, get: load });

exports.__esModule = true;
part('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
part('Card', () => require('react-native-paper/lib/module/components/Card/Card').default);
part('Dialog', () => require('react-native-paper/lib/module/components/Dialog/Dialog').default);
part('Divider', () => require('react-native-paper/lib/module/components/Divider').default);
part('Portal', () => require('react-native-paper/lib/module/components/Portal/Portal').default);
part('ProgressBar', () => require('react-native-paper/lib/module/components/ProgressBar').default);
part('Snackbar', () => require('react-native-paper/lib/module/components/Snackbar').default);
part('Text', () => require('react-native-paper/lib/module/components/Typography/Text').default);
part('PaperProvider', () => require('react-native-paper/lib/module/core/PaperProvider').default);
part('configureFonts', () => require('react-native-paper/lib/module/styles/fonts').default);
part(
  'MD3LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
);
