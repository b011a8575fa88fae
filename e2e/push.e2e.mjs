// Push messages in a real browser: injected through the page's push hook, shown as browser
// notifications whose click opens the circulars.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, notificationsShown, openWithNotifications } from './support.mjs';

const CIRCULAR = 'Fee Payment Deadline for Odd Semester';
let browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const deliver = (page, message, kind) =>
  page.evaluate(([m, k]) => window.__tarvexPush.deliver(m, k), [message, kind]);
const notifications = notificationsShown;

const MESSAGE = {
  notification: { title: 'Timetable out', body: 'See the board' },
  data: { route: '/notification-screen' },
  sentTime: Date.UTC(2026, 11, 1, 8, 30),
};

describe('push messages', () => {
  it('a foreground message becomes a browser notification whose click opens another circulars screen', async () => {
    const { page, errors, logs } = await openWithNotifications(browser);
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.getByText(CIRCULAR).waitFor();
    await deliver(page, MESSAGE, 'foreground');
    await page.waitForFunction(() => window.__notifications.length === 1);
    const [shown] = await notifications(page);
    assert.equal(shown.title, 'Timetable out');
    assert.equal(shown.body, 'See the board');
    assert.match(shown.tag, /^\d+$/);
    assert.ok(logs.includes('2026-12-01T08:30:00.000Z'), 'the sent time is logged');

    assert.equal(await page.getByText(CIRCULAR).count(), 1);
    await page.evaluate(() => window.__notifications[0].onclick());
    await page.waitForFunction((text) => {
      const all = [...document.querySelectorAll('[data-testid="notification-card"]')];
      return all.filter((card) => card.textContent.includes(text)).length === 2;
    }, CIRCULAR);
    assert.deepEqual(errors, []);
  });

  it('an opened-app message shows "Notifications Are Working", which back closes', async () => {
    const { page, errors } = await openWithNotifications(browser);
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.getByText(CIRCULAR).waitFor();
    await deliver(page, MESSAGE, 'opened');
    await page.getByText('Notifications Are Working').waitFor();
    assert.deepEqual(await notifications(page), []);
    await page.goBack();
    await page.getByText('Notifications Are Working').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Tarvex Student ', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('a message before the circulars tab was opened shows nothing', async () => {
    const { page, errors } = await openWithNotifications(browser);
    await page.getByText('Academic Calendar').waitFor();
    await deliver(page, MESSAGE, 'foreground');
    await deliver(page, MESSAGE, 'opened');
    await page.getByRole('tab', { name: 'Circular' }).click();
    await page.getByText(CIRCULAR).waitFor();
    assert.deepEqual(await notifications(page), []);
    assert.equal(await page.getByText('Notifications Are Working').count(), 0);
    assert.deepEqual(errors, []);
  });
});
