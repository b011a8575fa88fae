// Which of the UI kit's part files a module of the app gets for its import of
// 'react-native-paper' (used by metro.config.js): the screens with a form get the form parts too.
const path = require('node:path');

const FORM_SCREENS = new Set([path.resolve(__dirname, '../Screens/FeedBack_Screen.tsx')]);

module.exports = function paperKitFor(originModulePath) {
  const file = FORM_SCREENS.has(path.resolve(originModulePath)) ? 'paperForms.js' : 'paperKit.js';
  return path.join(__dirname, file);
};
