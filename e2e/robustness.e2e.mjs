// Bad networks and bad content in a real browser: a failed read and its "Try again", links that
// content must not reach, the web view's frame, quick repeated taps and the root error screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import { copiesSaved, launch, openApp, writeDemoContent } from './support.mjs';

const ROOT = process.env.E2E_ROOT ?? 'dist';
let browser;
let server;
let badContentUrl;

// The demo content with links that must never open (a data: page as a home category and an
// intent: link as a video channel), a home category whose picture is missing and one with an
// empty picture link.
function writeBadContent() {
  return writeDemoContent('bad-content-', (content) => {
    const items = content.__collections__.webItems;
    const first = Object.keys(items).sort()[0];
    items[first] = { ...items[first], name: 'Fake login', link: 'data:text/html,<h1>Log in</h1>' };
    const second = Object.keys(items).sort()[1];
    items[second] = { ...items[second], name: 'No picture', imageUrl: '/demo/images/missing.png' };
    const fourth = Object.keys(items).sort()[3];
    items[fourth] = { ...items[fourth], name: 'Blank picture link', imageUrl: '' };
    const channels = content.__collections__.videoLeactures;
    const channel = Object.keys(channels).sort()[0];
    channels[channel] = {
      ...channels[channel],
      chName: 'Odd channel',
      url: 'intent://x#Intent;end',
    };
  });
}

before(async () => {
  browser = await launch();
  server = await serve({ root: ROOT, overrides: { '/demo/content.json': writeBadContent() } });
  badContentUrl = `http://127.0.0.1:${server.address().port}/`;
});
after(async () => {
  await browser?.close();
  server?.close();
});

describe('robustness', () => {
  it('a read that cannot reach the content offers "Try again", and reads again once back online', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await context.route('**/demo/content.json', (route) => route.abort('internetdisconnected'));
    // Without the saved copy of that read, which would be shown instead (e2e/offline.e2e.mjs):
    // cleared once written, so no write of it comes after.
    await copiesSaved(page, 1);
    // Cleared by the browser itself while no page of the app is open: an open app would make
    // its database afresh and keep what it shows in it again.
    const appUrl = page.url();
    await page.goto(new URL('/blank.txt', appUrl).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'indexeddb',
    });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // The busy indicator stays beside the notice (it may still be fading in as the notice comes).
    await page.getByTestId('busy-indicator').first().waitFor({ state: 'visible' });

    // A press while still offline fails again and offers the same.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();

    await context.unroute('**/demo/content.json');
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('content links outside the web are neither drawn in the app nor handed on', async () => {
    const { page, errors, logs } = await openApp(browser, new URL('/', badContentUrl).href);
    await page.getByText('Fake login').click();
    await page.getByText("This page can't be opened").waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.ok(logs.some((line) => line.startsWith("This page can't be opened: data:text/html")));

    await page.goBack();
    await page.getByRole('tab', { name: 'Study Material' }).click();
    const popups = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    await page.getByText('Odd channel').click();
    await page.waitForTimeout(300);
    assert.ok(logs.includes('Could not launch intent://x#Intent;end'));
    assert.deepEqual(popups, []);
    assert.deepEqual(errors, []);
  });

  it('a tile draws its picture 50 high at its proportions, and one whose picture is missing still opens', async () => {
    const { page, errors } = await openApp(browser, new URL('/', badContentUrl).href);
    const missing = page.getByRole('button', { name: 'No picture' });
    await missing.getByTestId('category-picture-empty').waitFor({ state: 'attached' });
    assert.equal(await missing.getByText('No picture').isVisible(), true);
    // An empty link is drawn as the same empty place, not as the browser's broken picture.
    const unlinked = page.getByRole('button', { name: 'Blank picture link' });
    await unlinked.getByTestId('category-picture-empty').waitFor({ state: 'attached' });
    assert.equal(await unlinked.locator('img').count(), 0);

    // The demo's pictures are 240 by 160.
    const picture = page.getByRole('img', { name: 'Syllabus' });
    await picture.evaluate((img) => img.decode());
    const box = await picture.boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [75, 50]);

    await missing.click();
    await page.locator('iframe').waitFor();
    assert.deepEqual(errors, []);
  });

  it("the web view's frame cannot reach the app's document or storage, even for a page of its own site", async () => {
    const { page, errors } = await openApp(browser);
    await page.evaluate(() => localStorage.setItem('secret', 'kept'));
    await page.getByText('Academic Calendar').click();
    const frame = await (await page.locator('iframe').elementHandle()).contentFrame();
    await frame.waitForLoadState();
    const reach = await frame.evaluate(() => {
      const tries = {};
      try {
        tries.parent = window.parent.document.title;
      } catch {
        tries.parent = 'blocked';
      }
      try {
        tries.storage = window.localStorage.getItem('secret');
      } catch {
        tries.storage = 'blocked';
      }
      return tries;
    });
    assert.deepEqual(reach, { parent: 'blocked', storage: 'blocked' });
    assert.deepEqual(errors, []);
  });

  it('three quick taps on a card open one screen', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByRole('tab', { name: 'Study Material' }).click();
    const card = page.getByText('B.Tech', { exact: true });
    await card.waitFor();
    // Three taps on the same card, faster than a screen can come in over it.
    await card.evaluate((element) => {
      for (let i = 0; i < 3; i++) element.click();
    });
    await page.getByText('Computer Science & Engineering', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'B.Tech' }).count(), 1);
    assert.deepEqual(errors, []);
  });

  it('a failure while drawing shows the apology with "Restart", which brings the app back', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    // Dates break for a moment, as a bug in drawing the circulars would.
    await page.evaluate(() => {
      const real = Date.prototype.getDate;
      window.__restoreDates = () => (Date.prototype.getDate = real);
      Date.prototype.getDate = () => {
        throw new Error('drawing failed');
      };
    });
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.getByText('Sorry, something went wrong while showing this screen.').waitFor();
    await page.evaluate(() => window.__restoreDates());
    await page.getByRole('button', { name: 'Restart' }).click();
    await page.getByText('Academic Calendar').waitFor();
    assert.deepEqual(errors, []);
  });
});
