// The Android JavaScript bundle: `expo export --platform android` (Hermes bytecode) into a
// temporary folder, and the same bundle as a release build ships it. Gradle's release build runs
// hermesc with "-O -output-source-map", which moves the debug info out of the bytecode into the
// map; an export with --source-maps runs hermesc with the same flags, so its bytecode is the one a
// phone receives. The goal is judged on that one, in MiB.
// BENCH_ANDROID_PACKAGES=N also prints the N packages whose code takes the most bytecode.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateRawSync } from 'node:zlib';

import { verdict } from './pageTiming.mjs';

const GOAL_MIB = 3.0;
const MIB = 1024 * 1024;
const KB = 1024;

function exportAndroid(out, extra = []) {
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
      ...extra,
    ],
    { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return join(out, '_expo/static/js/android');
}

const bundleBytes = (js) =>
  readdirSync(js)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(join(js, file)).size, 0);
// What the APK's zip makes of it, for reference: assets are deflated in the package.
const deflatedBytes = (js) =>
  readdirSync(js)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + deflateRawSync(readFileSync(join(js, file))).length, 0);

export function androidBundleBench(dir) {
  const exported = bundleBytes(exportAndroid(join(dir, 'android-export'))) / MIB;
  const shippedJs = exportAndroid(join(dir, 'android-export-release'), ['--source-maps']);
  const shipped = bundleBytes(shippedJs) / MIB;
  const mib = (value) => `${value.toFixed(2)} MiB (${((value * MIB) / 1e6).toFixed(2)} MB)`;
  const line = (label, text) => console.log(`  ${label.padEnd(48)} ${text}`);
  console.log('\nAndroid Hermes bundle');
  line('expo export --platform android', `${mib(exported)}   (debug info inside)`);
  line(
    'as a release ships it (-O -output-source-map)',
    `${mib(shipped)}   goal ≤ ${GOAL_MIB.toFixed(1)} MiB: ${verdict(shipped <= GOAL_MIB)}`,
  );
  line(
    'the debug info a release moves out',
    `${((exported - shipped) * 1024).toFixed(0)} KiB; deflated in the APK ${(deflatedBytes(shippedJs) / MIB).toFixed(2)} MiB (reference)`,
  );
  const top = Number(process.env.BENCH_ANDROID_PACKAGES);
  if (top > 0) printPackageTable(shippedJs, top);
}

/** The bytecode of each package, from the Hermes source map of the bundle in `js`. */
export function bytecodeByPackage(js) {
  const file = readdirSync(js).find((name) => name.endsWith('.hbc'));
  const map = JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8'));
  // Hermes maps one line: each segment's column is a bytecode offset. A segment's bytes run to
  // the next segment's offset.
  const segments = decodeLine(map.mappings.split(';')[0]).sort((a, b) => a.offset - b.offset);
  const bytes = new Map();
  for (let i = 0; i + 1 < segments.length; i++) {
    const name = packageOf(map.sources[segments[i].source]);
    bytes.set(name, (bytes.get(name) ?? 0) + segments[i + 1].offset - segments[i].offset);
  }
  return { total: statSync(join(js, file)).size, bytes };
}

function printPackageTable(js, top) {
  const { total, bytes } = bytecodeByPackage(js);
  const mapped = [...bytes.values()].reduce((sum, n) => sum + n, 0);
  const rows = [...bytes].sort((a, b) => b[1] - a[1]);
  console.log(
    `  bytecode by package (export with source maps: ${(total / MIB).toFixed(2)} MiB, of which ${(mapped / MIB).toFixed(2)} MiB function code; the rest is strings and tables):`,
  );
  for (const [name, n] of rows.slice(0, top)) {
    const share = ((100 * n) / mapped).toFixed(1);
    console.log(`  ${(n / KB).toFixed(0).padStart(6)} KB  ${share.padStart(5)} %  ${name}`);
  }
}

/** `node_modules/@scope/name/…` → `@scope/name`; the app's own files → `(app)`. */
function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path.includes('/src/') ? '(app)' : path.replace(/^.*\//, '');
  const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map line's segments: generated column (relative per segment) and source index. */
function decodeLine(line) {
  const segments = [];
  let column = 0;
  let source = 0;
  for (const text of line.split(',')) {
    if (!text) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length < 2) continue;
    source += fields[1];
    segments.push({ offset: column, source });
  }
  return segments;
}
