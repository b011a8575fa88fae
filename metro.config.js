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

// Android only: modules the app never runs, left empty.
// - The local database's developer-tools client loads only under __DEV__, yet its static require
//   would bring the tools' socket client into a release bundle.
// - The download library's JSON stream reader (and its streaming JSON parser) is an export the
//   app never calls.
const blobUtilIndex = path.join('node_modules', 'react-native-blob-util', 'index.js');
const androidUnused = (context, moduleName, platform) =>
  platform === 'android' &&
  ((moduleName === 'expo/devtools' && !context.dev) ||
    (moduleName === './json-stream' && context.originModulePath.endsWith(blobUtilIndex)));

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: noMaterialIcons };
  if (androidUnused(context, moduleName, platform)) return { type: 'empty' };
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
