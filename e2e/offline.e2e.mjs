// Saved copies in a real browser: what was read online stays readable after a reload without a
// connection, marked by one line, and comes back fresh once the connection does. On the demo build
// the browser goes offline and the app's own files come from its service worker; on the emulator
// build the emulator stops answering (the browser's own offline switch breaks its cross-origin
// requests for good once switched back), the worker kept out so the tests' routes see every request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, copiesSaved, launch, openApp, underWorker } from './support.mjs';

const NOTICE = /^Offline — saved on \d{1,2}-\d{1,2}-\d{4} \d\d:\d\dTry again$/;
const emulator = process.env.E2E_STORE === 'emulator';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function goOffline(context) {
  if (!emulator) {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const pattern = `http://127.0.0.1:${process.env.E2E_EMULATOR_PORT}/**`;
  const handler = (route) => route.abort('connectionrefused');
  await context.route(pattern, handler);
  return () => context.unroute(pattern, handler);
}

/** Runs in the page: every address the page's origin keeps in its caches. */
async function cachedAddresses() {
  const addresses = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
  }
  return addresses;
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** The texts of the cards on the screen on top, once there. */
async function cards(page, testId) {
  await visible(page, testId).first().waitFor();
  return visible(page, testId).evaluateAll((nodes) =>
    nodes.map((n) => n.textContent.replace(/[\uE000-\uF8FF]/g, '').trim()),
  );
}

/** The notice line of the screen on top, or null once the screen shows fresh content. */
async function notice(page) {
  const line = visible(page, 'saved-copy');
  return (await line.count()) ? line.first().textContent() : null;
}

async function open(page, testId, text) {
  await visible(page, testId).filter({ hasText: text }).first().click();
}

// Home, the study material drill-down to a subject's units, a paper semester's papers and the
// circulars; at every screen its cards and its notice line.
async function walk(page) {
  const seen = [];
  const screen = async (name, testId) => {
    const shown = await cards(page, testId);
    seen.push({ name, cards: shown, notice: await notice(page) });
  };
  await screen('home', 'category-item');
  await page.getByRole('tab', { name: 'Study Material' }).click();
  await page.getByText('B.Tech', { exact: true }).click();
  await screen('branches', 'branch-card');
  await open(page, 'branch-card', 'Computer Science & Engineering');
  await screen('semesters', 'semester-card');
  await open(page, 'semester-card', 'Semester 1');
  await screen('subjects', 'subject-card');
  await open(page, 'subject-card', 'Engineering Mathematics - I');
  await screen('units', 'pdf-card');
  for (const level of ['subject-card', 'semester-card', 'branch-card']) {
    await page.goBack();
    await visible(page, level).first().waitFor();
  }
  await page.goBack();
  await page.getByText('Free Material').waitFor();
  await page.getByRole('tab', { name: 'Papers' }).click();
  await screen('paper branches', 'paper-card');
  await open(page, 'paper-card', 'Computer Engineering');
  await screen('paper semesters', 'paper-sem-card');
  await page.goBack();
  await visible(page, 'paper-card').first().waitFor();
  await page.getByRole('tab', { name: 'Circular' }).click();
  await screen('circulars', 'notification-card');
  return seen;
}

describe('offline', () => {
  it('shows every screen read before from its saved copy after a reload without a connection, then fresh once back', async () => {
    const { page, context, errors } = await openApp(browser, '/', {
      serviceWorkers: emulator ? 'block' : 'allow',
    });
    if (!emulator) {
      // The worker active, its files kept; the page loaded again is in its hands.
      await underWorker(page);
    }
    const online = await walk(page);
    assert.ok(online.every((screen) => screen.notice === null && screen.cards.length > 0));
    // Home, two study material reads, branches, semesters, subjects, units, papers, its semesters
    // and the circulars.
    await copiesSaved(page, 10);

    const goOnline = await goOffline(context);
    await page.reload();
    const offline = await walk(page);
    for (const [i, screen] of offline.entries()) {
      assert.deepEqual(screen.cards, online[i].cards, `${screen.name}: the same content`);
      assert.match(screen.notice ?? '', NOTICE, `${screen.name}: the notice line`);
    }

    // A paper branch never opened has no copy: the failed-read notice, as without copies.
    await page.getByRole('tab', { name: 'Papers' }).click();
    await open(page, 'paper-card', 'Civil Engineering');
    await visible(page, 'read-failed').waitFor();
    assert.equal(await visible(page, 'paper-sem-card').count(), 0);
    await page.goBack();
    await visible(page, 'paper-card').first().waitFor();
    await page.getByRole('tab', { name: 'Circular' }).click();
    await visible(page, 'saved-copy').waitFor();

    await goOnline();
    // Coming back online reads again by itself; "Try again" does it too. The cloud SDK may take a
    // few seconds to notice the connection, so press until the fresh content is there.
    const line = visible(page, 'saved-copy');
    for (let press = 0; press < 30 && (await line.count()); press++) {
      await line
        .getByRole('button', { name: 'Try again' })
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await line.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    }
    assert.equal(await line.count(), 0, 'the notice line is gone once the content is fresh');
    assert.deepEqual(await cards(page, 'notification-card'), online.at(-1).cards);
    assert.deepEqual(errors, []);
  });

  it(
    "keeps the app's own files in its worker, never the content file or the documents",
    { skip: emulator && 'the worker is tested on the demo build' },
    async () => {
      const { page } = await openApp(browser, '/', { serviceWorkers: 'allow' });
      await underWorker(page);
      await visible(page, 'category-item').first().waitFor();
      // Pictures and the content file have both been asked for by now.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="category-picture"]')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      const kept = await page.evaluate(cachedAddresses);
      const scripts = await page
        .locator('script[src]')
        .evaluateAll((nodes) => nodes.map((n) => new URL(n.src).pathname));
      for (const file of ['/index.html', ...scripts]) assert.ok(kept.includes(file), file);
      assert.ok(
        kept.some((file) => file.endsWith('.ttf')),
        'fonts kept',
      );
      assert.ok(
        kept.some((file) => file.startsWith('/demo/images/')),
        'the pictures shown kept at run time',
      );
      const content = kept.filter((file) => file.endsWith('.json') || file.endsWith('.pdf'));
      assert.deepEqual(content, [], 'no content file, no document');
    },
  );
});

describe('the cloud store’s code', () => {
  it(
    'is loaded again by "Try again" after its load failed',
    { skip: process.env.E2E_STORE !== 'emulator' && 'only the Firestore build loads it on demand' },
    async () => {
      const { page, context, errors } = await openApp(browser);
      await visible(page, 'category-item').first().waitFor();
      const prefetched = await page
        .locator('link[rel="prefetch"]')
        .evaluateAll((nodes) => nodes.map((n) => n.href));
      const chunks = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => r.name)
          .filter((name) => /\/_expo\/static\/js\/.*\.js$/.test(name)),
      );
      const firestore = [];
      for (const url of new Set(chunks)) {
        if ((await (await fetch(url)).text()).includes('firestore.googleapis.com'))
          firestore.push(url);
      }
      assert.equal(firestore.length, 1, `one chunk carries the cloud store: ${chunks.join(', ')}`);
      // index.html has it fetched ahead, and the home rows came without it: index.html's own
      // query answered the first read. None for the embedded store's content file.
      assert.deepEqual(prefetched, [firestore[0]], 'the store chunk is fetched ahead');
      const requested = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname),
      );
      assert.ok(!requested.includes('/demo/content.json'), 'no content file asked for');
      // The home categories were asked for once, by index.html, and the app took that answer.
      assert.equal(requested.filter((path) => path.endsWith('/documents:runQuery')).length, 1);

      // A new profile, so no saved copy stands in for the failed read.
      await context.close();
      const fresh = await browser.newContext({
        viewport: { width: 400, height: 800 },
        serviceWorkers: 'block',
      });
      const freshPage = await fresh.newPage();
      freshPage.on('pageerror', (error) => errors.push(error.message));
      await fresh.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
      );
      // Every load of the chunk (index.html's prefetch, then the app's import) fails until the
      // read has failed, and so does index.html's own request for the home categories; then the
      // network is back.
      let cutOff = true;
      let requests = 0;
      await fresh.route(firestore[0], (route) => {
        requests++;
        return cutOff ? route.abort() : route.continue();
      });
      await fresh.route('**/documents:runQuery*', (route) =>
        cutOff ? route.abort() : route.continue(),
      );
      await freshPage.goto(baseUrl());
      await visible(freshPage, 'read-failed').waitFor();
      assert.equal(await visible(freshPage, 'category-item').count(), 0);
      cutOff = false;
      const failedLoads = requests;
      await visible(freshPage, 'read-failed').getByRole('button', { name: 'Try again' }).click();
      await visible(freshPage, 'category-item').first().waitFor();
      assert.equal(requests, failedLoads + 1, 'one more request for the chunk');
      assert.deepEqual(errors, []);
      await fresh.close();
    },
  );
});
