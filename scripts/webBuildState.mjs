// What a web build in dist/ was made from, so `npm start` serves no stale build.
//   node scripts/webBuildState.mjs record [dist]   (run after every `npm run build:web`)
// The stamp holds a hash of every input and the EXPO_PUBLIC_* values the bundle inlined; a build
// without a stamp, or one whose page is not the one stamped, counts as stale.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// What a web build is made from besides the scripts `build:web` runs: the sources, the settings
// files Expo reads and the bundler's configuration.
const FIXED_INPUTS = [
  'src',
  'public',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  // Its paths are how Metro resolves the @/ imports.
  'tsconfig.json',
  'package-lock.json',
];
const STAMP = '.build-stamp.json';
const SETTINGS = 'the EXPO_PUBLIC_* variables differ';

function hashOf(path) {
  const hash = createHash('sha256');
  const add = (at) => {
    if (statSync(at).isDirectory()) {
      for (const entry of readdirSync(at).sort()) add(join(at, entry));
    } else {
      hash
        .update(`${relative(path, at)}\0`)
        .update(readFileSync(at))
        .update('\0');
    }
  };
  if (existsSync(path)) add(path);
  else hash.update('missing');
  return hash.digest('hex');
}

/** The inputs of a build in `root`: the fixed ones, the .env files, and `build:web` itself. */
function inputsOf(root) {
  const envFiles = readdirSync(root).filter(
    (name) => (name === '.env' || name.startsWith('.env.')) && name !== '.env.example',
  );
  const packageFile = join(root, 'package.json');
  const script = existsSync(packageFile)
    ? (JSON.parse(readFileSync(packageFile, 'utf8')).scripts?.['build:web'] ?? '')
    : '';
  // The build's own steps (scripts/*.mjs that `build:web` runs, and a folder of the same name
  // beside one, which holds its parts) shape dist/ as well.
  const steps = [...script.matchAll(/scripts\/[\w.-]+\.mjs/g)].flatMap(([path]) => {
    const folder = path.slice(0, -'.mjs'.length);
    return existsSync(join(root, folder)) ? [path, folder] : [path];
  });
  const inputs = Object.fromEntries(
    [...new Set([...FIXED_INPUTS, ...envFiles, ...steps])].map((name) => [
      name,
      hashOf(join(root, name)),
    ]),
  );
  inputs['build:web'] = createHash('sha256').update(script).digest('hex');
  return inputs;
}

/** The EXPO_PUBLIC_* values of `env`, which the bundle inlines, in name order. */
function publicSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

const pageHash = (dist) => hashOf(join(dist, 'index.html'));

/**
 * Why the build in `dist` is stale for a build from `root` with `env`: no build, no stamp, or
 * the inputs or EXPO_PUBLIC_* values that differ from the stamped ones; empty when it is current.
 */
export function staleReasons(root, dist, env = process.env) {
  if (!existsSync(join(dist, 'index.html'))) return ['there is no build yet'];
  const stampFile = join(dist, STAMP);
  if (!existsSync(stampFile)) return ['the build has no stamp (not made by `npm run build:web`)'];
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return ['the build stamp cannot be read'];
  }
  if (stamp.page !== pageHash(dist)) return ['dist/ was written over after its stamp'];
  const inputs = inputsOf(root);
  const reasons = Object.keys(inputs)
    .filter((name) => stamp.inputs?.[name] !== inputs[name])
    .map((name) => `${name} changed`);
  if (JSON.stringify(stamp.settings) !== JSON.stringify(publicSettings(env)))
    reasons.push(SETTINGS);
  return reasons;
}

/** Stamps the build just made in `dist` from `root` with `env`. */
export function recordBuild(root, dist, env = process.env) {
  const stamp = { page: pageHash(dist), inputs: inputsOf(root), settings: publicSettings(env) };
  writeFileSync(join(dist, STAMP), `${JSON.stringify(stamp, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [verb, dist = 'dist'] = process.argv.slice(2);
  if (verb !== 'record') {
    console.error('Usage: node scripts/webBuildState.mjs record [dist]');
    process.exit(2);
  }
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}/ to stamp`);
    process.exit(1);
  }
  recordBuild(resolve('.'), resolve(dist));
}
