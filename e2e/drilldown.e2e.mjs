// The drill-down lists in a real browser, each with its one labelled test banner.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './support.mjs';

const RATE_TEXT = 'Please give us 5 stars to support our work';
const BANNER = 'banner';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The rows of the list on top, in order: card texts (without icon glyphs), and "banner" where
 * the banner stands.
 */
async function rows(page, cardTestId) {
  const selector = `[data-testid="${cardTestId}"]:visible, [data-testid="banner-slot"]:visible`;
  await page.locator(`[data-testid="${cardTestId}"]:visible`).first().waitFor();
  // The banner fills in once the demo network has loaded it.
  await page.locator('[data-testid="test-banner"]:visible').first().waitFor();
  return page
    .locator(selector)
    .evaluateAll((nodes) =>
      nodes.map((n) =>
        n.getAttribute('data-testid') === 'banner-slot'
          ? 'banner'
          : n.textContent.replace(/[\uE000-\uF8FF]/g, '').trim(),
      ),
    );
}

function expectListWithOneBanner(actual, entries, positions) {
  const at = actual.indexOf(BANNER);
  assert.equal(actual.filter((r) => r === BANNER).length, 1, 'exactly one banner');
  assert.ok(at >= 1 && at <= Math.min(positions, entries.length), `banner at row ${at + 1}`);
  assert.deepEqual(
    actual.filter((r) => r !== BANNER),
    entries,
  );
}

describe('drill-down', () => {
  it('Study Material → stream → branch → semester reaches the subject list, then back level by level', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByRole('tab', { name: 'Study Material' }).click();
    await page.getByText('B.Tech', { exact: true }).click();

    expectListWithOneBanner(
      await rows(page, 'branch-card'),
      [
        'Aeronautical Engineering',
        'Chemical Engineering',
        'Civil Engineering',
        'Computer Science & Engineering',
        'Electronics & Communication Engineering',
        'Electrical & Electronics Engineering',
        'Information Technology',
        'Mechanical Engineering',
      ],
      6,
    );
    await page
      .locator('[data-testid="branch-card"]:visible', { hasText: 'Computer Science & Engineering' })
      .click();

    const semesters = Array.from({ length: 8 }, (_, i) => `Semester ${i + 1}`);
    expectListWithOneBanner(await rows(page, 'semester-card'), semesters, 6);
    await page.locator('[data-testid="semester-card"]:visible', { hasText: 'Semester 1' }).click();

    expectListWithOneBanner(
      await rows(page, 'subject-card'),
      [
        'Basic Electronics',
        'C++ (Programming)',
        'Engineering Mathematics - I',
        'Engineering Mechanics',
        'Physics: Waves, Optics',
      ],
      3,
    );

    for (const cardTestId of ['semester-card', 'branch-card']) {
      await page.goBack();
      await page.locator(`[data-testid="${cardTestId}"]:visible`).first().waitFor();
    }
    await page.goBack();
    await page.getByText('Free Material').waitFor();
    assert.equal(await page.getByText(RATE_TEXT).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('Papers → a branch shows its semesters with one banner', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByRole('tab', { name: 'Papers' }).click();
    await page
      .locator('[data-testid="paper-card"]:visible', { hasText: 'Computer Engineering' })
      .click();
    const semesters = Array.from({ length: 8 }, (_, i) => `Semester ${i + 1}`);
    expectListWithOneBanner(await rows(page, 'paper-sem-card'), semesters, 6);
    await page.goBack();
    await page.locator('[data-testid="paper-card"]:visible').first().waitFor();
    assert.equal(await page.getByText(RATE_TEXT).count(), 0);
    assert.deepEqual(errors, []);
  });
});
