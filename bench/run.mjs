// Benchmarks of the web build, timed inside the page; prints each figure with its goal beside it
// and asserts nothing.
//   npm run build:web && npm run bench
// BENCH_ROOT picks another build folder (default dist). BENCH_ONLY runs only the named parts, comma
// separated, of: lists, startup, scroll, network, offline, size, download, export (e.g.
// BENCH_ONLY=lists,scroll).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';
import { writeBenchContent } from './content.mjs';
import { downloadBench } from './download.mjs';
import { exportBench } from './export.mjs';
import { listsBench } from './lists.mjs';
import { offlineBench } from './offline.mjs';
import { scrollBench } from './scroll.mjs';
import { initialScriptSize, startupBench, throttledBench } from './startup.mjs';

const RUNS = 7;
const SCROLL_RUNS = 5;
const root = process.env.BENCH_ROOT ?? 'dist';
const parts = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const only = (part) => !parts || parts.includes(part);

const dir = mkdtempSync(join(tmpdir(), 'tarvex-bench-'));
const servers = [];
// One server per content file, started only when a part needs it.
const urls = new Map();
async function urlFor(n) {
  if (!urls.has(n)) {
    const overrides = n === null ? {} : { '/demo/content.json': writeBenchContent(dir, n) };
    const server = await serve({ root, overrides });
    servers.push(server);
    urls.set(n, `http://127.0.0.1:${server.address().port}/`);
  }
  return urls.get(n);
}

const browser = await launch();
try {
  if (only('lists'))
    await listsBench(browser, { 10: await urlFor(10), 10000: await urlFor(10_000) }, RUNS);
  if (only('startup'))
    await startupBench(browser, { 10: await urlFor(10), 50000: await urlFor(50_000) }, RUNS);
  if (only('scroll')) await scrollBench(browser, await urlFor(10_000), SCROLL_RUNS);
  if (only('network')) await throttledBench(browser, await urlFor(null), RUNS);
  if (only('offline'))
    await offlineBench(browser, { 10: await urlFor(10), 10000: await urlFor(10_000) }, RUNS);
} finally {
  await browser.close();
  for (const server of servers) server.close();
  rmSync(dir, { recursive: true, force: true });
}
if (only('size')) initialScriptSize(root);

if (only('download')) await downloadBench({ root });
if (only('export')) await exportBench();
