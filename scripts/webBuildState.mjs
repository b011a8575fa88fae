// Whether dist/ still matches what a web build is made from, for `npm start`.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// What a web build is made from besides its sources: the settings files Expo reads and the
// bundler's configuration.
const FIXED_INPUTS = [
  'src',
  'public',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/splitScripts.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/serviceWorker',
  'package-lock.json',
];
const STAMP = '.start-settings.json';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The EXPO_PUBLIC_* values of `env`, which the bundle inlines, as one text. */
function publicSettings(env) {
  return JSON.stringify(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/**
 * Why the build in `dist` is stale: the inputs changed since it was made, or the shell's
 * EXPO_PUBLIC_* values differ from the ones it was made with; empty when it is current.
 */
export function staleReasons(root, dist, env = process.env) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return ['no build yet: everything'];
  const built = statSync(index).mtimeMs;
  const envFiles = readdirSync(root).filter(
    (name) => (name === '.env' || name.startsWith('.env.')) && name !== '.env.example',
  );
  const reasons = [...FIXED_INPUTS, ...envFiles].filter(
    (input) => newestChange(join(root, input)) > built,
  );
  const stamp = join(dist, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') !== publicSettings(env)) {
    reasons.push('EXPO_PUBLIC_* variables');
  }
  return reasons;
}

/** Notes the EXPO_PUBLIC_* values a build in `dist` was just made with. */
export function recordBuild(dist, env = process.env) {
  writeFileSync(join(dist, STAMP), publicSettings(env));
}
