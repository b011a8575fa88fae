// The first level of the app in a real browser, on the demo content.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './support.mjs';

const RATE_TEXT = 'Please give us 5 stars to support our work';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function tab(page, label) {
  await page.getByRole('tab', { name: label }).click();
}

describe('first level', () => {
  it('opens on the Home tab and shows the grid of web items', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    assert.equal(await page.getByText('Tarvex Students').first().isVisible(), true);
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(errors, []);
  });

  it('shows the content of each tab', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await tab(page, 'Study Material');
    await page.getByText('Video Leactures').waitFor();
    await page.getByText('Maths with Meera').waitFor();
    await page.getByText('B.Tech', { exact: true }).waitFor();
    await page.getByText('Free Material').waitFor();
    await tab(page, 'Papers');
    await page.getByText('Computer Engineering', { exact: true }).waitFor();
    await tab(page, 'Circular');
    await page.getByText('Fee Payment Deadline for Odd Semester').waitFor();
    // The circular without a date is left out; the late-evening one shows its local date.
    assert.equal(await page.getByText('Library Timings Extended During Examinations').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('the drawer opens the feedback, about and contact screens', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    // The drawer stays open behind the screens it opens.
    await page.getByLabel('Open navigation menu').first().click();
    for (const [entry, marker] of [
      ['FeedBack', 'Submit FeedBack'],
      ['About Us', 'TARVEX WEBSITE'],
      ['Contact Us', 'Social Media'],
    ]) {
      await page.getByText(entry, { exact: true }).click();
      await page.getByText(marker).waitFor();
      await page.getByLabel('Back', { exact: true }).last().click();
      await page.getByText(marker).waitFor({ state: 'detached' });
    }
    assert.deepEqual(errors, []);
  });

  it('back on a tab brings the rate-us dialog and the app stays', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await page.goBack();
    await page.getByText(RATE_TEXT, { exact: false }).waitFor();
    await page.getByText('NO THANKS :(').waitFor();
    await page.getByText('OF COURSE').waitFor();
    // Back again closes the dialog only.
    await page.goBack();
    await page.getByText(RATE_TEXT, { exact: false }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Academic Calendar').isVisible(), true);
    assert.deepEqual(errors, []);
  });

  it('"OF COURSE" opens the store page in a new browsing context; "NO THANKS :(" closes the app', async () => {
    const { page, blocked, errors } = await openApp(browser);
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.getByText('Fee Payment Deadline for Odd Semester').waitFor();
    await page.goBack();
    const popup = page.waitForEvent('popup');
    await page.getByText('OF COURSE').click();
    await (await popup).waitForLoadState();
    assert.ok(blocked.some((url) => url.startsWith('https://play.google.com/store/apps/details')));
    await page.getByText(RATE_TEXT, { exact: false }).waitFor();
    await page.getByText('NO THANKS :(').click();
    await page.waitForURL(/\/closed\.html$/);
    await page.getByText('Tarvex Student was closed.').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a feedback submission reaches the store', async () => {
    const { page, errors } = await openApp(browser);
    await page.getByText('Academic Calendar').waitFor();
    await page.getByLabel('Open navigation menu').first().click();
    await page.getByText('FeedBack', { exact: true }).click();
    const name = `E2E tester ${Date.now()}`;
    await page.getByLabel('Name').fill(name);
    await page.getByLabel('FeedBack').fill('The circulars load quickly.');
    await page.getByText('Submit', { exact: true }).click();
    await page.getByText('Submited successfully').waitFor();
    await page.getByText('Thank you for Your Feedback').waitFor();
    if (process.env.E2E_STORE === 'emulator') {
      const { E2E_EMULATOR_PORT: port, E2E_EMULATOR_PROJECT: project } = process.env;
      const response = await fetch(
        `http://127.0.0.1:${port}/v1/projects/${project}/databases/(default)/documents/feedback`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      const { documents = [] } = await response.json();
      const written = documents.map((d) => d.fields).find((f) => f.name?.stringValue === name);
      assert.deepEqual(written, {
        name: { stringValue: name },
        feedback: { stringValue: 'The circulars load quickly.' },
      });
    }
    await page.getByText('Okay').click();
    // A fresh tab shell over the form; the first shell stays beneath both.
    await page.getByText('Academic Calendar').nth(1).waitFor();
    assert.equal(await page.getByText('Submit FeedBack').isVisible(), false);
    assert.deepEqual(errors, []);
  });
});
