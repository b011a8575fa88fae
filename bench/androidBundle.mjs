// The Android JavaScript bundle as a phone receives it: `expo export --platform android` (Hermes
// bytecode) into a temporary folder, and its size against the goal.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { verdict } from './pageTiming.mjs';

const GOAL_MB = 3.5;
const MB = 1024 * 1024;

export function androidBundleBench(dir) {
  const out = join(dir, 'android-export');
  execFileSync(
    process.execPath,
    [resolve('node_modules/expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out],
    { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const js = join(out, '_expo/static/js/android');
  const bundles = readdirSync(js).filter((file) => file.endsWith('.hbc'));
  const size = bundles.reduce((sum, file) => sum + statSync(join(js, file)).size, 0) / MB;
  console.log(
    `\nAndroid Hermes bundle (expo export --platform android): ${size.toFixed(2)} MB (goal ≤ ${GOAL_MB.toFixed(1)} MB: ${verdict(size <= GOAL_MB)})`,
  );
}
