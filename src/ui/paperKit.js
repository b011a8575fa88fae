// The parts of the UI kit the app draws, each from its own module. Metro gives this file to the
// app's imports of 'react-native-paper' (metro.config.js): the kit's index pulls in every
// component it has, which the bundle would carry and run at start-up. Types still come from the
// kit itself. The form parts are in paperForms.js, for the screens that have a form, so that the
// first load carries none of them (paperKitFor.js picks). paperKit.test.ts checks that every name
// a module imports is in the file it gets.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
