// Benchmarks of the web build, timed inside the page; prints each figure with its goal beside it
// and asserts nothing.
//   npm run build:web && npm run bench
// BENCH_ROOT picks another build folder (default dist). BENCH_ONLY runs only the named parts, comma
// separated, of: lists, startup, scroll, network, offline, size, android, download, export, and
// firestore (the same lists, start-ups and saved copies on the Cloud Firestore build, against the
// emulator behind a compressing proxy), e.g. BENCH_ONLY=lists,scroll.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from '../e2e/support.mjs';
import { withoutContentFile } from '../scripts/firestoreStart.mjs';
import { serve } from '../scripts/serve.mjs';
import { androidBundleBench } from './androidBundle.mjs';
import { buildBareApp } from './bareApp.mjs';
import { writeBenchContent } from './content.mjs';
import { downloadBench } from './download.mjs';
import { exportBench } from './export.mjs';
import { startFirestorePath } from './firestorePath.mjs';
import { LISTS, listsBench } from './lists.mjs';
import { offlineBench } from './offline.mjs';
import { ms } from './pageTiming.mjs';
import { servePictures } from './pictures.mjs';
import { scrollBench } from './scroll.mjs';
import { initialScriptSize, startupBench, throttledBench } from './startup.mjs';

const RUNS = 7;
const FIRESTORE_RUNS = 5;
const SCROLL_RUNS = 5;
// The Firestore projects: a content size each (see benchContent).
const FIRESTORE_SETS = {
  '00010': { tiles: 10, circulars: 10, papers: 10, branches: 10, semesters: 10, subjects: 10 },
  '00100': { tiles: 10, circulars: 10, papers: 10, branches: 100, semesters: 100, subjects: 100 },
  '01000': { tiles: 10, circulars: 1000, papers: 10 },
  10000: { tiles: 10_000, circulars: 10_000, papers: 10_000 },
};
const root = process.env.BENCH_ROOT ?? 'dist';
const parts = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const only = (part) => !parts || parts.includes(part);

const dir = mkdtempSync(join(tmpdir(), 'tarvex-bench-'));
const servers = [];
const pictures = await servePictures();
// One server per content file, started only when a part needs it. `shared`: every tile shows the
// same picture instead of one of its own; `heavy`: heavy pictures of their own.
const urls = new Map();
async function urlFor(n, { shared = false, heavy = false, buildRoot = root } = {}) {
  const key = `${n}:${shared}:${heavy}:${buildRoot}`;
  if (!urls.has(key)) {
    const picture = shared ? () => pictures.url(1) : heavy ? pictures.heavyUrl : pictures.url;
    const name = `content-${n}${shared ? '-shared' : ''}${heavy ? '-heavy' : ''}.json`;
    const overrides =
      n === null ? {} : { '/demo/content.json': writeBenchContent(dir, n, picture, name) };
    const server = await serve({ root: buildRoot, overrides });
    servers.push(server);
    urls.set(key, `http://127.0.0.1:${server.address().port}/`);
  }
  return urls.get(key);
}

async function firestoreBench(bare) {
  const path = await startFirestorePath(dir, FIRESTORE_SETS, pictures.url, { before: '00010' });
  if (!path) {
    console.log('\nCloud Firestore path: skipped, no Firestore emulator installed');
    return;
  }
  const store = 'Cloud Firestore build (emulator behind a gzip proxy)';
  try {
    const { direct, proxied } = await path.roundTrip();
    console.log(
      `\nCloud Firestore path: the emulator's one-document round trip ${ms(direct)} straight, ${ms(proxied)} through the gzip proxy (median of 21)`,
    );
    const url = (name) => path.urls[name];
    const groups = [
      {
        lists: [LISTS.circulars],
        urls: { 10: url('00010'), 1000: url('01000'), 10000: url('10000') },
      },
      {
        // The home screen reads its categories in full, and a university's do not grow with time.
        lists: [{ ...LISTS.home, reference: 'read in full, no goal on this path' }, LISTS.papers],
        urls: { 10: url('00010'), 10000: url('10000') },
      },
      {
        lists: [LISTS.branches, LISTS.semesters, LISTS.subjects],
        urls: { 10: url('00010'), 100: url('00100') },
      },
    ];
    const sets = { 10: '00010', 1000: '01000', 10000: '10000' };
    // The circulars' page asked straight over HTTP: the emulator's own share of the tap.
    const ceiling = async (list, n) => (list === LISTS.circulars ? path.pageQuery(sets[n]) : null);
    await listsBench(browser, groups, FIRESTORE_RUNS, store, ceiling);
    await startupBench(browser, { 10: url('00010'), 10000: url('10000') }, bare, RUNS, {
      store,
      before: {
        url: path.beforeUrl,
        label: 'index.html without its home query (the app asks)',
      },
    });
    await offlineBench(browser, { 10: url('00010'), 10000: url('10000') }, FIRESTORE_RUNS, store);
    await throttledBench(browser, url('00010'), FIRESTORE_RUNS, `${store}, 10 entries`);
    await throttledBench(browser, url('10000'), FIRESTORE_RUNS, `${store}, 10,000 entries`);
  } finally {
    await path.close();
  }
}

const browser = await launch();
try {
  if (only('lists')) {
    const urls = { 10: await urlFor(10), 10000: await urlFor(10_000) };
    const lists = [LISTS.home, LISTS.circulars, LISTS.papers, LISTS.semesters];
    await listsBench(browser, [{ lists, urls }], RUNS);
  }
  let bare = null;
  const bareUrl = async () => (bare ??= await urlFor(null, { buildRoot: buildBareApp(dir) }));
  if (only('startup')) {
    const urls = { 10: await urlFor(10), 50000: await urlFor(50_000) };
    // The same start-up without the content file asked for by index.html: that request's figure.
    const html = join(dir, 'index-without-content-file.html');
    writeFileSync(html, withoutContentFile(readFileSync(join(root, 'index.html'), 'utf8')));
    const content = writeBenchContent(dir, 10, pictures.url, 'content-10-plain.json');
    const server = await serve({
      root,
      overrides: { '/': html, '/index.html': html, '/demo/content.json': content },
    });
    servers.push(server);
    const label = 'index.html without its content-file request';
    const before = { url: `http://127.0.0.1:${server.address().port}/`, label };
    await startupBench(browser, urls, await bareUrl(), RUNS, { before });
  }
  if (only('firestore')) await firestoreBench(await bareUrl());
  if (only('scroll')) {
    const shapes = {
      each: await urlFor(10_000),
      heavy: await urlFor(10_000, { heavy: true }),
      shared: await urlFor(10_000, { shared: true }),
    };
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
