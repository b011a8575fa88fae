// Metro's defaults, less one module: the UI kit's Material icon set. The app draws none of its
// icons (it uses Ionicons), yet the set would bring its glyph map into the web build's first load
// and its 1.3 MB font into the Android app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const noMaterialIcons = path.resolve(__dirname, 'src/ui/noMaterialIcons.tsx');
// The kit tries each name in turn; every one must stand aside.
const UNUSED = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: noMaterialIcons };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
