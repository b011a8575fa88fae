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

// The app's own imports of the UI kit get only the parts it draws (src/ui/paperKit.js), on every
// platform; the kit's index would bring all of its components into the bundle.
const appSources = path.resolve(__dirname, 'src') + path.sep;
const paperKitFor = require('./src/ui/paperKitFor');
// And of the icon set, only the glyphs the app names (src/ui/appIcons.js).
const appIcons = path.resolve(__dirname, 'src/ui/appIcons.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: noMaterialIcons };
  if (context.originModulePath.startsWith(appSources)) {
    if (moduleName === 'react-native-paper') {
      return { type: 'sourceFile', filePath: paperKitFor(context.originModulePath) };
    }
    if (moduleName === '@expo/vector-icons/Ionicons') {
      return { type: 'sourceFile', filePath: appIcons };
    }
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Web only: a module's body runs when one of its imports is first used, not when the bundle is
// read, so the first frame pays only for the code it draws.
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptionsDefault(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
