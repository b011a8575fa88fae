// Feedback over a connection that comes and goes, against the emulator build: one submission is
// one document and one dialog, however often Submit is pressed while it waits, and it survives a
// reload; a refusal is never told as sent.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadRules } from '../scripts/emulator.mjs';
import { launch, openApp } from './support.mjs';

const { E2E_STORE, E2E_EMULATOR_PORT: port, E2E_EMULATOR_PROJECT: projectId } = process.env;
const onEmulator = E2E_STORE === 'emulator';
const CONFIRMED = 'Thank you for Your Feedback';
const WAITING = 'No connection yet. Your feedback will be sent when the connection is back.';
const REFUSED = "Couldn't send your feedback. Please try again.";

let browser;

before(async () => {
  if (!onEmulator) return;
  // The database's own rules: feedback can only be created.
  await loadRules({ port: Number(port), projectId, file: 'firestore.rules' });
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// The stored feedback documents with this name, read as the database's owner.
async function storedWithName(name) {
  const response = await fetch(
    `http://127.0.0.1:${port}/v1/projects/${projectId}/databases/(default)/documents/feedback?pageSize=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { documents = [] } = await response.json();
  return documents.filter((d) => d.fields.name?.stringValue === name);
}

describe(
  'feedback without a connection',
  { skip: !onEmulator && 'needs the emulator build' },
  () => {
    it('sent offline three times, then online: one document and one dialog', async () => {
      const { page, context, errors } = await openApp(browser);
      // The home grid comes from the database, so the store's code has loaded by then.
      await page.getByText('Academic Calendar').waitFor();
      await page.getByLabel('Open navigation menu').first().click();
      await page.getByText('FeedBack', { exact: true }).click();
      const name = `Offline tester ${Date.now()}`;
      await page.getByLabel('Name').fill(name);
      await page.getByLabel('FeedBack').fill('Sent on a train.');

      // Offline, and the database's address cut as well, so no request can slip through.
      let connected = false;
      await context.route(/\/v1\/projects\//, (route) =>
        connected ? route.fallback() : route.abort('internetdisconnected'),
      );
      await context.setOffline(true);
      const submit = page.getByRole('button', { name: 'Submit' });
      await submit.click();
      // Busy: the button spins while the write waits.
      await submit.getByRole('progressbar').waitFor();
      await submit.click();
      // Not confirmed in time: the form says it will go when the connection is back.
      await page.getByText(WAITING).waitFor({ timeout: 25_000 });
      await submit.click();
      assert.equal(await page.getByLabel('Name').inputValue(), name);
      assert.equal(await page.getByLabel('FeedBack').inputValue(), 'Sent on a train.');
      assert.equal(await page.getByText(CONFIRMED).count(), 0);
      assert.deepEqual(await storedWithName(name), []);

      connected = true;
      await context.setOffline(false);
      await page.getByText(CONFIRMED).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText(WAITING).count(), 0);
      assert.equal(await submit.getByRole('progressbar').count(), 0);
      // Time for any further write or dialog to turn up.
      await page.waitForTimeout(3_000);
      assert.equal(await page.getByText(CONFIRMED).count(), 1);
      const stored = await storedWithName(name);
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].fields, {
        name: { stringValue: name },
        feedback: { stringValue: 'Sent on a train.' },
      });
      // Offline requests fail in the page's own console; nothing escapes as a page error.
      assert.deepEqual(errors, []);
    });

    it('submitted offline, the page reloaded, then reconnected: one document, and the student is told', async () => {
      const { page, context, errors } = await openApp(browser);
      await page.getByText('Academic Calendar').waitFor();
      await openForm(page);
      const name = `Reload tester ${Date.now()}`;
      await page.getByLabel('Name').fill(name);
      await page.getByLabel('FeedBack').fill('Kept across a reload.');
      let connected = false;
      await context.route(/\/v1\/projects\//, (route) =>
        connected ? route.fallback() : route.abort('internetdisconnected'),
      );
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Submit' }).getByRole('progressbar').waitFor();

      // The page goes (its own files still load); the database stays out of reach.
      await context.setOffline(false);
      await page.reload();
      // The address brings the form back, empty: what was sent lives in the outbox alone.
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      assert.equal(await page.getByLabel('Name').inputValue(), '');
      await context.setOffline(true);
      assert.deepEqual(await storedWithName(name), []);

      connected = true;
      await context.setOffline(false);
      await page.getByText(CONFIRMED).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText('Submited successfully').count(), 1);
      await page.waitForTimeout(3_000);
      const stored = await storedWithName(name);
      assert.equal(stored.length, 1);
      assert.deepEqual(stored[0].fields, {
        name: { stringValue: name },
        feedback: { stringValue: 'Kept across a reload.' },
      });
      // Delivered: nothing is left on the device to send again.
      assert.deepEqual(await outboxKeys(page), []);
      assert.deepEqual(errors, []);
    });

    it('first tried offline, then refused by the service: said not sent, nothing stored', async () => {
      const { page, context, errors } = await openApp(browser);
      await page.getByText('Academic Calendar').waitFor();
      await openForm(page);
      const name = `Refused tester ${Date.now()}`;
      await page.getByLabel('Name').fill(name);
      await page.getByLabel('FeedBack').fill('Turned down.');
      await context.setOffline(true);
      // Back online, every write is refused as an API key restriction refuses it.
      await context.route(/:commit/, (route) =>
        route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({
            error: {
              code: 403,
              message: 'Requests from this client are blocked.',
              status: 'PERMISSION_DENIED',
            },
          }),
        }),
      );
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Submit' }).getByRole('progressbar').waitFor();
      await context.setOffline(false);
      await page.getByText(REFUSED).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText(CONFIRMED).count(), 0);
      assert.deepEqual(await storedWithName(name), []);
      assert.deepEqual(await outboxKeys(page), []);
      assert.deepEqual(errors, []);
    });
  },
);

async function openForm(page) {
  await page.getByLabel('Open navigation menu').first().click();
  await page.getByText('FeedBack', { exact: true }).click();
}

// The keys of the submissions the page keeps to send.
function outboxKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvex-feedback-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('pending').objectStore('pending').getAllKeys();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}
