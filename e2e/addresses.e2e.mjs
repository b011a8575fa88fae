// An address per screen in a real browser: a reload keeps the screen and its arguments, the
// browser's back and forward walk the stack, a shared address opens its screen over the tab
// shell, and an unknown one lands on the tab shell.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './support.mjs';

const RATE_TEXT = 'Please give us 5 stars to support our work';
const CSE = 'Computer Science & Engineering';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const cardTexts = (page, testId) =>
  visible(page, testId).evaluateAll((nodes) =>
    nodes.map((n) => n.textContent.replace(/[\uE000-\uF8FF]/g, '').trim()),
  );
const address = (page) => {
  const url = new URL(page.url());
  return { path: url.pathname, args: Object.fromEntries(url.searchParams) };
};

async function openSemesters(page) {
  await page.getByRole('tab', { name: 'Study Material' }).click();
  await page.getByText('B.Tech', { exact: true }).click();
  await visible(page, 'branch-card').filter({ hasText: CSE }).click();
  await visible(page, 'semester-card').first().waitFor();
}

describe('addresses', () => {
  it('a semester list keeps its address over a reload; back and forward walk the stack', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(address(page).path, '/');
    await openSemesters(page);
    const semesters = await cardTexts(page, 'semester-card');
    assert.deepEqual(address(page), {
      path: '/semester-screen',
      args: { branchId: 'cse', streamId: 'btech', branchName: CSE },
    });
    const shown = address(page);

    await page.reload();
    await visible(page, 'semester-card').first().waitFor();
    assert.deepEqual(await cardTexts(page, 'semester-card'), semesters);
    assert.equal(await page.getByRole('heading', { name: CSE }).isVisible(), true);
    assert.deepEqual(address(page), shown);

    // The stack beneath came back with it.
    await page.goBack();
    await visible(page, 'branch-card').first().waitFor();
    assert.equal(address(page).path, '/stream-screen');
    await page.goForward();
    await visible(page, 'semester-card').first().waitFor();
    assert.deepEqual(address(page), shown);
    assert.deepEqual(await cardTexts(page, 'semester-card'), semesters);

    // The title bar's back control walks the history too, so forward comes back to the list.
    await page.getByLabel('Back', { exact: true }).last().click();
    await visible(page, 'branch-card').first().waitFor();
    await page.waitForURL((url) => url.pathname === '/stream-screen');
    // The tab shell made afresh by the reload is on its first tab.
    await page.goBack();
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(address(page).path, '/');
    await page.goForward();
    await visible(page, 'branch-card').first().waitFor();
    await page.goForward();
    await visible(page, 'semester-card').first().waitFor();
    assert.deepEqual(address(page), shown);

    // Back to the tab shell, then back once more is the rate-us prompt, and the app stays.
    await page.goBack();
    await page.goBack();
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(await page.getByText(RATE_TEXT).count(), 0);
    await page.goBack();
    await page.getByText(RATE_TEXT).waitFor();
    assert.equal(address(page).path, '/');
    assert.deepEqual(errors, []);
  });

  it('a shared address opens its screen over the tab shell', async () => {
    const shared = '/semester-screen?branchId=cse&streamId=btech&branchName=Shared%20title';
    const { page, errors } = await openApp(browser, shared);
    await visible(page, 'semester-card').first().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Shared title' }).isVisible(), true);
    await page.goBack();
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(await page.getByText(RATE_TEXT).count(), 0);
    assert.equal(address(page).path, '/');
    await page.goForward();
    await visible(page, 'semester-card').first().waitFor();
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, shared);
    assert.deepEqual(errors, []);
  });

  it('an unknown address lands on the tab shell', async () => {
    for (const unknown of ['/no-such-screen?id=1', '/semester-screen/extra', '/TABS-SCREEN']) {
      const { page, errors, context } = await openApp(browser, unknown);
      await page.getByText('Academic Calendar').waitFor();
      assert.equal(new URL(page.url()).pathname, '/', unknown);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
