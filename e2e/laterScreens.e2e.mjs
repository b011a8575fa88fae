// Screens whose code arrives after the first load: when it cannot be had (the connection gone
// before it was fetched), the tab or screen says so in place, with "Try again", and the tab bar
// and the stack stay.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, openApp } from './support.mjs';

const FAILED = 'No connection: this part of the app could not be loaded.';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The scripts the page itself names: the first load. */
async function firstLoadScripts() {
  const html = await (await fetch(baseUrl())).text();
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
      ([, src]) => new URL(src, baseUrl()).href,
    ),
  );
}

/** The app with every script after the first load cut off, until the returned call. */
async function openWithoutLaterCode() {
  const entry = await firstLoadScripts();
  const app = await openApp(browser, 'about:blank');
  const refused = [];
  const cut = (route) => {
    const url = route.request().url();
    if (!url.endsWith('.js') || entry.has(url)) return route.fallback();
    refused.push(url);
    return route.abort('internetdisconnected');
  };
  await app.context.route('**/*', cut);
  await app.page.goto(baseUrl());
  await app.page.getByText('Academic Calendar').waitFor();
  const reconnect = () => app.context.unroute('**/*', cut);
  return { ...app, refused, reconnect };
}

describe('code that cannot be had', () => {
  it('each later tab shows the failed read notice inside the tab; "Try again" loads it', async () => {
    const { page, errors, refused, reconnect } = await openWithoutLaterCode();
    const tabs = [
      ['Study Material', 'Video Leactures'],
      ['Papers', 'Computer Engineering'],
      ['Circular', 'Fee Payment Deadline for Odd Semester'],
    ];
    for (const [label] of tabs) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByText(FAILED).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
        'true',
      );
      assert.equal(await page.getByText('Sorry, something went wrong').count(), 0);
    }
    assert.ok(refused.length > 0, 'the later code was asked for');

    // Back online on the last of them: its "Try again" loads it; the others load when selected.
    await reconnect();
    await page.getByRole('button', { name: 'Try again' }).click();
    for (const [label, marker] of [tabs[2], tabs[0], tabs[1]]) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByText(marker, { exact: true }).first().waitFor();
      assert.equal(await page.getByText(FAILED).count(), 0);
    }
    assert.deepEqual(errors, []);
  });

  it('a screen of the stack says so over the stack, whose back returns to the tabs', async () => {
    const { page, errors, reconnect } = await openWithoutLaterCode();
    // The drawer stays open behind the screens it opens.
    await page.getByLabel('Open navigation menu').first().click();
    await page.getByText('About Us', { exact: true }).click();
    await page.getByText(FAILED).waitFor();
    await page.getByLabel('Back', { exact: true }).last().click();
    await page.getByText(FAILED).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), true);

    await page.getByText('Contact Us', { exact: true }).click();
    await page.getByText(FAILED).waitFor();
    await reconnect();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Social Media').waitFor();
    assert.deepEqual(errors, []);
  });
});
