// After the main script is split: the service worker, listing every file the page may need
// (HTML, scripts, fonts, icons, the manifest) by its revision, with the Workbox runtime beside it.
//   node scripts/serviceWorker.mjs dist
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

const TEMPLATE = fileURLToPath(new URL('./serviceWorker/worker.js', import.meta.url));
const WORKER = 'sw.js';

/** Writes `root`/sw.js and the runtime it loads; returns the kept files' count and bytes. */
export async function writeServiceWorker(root) {
  const workboxDir = await copyWorkboxLibraries(root);
  const source = readFileSync(TEMPLATE, 'utf8').replaceAll('__WORKBOX_DIR__', `/${workboxDir}`);
  const scratch = mkdtempSync(join(tmpdir(), 'worker-'));
  const swSrc = join(scratch, 'worker.js');
  writeFileSync(swSrc, source);
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(root, WORKER),
      globDirectory: root,
      globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
      // The demo content is read through the app's own saved copies, never kept here; maps are
      // for tools, the runtime is loaded by the worker itself.
      globIgnores: ['demo/**', '**/*.map', `${workboxDir}/**`, WORKER],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(warnings.join('\n'));
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node scripts/serviceWorker.mjs <web build folder>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(root);
  console.log(`Service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB)`);
}
