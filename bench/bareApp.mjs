// A bare Expo web app from the same installed packages (one text on a white page), exported into a
// temporary folder: the start-up the platform itself allows on this machine, built in the same run
// as the figures it is compared with. No network: it uses this project's node_modules.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const BARE_TEXT = 'Bare Expo app';

const FILES = {
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'function App() {',
    `  return <View style={styles.page}><Text>${BARE_TEXT}</Text></View>;`,
    '}',
    "const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
    'registerRootComponent(App);',
  ].join('\n'),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
};

/** Exports the bare app into `dir`/dist; returns that folder. */
export function buildBareApp(dir) {
  const project = join(dir, 'bare-app');
  mkdirSync(project, { recursive: true });
  const modules = realpathSync(resolve('node_modules'));
  const packages = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const pkg = {
    name: 'bare-app',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      packages.map((name) => [
        name,
        JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')).version,
      ]),
    ),
  };
  writeFileSync(join(project, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(project, name), text);
  // Metro follows the link; the real folder must be watched for it to resolve there.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  symlinkSync(modules, join(project, 'node_modules'), 'dir');
  const out = join(dir, 'bare-dist');
  execFileSync(
    process.execPath,
    [join(modules, 'expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  return out;
}
