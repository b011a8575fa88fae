// The app in a wide window: a column at most 720 px wide in the middle, its lists and dialogs
// inside it; at phone sizes it fills the window as before. Screenshots are left in the temporary
// folder for a look.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './support.mjs';

/**
 * Made once when the module loads, so all window sizes share one folder. The width in each file
 * name keeps the cases apart, as in circulars-899.png and circulars-1280.png.
 */
const shots = mkdtempSync(join(tmpdir(), 'desktop-shots-'));
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The column does not apply as soon as a window is wider than it: the 899 px case below expects
 * the app to fill the window, while 1280 px expects the column.
 */
const COLUMN = 720;

describe('the app in windows of every width', () => {
  for (const [width, height, column] of [
    [412, 915, 412],
    [899, 700, 899],
    [1280, 800, COLUMN],
    [1920, 1200, COLUMN],
  ]) {
    it(`at ${width}×${height}: the app ${column} px wide in the middle, lists and dialogs inside`, async () => {
      const { page, errors } = await openApp(browser, '/', { viewport: { width, height } });
      const box = (locator) => locator.boundingBox();
      // Checks the horizontal extent only, so a card may run below the window. Half a pixel of
      // slack absorbs fractional layout positions.
      const within = (inner, outer, what) =>
        assert.ok(
          inner.x >= outer.x - 0.5 &&
            inner.x + inner.width <= outer.x + outer.width + 0.5 &&
            inner.width <= column + 0.5,
          `${what}: ${JSON.stringify(inner)} inside ${JSON.stringify(outer)}`,
        );
      await page.getByRole('tab', { name: 'Circular' }).click();
      await page.getByTestId('notification-card').first().waitFor();
      const app = await box(page.locator('#root'));
      assert.ok(Math.abs(app.width - column) <= 0.5, `the app is ${app.width} px wide`);
      // Compares midpoints: at 1280 px a 720 px column starts at 280, and 280 + 360 is 640, half
      // the window.
      assert.ok(Math.abs(app.x + app.width / 2 - width / 2) <= 0.5, 'centred');
      for (const card of await page.getByTestId('notification-card').all())
        within(await box(card), app, 'a circular');
      await page.screenshot({ path: join(shots, `circulars-${width}.png`) });

      // With the tab shell on screen, going back in the browser opens the rate-us dialog instead
      // of leaving the app.
      await page.goBack();
      const dialog = page.getByTestId('rate-dialog');
      await dialog.waitFor();
      const shown = await box(dialog);
      within(shown, app, 'the rate-us dialog');
      assert.ok(Math.abs(shown.x + shown.width / 2 - width / 2) <= 1, 'the dialog centred');
      await page.screenshot({ path: join(shots, `dialog-${width}.png`) });
      assert.deepEqual(errors, []);
    });
  }
});
