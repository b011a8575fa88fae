// A new deploy while the app is open: a page of the old build that asks for one of its screens'
// chunks still gets that build's chunk (kept by its service worker) or reloads cleanly into the
// new build; a reload runs the new build, and the new worker takes over at a later load. Build B
// is build A with one screen's chunk renamed, as a change to that screen renames it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { launch, openApp, underWorker } from './support.mjs';

const ROOT = process.env.E2E_ROOT ?? 'dist';
const JS = '_expo/static/js/web';
const SCREEN = /^Circular_screen-[0-9a-f]+\.js$/;
const site = mkdtempSync(join(tmpdir(), 'deployed-'));
let browser;
let server;
let url;
let chunkA;
let chunkB;
let buildB;

const sha = (algorithm, text, encoding) => createHash(algorithm).update(text).digest(encoding);

/** Build A with the circulars' chunk renamed, the scripts naming it renamed in turn, marked "B". */
async function makeBuildB() {
  const root = mkdtempSync(join(tmpdir(), 'build-b-'));
  cpSync(ROOT, root, { recursive: true });
  const folder = join(root, JS);
  chunkA = readdirSync(folder).find((file) => SCREEN.test(file));
  chunkB = chunkA.replace(/-[0-9a-f]+\.js$/, `-${'b'.repeat(32)}.js`);
  writeFileSync(join(folder, chunkB), `${readFileSync(join(folder, chunkA), 'utf8')}\n// B\n`);
  rmSync(join(folder, chunkA));
  let html = readFileSync(join(root, 'index.html'), 'utf8').replace(
    '<title>',
    '<meta name="deployed-build" content="B" /><title>',
  );
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(folder, file), 'utf8');
    if (!code.includes(chunkA)) continue;
    const next = code.replaceAll(chunkA, chunkB);
    const src = `/${JS}/${file}`;
    if (!html.includes(src)) {
      writeFileSync(join(folder, file), next);
      continue;
    }
    // A part of the main script: a new name and integrity for its new content.
    const renamed = `index-${sha('sha256', next, 'hex').slice(0, 32)}.js`;
    writeFileSync(join(folder, renamed), next);
    rmSync(join(folder, file));
    html = html.replace(
      new RegExp(`src="${src}" integrity="[^"]*"`),
      `src="/${JS}/${renamed}" integrity="sha384-${sha('sha384', next, 'base64')}"`,
    );
  }
  writeFileSync(join(root, 'index.html'), html);
  await writeServiceWorker(root);
  return root;
}

/** The server's files become `root`'s, as a deploy replaces them. */
function deploy(root) {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true });
  cpSync(root, site, { recursive: true });
}

before(async () => {
  browser = await launch();
  buildB = await makeBuildB();
  server = await serve({ root: site });
  url = `http://127.0.0.1:${server.address().port}/`;
});
after(async () => {
  await browser?.close();
  server?.close();
});

const build = (page) =>
  page.evaluate(
    () => document.querySelector('meta[name="deployed-build"]')?.getAttribute('content') ?? 'A',
  );

async function openCirculars(page) {
  await page.getByRole('tab', { name: 'Circular' }).click();
  await page.getByTestId('notification-card').first().waitFor();
}

// Runs in the page: the screen chunks its service worker keeps.
async function keptChunks() {
  const kept = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      const file = new URL(request.url).pathname.split('/').pop();
      if (file.startsWith('Circular_screen-')) kept.push(file);
    }
  }
  return kept;
}

describe('a new deploy', () => {
  it('leaves an open page of the old build its chunks, runs the new build at a reload, and its worker takes over later', async () => {
    deploy(ROOT);
    const { page, errors } = await openApp(browser, url, { serviceWorkers: 'allow' });
    await underWorker(page);
    await page.getByTestId('category-item').first().waitFor();
    assert.equal(await build(page), 'A');

    deploy(buildB);
    // The old build's screen, from the old build's worker: the server no longer has it.
    await openCirculars(page);
    assert.equal(await build(page), 'A');

    await page.reload();
    await page.getByTestId('category-item').first().waitFor();
    assert.equal(await build(page), 'B', 'a reload runs the new build');
    await openCirculars(page);

    // The new worker installs beside the old one and takes over at a later load, alone.
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === 'installed'),
    );
    await page.reload();
    await page.waitForFunction(
      `(${keptChunks})().then((kept) => kept.length === 1 && kept[0] === ${JSON.stringify(chunkB)})`,
    );
    await page.getByTestId('category-item').first().waitFor();
    assert.equal(await build(page), 'B');
    await openCirculars(page);
    assert.deepEqual(errors, []);
  });

  it('reloads a page of the old build without a worker into the new build when its chunk is gone', async () => {
    deploy(ROOT);
    const { page } = await openApp(browser, url);
    await page.getByTestId('category-item').first().waitFor();
    deploy(buildB);
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.waitForFunction(
      () => document.querySelector('meta[name="deployed-build"]') !== null,
    );
    await page.getByTestId('category-item').first().waitFor();
    await openCirculars(page);
    assert.equal(await page.getByTestId('load-failed').count(), 0);
  });
});
