// `npm start`: builds the web app when needed and serves it with the embedded demo content.
//   npm start -- --port 8081 --content path/to/export.json --rebuild
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

// What a web build is made from besides its sources: the settings files Expo reads and the
// bundler's configuration.
const INPUTS = [
  'src',
  'public',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  ...readdirSync('.').filter((name) => name === '.env' || name.startsWith('.env.')),
].filter((name) => name !== '.env.example');

// The EXPO_PUBLIC_* values of this shell, which the bundle inlines.
const shellSettings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  ),
);

const dist = resolve('dist');
const stamp = join(dist, '.start-settings.json');
const built = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
const changed = INPUTS.filter((input) => newestChange(resolve(input)) > built);
const settingsChanged = existsSync(stamp) && readFileSync(stamp, 'utf8') !== shellSettings;
if (args.includes('--rebuild') || built === 0 || changed.length > 0 || settingsChanged) {
  const why = args.includes('--rebuild')
    ? ''
    : built === 0
      ? ' (no build yet)'
      : ` (changed since the last build: ${[...changed, ...(settingsChanged ? ['EXPO_PUBLIC_* variables'] : [])].join(', ')})`;
  console.log(`Building the web app${why}…`);
  const result = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, shellSettings);
}

const content = option('content');
if (content && !existsSync(content)) {
  console.error(`No such content file: ${content}`);
  process.exit(1);
}
const server = await serve({
  root: dist,
  port: Number(option('port') ?? process.env.PORT ?? 8081),
  overrides: content ? { '/demo/content.json': resolve(content) } : {},
});
const { port } = server.address();
console.log(`Tarvex Student is running at http://127.0.0.1:${port}/`);
