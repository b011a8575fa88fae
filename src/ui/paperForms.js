// The UI kit's parts for screens with a form: text fields and their helper texts besides the rest.
const kit = require('./paperKit');

exports.__esModule = true;
for (const name of Object.keys(kit))
  Object.defineProperty(exports, name, { enumerable: true, get: () => kit[name] });
kit.drawnPart(
  exports,
  'HelperText',
  () => require('react-native-paper/lib/module/components/HelperText/HelperText').default,
);
kit.drawnPart(
  exports,
  'TextInput',
  () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
);
