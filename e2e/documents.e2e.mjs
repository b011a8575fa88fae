// Getting a PDF onto the device, on the demo content: the lists, the dialog, the saved file and
// the outcome notification.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { launch, notificationsShown, openWithNotifications } from './support.mjs';

let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Presses "Download PDF" on the card named `name`; resolves with the saved file. */
async function download(page, cardTestId, name) {
  const card = page.locator(`[data-testid="${cardTestId}"]:visible`).filter({ hasText: name });
  const saved = page.waitForEvent('download');
  await card.getByRole('button', { name: /Download PDF/ }).click();
  return saved;
}

async function bytesOf(download) {
  return readFile(await download.path());
}

describe('documents', () => {
  it('Study Material → subject → "Download PDF" saves the unit with live progress and posts the outcome', async () => {
    const { page, errors, logs } = await openWithNotifications(browser);
    await page.getByRole('tab', { name: 'Study Material' }).click();
    await page.getByText('B.Tech', { exact: true }).click();
    await page.getByText('Computer Science & Engineering', { exact: true }).click();
    await page.getByText('Semester 1', { exact: true }).click();
    await page.getByText('Engineering Mechanics', { exact: true }).click();

    const cards = page.locator('[data-testid="pdf-card"]:visible');
    await cards.first().waitFor();
    assert.deepEqual(
      (await cards.allTextContents()).map((t) => t.replace('Download PDF', '').trim()),
      ['Unit 1 - Statics', 'Lab Manual'],
    );
    await page
      .locator('[data-testid="banner-strip"]:visible [data-testid="test-banner"]')
      .waitFor();

    // The large file shows its progress before it closes. On loopback the dialog may come and go
    // between two polls, so the page notes what it showed.
    await page.evaluate(() => {
      const seen = { dialog: false, percent: false };
      window.__downloadSeen = seen;
      new MutationObserver(() => {
        seen.dialog ||= document.body.textContent.includes('Downloading...');
        const percent = document.querySelector('[data-testid="download-percent"]')?.textContent;
        seen.percent ||= percent !== undefined && /^\d+ %$/.test(percent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const saved = download(page, 'pdf-card', 'Lab Manual');
    const file = await saved;
    assert.deepEqual(await page.evaluate(() => window.__downloadSeen), {
      dialog: true,
      percent: true,
    });
    assert.equal(file.suggestedFilename(), 'Lab Manual.pdf');
    await page.getByText('Downloading...').waitFor({ state: 'detached' });
    const expected = await readFile('public/demo/pdfs/lab-manual-scanned.pdf');
    assert.ok(expected.length > 2_000_000, 'the demo has a file of several MB');
    assert.ok((await bytesOf(file)).equals(expected), 'the saved bytes are the served ones');
    assert.ok(logs.includes('Downloads/Lab Manual.pdf'));

    await page.waitForFunction(() => window.__notifications.length === 1);
    assert.deepEqual(await notificationsShown(page), [
      {
        title: 'Download Sucessful',
        body: 'File Download Successful ',
        tag: '0',
        data: '{"isSuccess":true,"error":null}',
      },
    ]);
    assert.deepEqual(errors, []);
  });

  it('Papers → branch → semester → "Download PDF" saves the paper and posts "Sucess"', async () => {
    const { page, errors } = await openWithNotifications(browser);
    await page.getByRole('tab', { name: 'Papers' }).click();
    await page.getByText('Computer Engineering', { exact: true }).click();
    await page.getByText('Semester 1', { exact: true }).click();
    const cards = page.locator('[data-testid="paper-pdf-card"]:visible');
    await cards.first().waitFor();
    assert.equal(await cards.count(), 3);

    const file = await download(page, 'paper-pdf-card', 'Physics: Waves, Optics - May 2023');
    // The colon cannot stand in a file name on the phone, so it is replaced there too.
    assert.equal(file.suggestedFilename(), 'Physics_ Waves, Optics - May 2023.pdf');
    assert.ok(
      (await bytesOf(file)).equals(await readFile('public/demo/pdfs/question-paper-set-b.pdf')),
    );
    await page.waitForFunction(() => window.__notifications.length === 1);
    const [shown] = await notificationsShown(page);
    assert.equal(shown.title, 'Sucess');
    assert.deepEqual(errors, []);
  });
});
