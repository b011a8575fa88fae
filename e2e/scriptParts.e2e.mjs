// The main script's parts in a real browser: a part that does not arrive, or arrives as another
// content than the page names, reloads the page once with the parts fetched afresh, then says what
// happened with a retry; never a blank page.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import { launch, openApp } from './support.mjs';

const ROOT = process.env.E2E_ROOT ?? 'dist';
const parts = [
  ...readFileSync(join(ROOT, 'index.html'), 'utf8').matchAll(
    /<script src="([^"]+)"[^>]*data-part/g,
  ),
].map((match) => match[1]);
let browser;
let server;
let url;
// Paths the server answers with another file, changed by each test as a deploy would.
const overrides = {};

// Another content under a part's name: what a browser kept from a build cut otherwise.
const stale = join(mkdtempSync(join(tmpdir(), 'stale-part-')), 'part.js');
writeFileSync(stale, readFileSync(join(ROOT, parts[2])));

before(async () => {
  browser = await launch();
  server = await serve({ root: ROOT, overrides });
  url = `http://127.0.0.1:${server.address().port}/`;
});
after(async () => {
  await browser?.close();
  server?.close();
});

const home = (page) => page.getByTestId('category-item').first().waitFor();
const failure = (page) => page.getByTestId('load-failed');

// Every document the page asks for, to count the reloads (the app's own history entries are
// navigations within the document and do not count).
function documents(page) {
  const loaded = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      loaded.push(request.url());
    }
  });
  return loaded;
}

describe('a part of the main script', () => {
  it('kept by the browser for a year with another content: the page reloads once and runs', async () => {
    assert.ok(parts.length > 1, `the page loads parts: ${parts}`);
    // The tests' request routing turns the browser's HTTP cache off, so the server plays the
    // cache: the first answer is the stale copy, every later one the build's own.
    let served = false;
    Object.defineProperty(overrides, parts[1], {
      configurable: true,
      enumerable: true,
      get() {
        if (served) return undefined;
        served = true;
        return stale;
      },
    });
    const { page } = await openApp(browser, `${url}blank.txt`);
    const loaded = documents(page);
    await page.goto(url);
    await home(page);
    delete overrides[parts[1]];
    assert.ok(served, 'the stale copy was served');
    assert.equal(loaded.length, 2, `one reload: ${loaded}`);
    assert.equal(new URL(page.url()).search, '', 'the reload query is taken off the address');
    assert.equal(await failure(page).count(), 0);
  });

  for (const [fault, set, clear] of [
    [
      'answered with another content',
      (path) => (overrides[path] = stale),
      (path) => delete overrides[path],
    ],
    [
      'missing (404)',
      (path) => (overrides[path] = '/nonexistent'),
      (path) => delete overrides[path],
    ],
  ]) {
    it(`${fault} after the reload too: the page says so, and its retry runs the app once it is there`, async () => {
      set(parts.at(-1));
      const { page } = await openApp(browser, url);
      const alert = failure(page);
      await alert.waitFor();
      assert.match(await alert.textContent(), /could not be loaded.*Try again$/);
      assert.equal(await page.getByTestId('category-item').count(), 0);
      clear(parts.at(-1));
      await alert.getByRole('button', { name: 'Try again' }).click();
      await home(page);
      assert.equal(await failure(page).count(), 0);
    });
  }
});
