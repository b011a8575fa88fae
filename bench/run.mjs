// Benchmarks of the web build, timed inside the page; prints each figure with its goal beside it
// and asserts nothing.
//   npm run build:web && npm run bench
// BENCH_ROOT picks another build folder (default dist). BENCH_ONLY runs only the named parts, comma
// separated, of: lists, startup, scroll, network, offline, size, android, download, export (e.g.
// BENCH_ONLY=lists,scroll).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';
import { androidBundleBench } from './androidBundle.mjs';
import { buildBareApp } from './bareApp.mjs';
import { writeBenchContent } from './content.mjs';
import { downloadBench } from './download.mjs';
import { exportBench } from './export.mjs';
import { listsBench } from './lists.mjs';
import { offlineBench } from './offline.mjs';
import { servePictures } from './pictures.mjs';
import { scrollBench } from './scroll.mjs';
import { initialScriptSize, startupBench, throttledBench } from './startup.mjs';

const RUNS = 7;
const SCROLL_RUNS = 5;
const root = process.env.BENCH_ROOT ?? 'dist';
const parts = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const only = (part) => !parts || parts.includes(part);

const dir = mkdtempSync(join(tmpdir(), 'tarvex-bench-'));
const servers = [];
const pictures = await servePictures();
// One server per content file, started only when a part needs it. `shared`: every tile shows the
// same picture instead of one of its own.
const urls = new Map();
async function urlFor(n, { shared = false, buildRoot = root } = {}) {
  const key = `${n}:${shared}:${buildRoot}`;
  if (!urls.has(key)) {
    const picture = shared ? () => pictures.url(1) : pictures.url;
    const name = `content-${n}${shared ? '-shared' : ''}.json`;
    const overrides =
      n === null ? {} : { '/demo/content.json': writeBenchContent(dir, n, picture, name) };
    const server = await serve({ root: buildRoot, overrides });
    servers.push(server);
    urls.set(key, `http://127.0.0.1:${server.address().port}/`);
  }
  return urls.get(key);
}

const browser = await launch();
try {
  if (only('lists'))
    await listsBench(browser, { 10: await urlFor(10), 10000: await urlFor(10_000) }, RUNS);
  if (only('startup')) {
    const bare = await urlFor(null, { buildRoot: buildBareApp(dir) });
    await startupBench(browser, { 10: await urlFor(10), 50000: await urlFor(50_000) }, bare, RUNS);
  }
  if (only('scroll')) {
    const shapes = { each: await urlFor(10_000), shared: await urlFor(10_000, { shared: true }) };
    await scrollBench(browser, shapes, SCROLL_RUNS);
  }
  if (only('network')) await throttledBench(browser, await urlFor(null), RUNS);
  if (only('offline'))
    await offlineBench(browser, { 10: await urlFor(10), 10000: await urlFor(10_000) }, RUNS);
  if (only('android')) androidBundleBench(dir);
} finally {
  await browser.close();
  for (const server of servers) server.close();
  pictures.close();
  rmSync(dir, { recursive: true, force: true });
}
if (only('size')) initialScriptSize(root);

if (only('download')) await downloadBench({ root });
if (only('export')) await exportBench();
