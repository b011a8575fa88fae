// Downloads in a real browser against a server that misbehaves on purpose: every outcome closes
// the dialog and posts its notification, a saved file has exactly the bytes the server sent, and
// a failed transfer leaves nothing in the origin-private file system.
//   E2E_ROOT (default dist): the web build to serve, here with a content file whose units and
//   papers link to the fault server.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { serve } from '../scripts/serve.mjs';
import {
  bodies,
  PORTAL_SHAPES,
  SLOW_PART,
  SLOW_PARTS,
  SLOW_PAUSE_MS,
  startFaultServer,
} from './faultServer.mjs';
import { launch, notificationsShown, openWithNotifications, writeDemoContent } from './support.mjs';

// Shortens the 30 s stall limit and the 10 s wait for the transfer worker (read by the web
// download adapter).
const STALL_MS = 2000;
const WORKER_WAIT_MS = 1500;
const MB = 1024 * 1024;

let browser;
let fault;
let app;
let appUrl;
let refusedUrl;

/** A loopback address where nothing listens. */
async function closedPort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// Study-material units of B.Tech / CSE / Semester 1 / Engineering Mechanics, one per case.
const UNITS = [
  ['Unit 1 - Statics', '/ok.pdf'],
  ['Missing', '/missing.pdf'],
  ['Broken', '/broken.pdf'],
  ['Reset', '/reset.pdf'],
  ['No Length', '/chunked.pdf'],
  ['Compressed', '/gzip.pdf'],
  ['Stall', '/stall.pdf'],
  ['Short', '/short.pdf'],
  ['Moved', '/redirect.pdf'],
  ['Big', '/big.pdf'],
  ['Slow', '/slow.pdf'],
  ['Portal', '/portal.pdf'],
  ['Portal File', '/portal-as-file.pdf'],
  ['Octet', '/octet.pdf'],
  ['Page Typed', '/pdf-as-page.pdf'],
  ['Resumable', '/resumable.pdf'],
  ['Changing', '/changing.pdf'],
  ['Always Cut', '/always-cut.pdf'],
  ...PORTAL_SHAPES.map((_, i) => [`Portal Shape ${i}`, `/portal-shape/${i}.pdf`]),
];
// Papers of Computer Engineering / Semester 1: two of one name, and a missing one.
const PAPERS = [
  ['Same Name', '/ok.pdf'],
  ['Same Name', '/big.pdf'],
  ['Missing Paper', '/missing.pdf'],
];

function contentFile(links) {
  return writeDemoContent('tarvex-downloads-', (content) => {
    const subjects =
      content.__collections__.streams.btech.__collections__.subStreams.cse.__collections__.semesters
        .sem1.__collections__.subjects;
    const units = [...UNITS.map(([name, route]) => [name, fault.url(route)]), ...links];
    subjects['Engineering Mechanics'].unitName = units.map(([name]) => name);
    subjects['Engineering Mechanics'].pdfUrl = units.map(([, url]) => url);
    const semester =
      content.__collections__.papers['Computer Engineering'].__collections__.semesters[
        'Semester 1'
      ];
    semester.paperName = PAPERS.map(([name]) => name);
    semester.pdfUrl = PAPERS.map(([, route]) => fault.url(route));
  });
}

before(async () => {
  fault = await startFaultServer();
  refusedUrl = `http://127.0.0.1:${await closedPort()}/nothing.pdf`;
  const overrides = {
    '/demo/content.json': contentFile([
      ['Refused', refusedUrl],
      ['Data Link', 'data:application/pdf;base64,JVBERi0xLjQK'],
      // A link to a missing file on the app's own server.
      ['Demo Missing', '/demo/pdfs/missing'],
    ]),
  };
  app = await serve({ root: process.env.E2E_ROOT ?? 'dist', overrides });
  appUrl = `http://127.0.0.1:${app.address().port}/?ads=off&stall=${STALL_MS}&workerWait=${WORKER_WAIT_MS}`;
  // support.mjs resolves paths against this; every page here opens the server above.
  process.env.E2E_BASE_URL ??= appUrl;
  browser = await launch();
});
after(async () => {
  await browser?.close();
  app?.close();
  await fault?.close();
});

// Every text the dialog shows, in order, recorded as it changes ("0 % | 0.0 of 0.0" first), with
// the time it appeared (ms since the epoch).
function recordDialogTexts() {
  window.__dialogTexts = [];
  window.__dialogTimes = [];
  window.__dialogOpen = false;
  window.__dialogsAtOnce = 0;
  const seen = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  new MutationObserver(() => {
    const open = document.querySelectorAll('[data-testid="download-dialog"]').length;
    window.__dialogOpen = open > 0;
    window.__dialogsAtOnce = Math.max(window.__dialogsAtOnce, open);
    const percent = seen('download-percent');
    if (percent === null) return;
    const entry = `${percent} | ${seen('download-bytes')}`;
    if (window.__dialogTexts.at(-1) === entry) return;
    window.__dialogTexts.push(entry);
    window.__dialogTimes.push(Date.now());
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The app with notifications recorded, the dialog watched and `initScripts` run first. */
async function openApp(initScripts = [], contextOptions = {}, url = appUrl) {
  // Opened blank first, so the app loads once, with every script in place.
  const opened = await openWithNotifications(browser, 'about:blank', contextOptions);
  for (const script of [recordDialogTexts, ...initScripts]) await opened.page.addInitScript(script);
  await opened.page.goto(url);
  return opened;
}

/**
 * A page script that runs `patch` (source text) in the transfer workers before their own script.
 * (A worker script fulfilled by a route cannot fetch from another origin in Chromium.)
 */
function patchingWorkers(patch) {
  return `{
    const Real = window.Worker;
    window.Worker = class extends Real {
      constructor(url, options) {
        const address = new URL(String(url), location.href).href;
        if (!address.includes('transferWorker')) {
          super(url, options);
          return;
        }
        const source = ${JSON.stringify(patch)} + '\\nimportScripts(' + JSON.stringify(address) + ');';
        super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), options);
      }
    };
  }`;
}

async function openUnits(page) {
  await page.getByRole('tab', { name: 'Study Material' }).click();
  await page.getByText('B.Tech', { exact: true }).click();
  await page.getByText('Computer Science & Engineering', { exact: true }).click();
  await page.getByText('Semester 1', { exact: true }).click();
  await page.getByText('Engineering Mechanics', { exact: true }).click();
  await page.locator('[data-testid="pdf-card"]:visible').first().waitFor();
}

async function openPapers(page) {
  await page.getByRole('tab', { name: 'Papers' }).click();
  await page
    .locator('[data-testid="paper-card"]:visible', { hasText: 'Computer Engineering' })
    .click();
  await page.locator('[data-testid="paper-sem-card"]:visible', { hasText: 'Semester 1' }).click();
  await page.locator('[data-testid="paper-pdf-card"]:visible').first().waitFor();
}

/** The names of the temp files in the origin-private file system. */
function tempFiles(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const name of root.keys()) {
      if (name !== 'downloads') continue;
      for await (const inner of (await root.getDirectoryHandle(name)).keys()) names.push(inner);
    }
    return names;
  });
}

async function noTempFilesWithin(page, ms) {
  const until = Date.now() + ms;
  for (let left = await tempFiles(page); left.length > 0; left = await tempFiles(page)) {
    if (Date.now() > until) assert.fail(`temp files left: ${left.join(', ')}`);
    await page.waitForTimeout(500);
  }
}

/**
 * Presses "Download PDF" on the card `name` and waits for the outcome's notification; resolves
 * with the browser's downloads, the dialog's texts and the notifications.
 */
async function press(page, cardTestId, name) {
  const downloads = [];
  const onDownload = (download) => downloads.push(download);
  page.on('download', onDownload);
  const shown = await page.evaluate(() => {
    window.__dialogTexts = [];
    window.__dialogTimes = [];
    return window.__notifications.length;
  });
  const card = page.locator(`[data-testid="${cardTestId}"]:visible`).filter({
    has: page.getByText(name, { exact: true }),
  });
  // The list draws its rows as they scroll into view.
  for (let turns = 0; (await card.count()) === 0 && turns < 20; turns++) {
    await page.locator(`[data-testid="${cardTestId}"]:visible`).last().hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.getByRole('button', { name: 'Download PDF' }).click();
  await page.waitForFunction((n) => window.__notifications.length > n, shown, {
    timeout: 20_000,
  });
  // A download event follows the hand-over closely; give a late one the chance to show.
  await page.waitForTimeout(300);
  page.off('download', onDownload);
  const texts = await page.evaluate(() => window.__dialogTexts);
  assert.ok(texts.length > 0, 'the dialog opened');
  assert.equal(await page.evaluate(() => window.__dialogOpen), false, 'the dialog closed');
  return { downloads, texts, notifications: await notificationsShown(page) };
}

const SUCCESS = { title: 'Download Sucessful', body: 'File Download Successful ', tag: '0' };
const failure = (message) => ({
  title: 'Download Failed',
  body: 'File Download Faild',
  tag: '0',
  data: JSON.stringify({ isSuccess: false, error: message }),
});

const COUNT = '([\\d.]+ (Bytes|KB|MB)|0\\.0)';
const KNOWN = (total) => new RegExp(`^\\d+ % \\| ${COUNT} of ${total}$`);
const UNKNOWN = new RegExp(`^${COUNT} \\| ${COUNT} of unknown size$`);

describe('downloads against a misbehaving server', () => {
  const saved = [
    ['a PDF with its length', 'Unit 1 - Statics', '/ok.pdf', KNOWN('3.8 MB')],
    ['a body without a length', 'No Length', '/chunked.pdf', UNKNOWN],
    ['a compressed body', 'Compressed', '/gzip.pdf', UNKNOWN],
    ['a redirect to a PDF', 'Moved', '/redirect.pdf', KNOWN('3.8 MB')],
    ['a 20 MB file', 'Big', '/big.pdf', KNOWN('20.0 MB')],
    ['a PDF sent as application/octet-stream', 'Octet', '/octet.pdf', KNOWN('3.8 MB')],
    ['a PDF sent as text/html', 'Page Typed', '/pdf-as-page.pdf', KNOWN('3.8 MB')],
  ];
  for (const [label, unit, route, textShape] of saved) {
    it(`${label} is saved whole under the unit's name`, async () => {
      const { page, errors, logs } = await openApp();
      await openUnits(page);
      const { downloads, texts, notifications } = await press(page, 'pdf-card', unit);

      assert.equal(downloads.length, 1);
      assert.equal(downloads[0].suggestedFilename(), `${unit}.pdf`);
      const bytes = await readFile(await downloads[0].path());
      assert.ok(bytes.equals(bodies[route]()), `${bytes.length} bytes saved`);
      assert.ok(logs.includes(`Downloads/${unit}.pdf`));
      // The counts move between the first and the last of them.
      assert.ok(texts.length >= 2, texts.join('\n'));
      for (const text of texts.slice(1)) assert.match(text, textShape);
      assert.deepEqual(notifications, [{ ...SUCCESS, data: '{"isSuccess":true,"error":null}' }]);
      assert.deepEqual(errors, []);
    });
  }

  const failed = [
    ['HTTP 404', 'Missing', 'HTTP 404'],
    ['HTTP 500', 'Broken', 'HTTP 500'],
    ['a reset mid-body', 'Reset', /^Connection lost \(\d+ of \d+ bytes\)$/],
    [`a stall of ${STALL_MS / 1000} s`, 'Stall', `No data for ${STALL_MS / 1000} s`],
    // Chromium reports a body cut short of its length as a network error, as it does a reset.
    [
      'a body shorter than its length',
      'Short',
      /^(Connection lost|Body shorter than its stated length) \(\d+ of \d+ bytes\)$/,
    ],
    ['a refused connection', 'Refused', /^Could not reach 127\.0\.0\.1:\d+$/],
    ['a data: link', 'Data Link', 'Only http and https links can be downloaded'],
    ['a web page (200 text/html)', 'Portal', 'The server sent a web page, not a file'],
    ['a web page sent as a file', 'Portal File', 'The server sent a web page, not a file'],
    ...PORTAL_SHAPES.map((shape, i) => [
      `a web page sent as a PDF, starting ${JSON.stringify(shape.slice(0, 24))}`,
      `Portal Shape ${i}`,
      'The server sent a web page, not a file',
    ]),
    ['a missing file on the demo server', 'Demo Missing', 'HTTP 404'],
  ];
  for (const [label, unit, message] of failed) {
    it(`${label} closes the dialog, saves nothing and posts the failure`, async () => {
      const { page, errors, logs } = await openApp();
      await openUnits(page);
      const asked = fault.requests.length;
      const { downloads, notifications } = await press(page, 'pdf-card', unit);

      assert.equal(downloads.length, 0);
      assert.equal(notifications.length, 1);
      const [notification] = notifications;
      const { error } = JSON.parse(notification.data);
      if (message instanceof RegExp) assert.match(error, message);
      else assert.equal(error, message);
      assert.deepEqual(notification, failure(error));
      assert.ok(logs.includes(error), `"${error}" is logged`);
      if (unit === 'Data Link') assert.equal(fault.requests.length, asked, 'no request made');
      assert.deepEqual(await tempFiles(page), []);
      assert.deepEqual(errors, []);
    });
  }

  it('a slow body: each part shows its percentage and counts before the next part is sent', async () => {
    const { page, errors } = await openApp();
    await openUnits(page);
    const asked = fault.requests.length;
    const { downloads, notifications } = await press(page, 'pdf-card', 'Slow');
    const texts = await page.evaluate(() => window.__dialogTexts);
    const times = await page.evaluate(() => window.__dialogTimes);

    assert.equal(notifications[0].title, 'Download Sucessful');
    assert.ok((await readFile(await downloads[0].path())).equals(bodies['/slow.pdf']()));
    const sentAt = fault.requests.slice(asked).find((r) => r.path === '/slow.pdf').at;
    const total = `${(SLOW_PARTS * SLOW_PART) / 1024}.0 KB`;
    for (let part = 1; part < SLOW_PARTS; part++) {
      const text = `${(part * 100) / SLOW_PARTS} % | ${(part * SLOW_PART) / 1024}.0 KB of ${total}`;
      const at = texts.indexOf(text);
      assert.ok(at >= 0, `"${text}" shown, in:\n${texts.join('\n')}`);
      // On screen before the server sends the next part.
      assert.ok(times[at] < sentAt + part * SLOW_PAUSE_MS, `"${text}" shown late`);
    }
    assert.deepEqual(errors, []);
  });

  it('a worker whose script never arrives: the dialog still ends, through the page', async () => {
    const { page, context, errors } = await openApp();
    const held = [];
    // Answered never: the request stays open, as on a half-broken connection.
    await context.route('**/transferWorker-*.js', (route) => held.push(route));
    await openUnits(page);
    const pressedAt = Date.now();
    const { downloads, notifications } = await press(page, 'pdf-card', 'Unit 1 - Statics');

    assert.ok(held.length >= 1, 'the worker script was asked for and held');
    assert.equal(notifications[0].title, 'Download Sucessful');
    assert.ok((await readFile(await downloads[0].path())).equals(bodies['/ok.pdf']()));
    assert.ok(Date.now() - pressedAt >= WORKER_WAIT_MS, 'waited for the worker first');
    assert.deepEqual(errors, []);
  });

  it('a list of downloads starts its transfer worker ahead: a press starts none, and it ends with the list', async () => {
    const { page, errors } = await openApp();
    const workers = [];
    page.on('worker', (worker) => {
      const entry = { startedAt: Date.now(), ended: false };
      worker.on('close', () => (entry.ended = true));
      workers.push(entry);
    });
    const live = () => workers.filter((w) => !w.ended).length;
    const until = async (what, check) => {
      const end = Date.now() + 5_000;
      while (!check()) {
        if (Date.now() > end) assert.fail(`not within 5 s: ${what}`);
        await page.waitForTimeout(50);
      }
    };
    await openUnits(page);
    await until('a worker started ahead', () => live() === 1);

    const asked = fault.requests.length;
    const { downloads, notifications } = await press(page, 'pdf-card', 'Unit 1 - Statics');
    assert.equal(notifications[0].title, 'Download Sucessful');
    assert.ok((await readFile(await downloads[0].path())).equals(bodies['/ok.pdf']()));
    const requestedAt = fault.requests.slice(asked).find((r) => r.path === '/ok.pdf').at;
    assert.ok(
      workers.slice(1).every((w) => w.startedAt > requestedAt),
      'the request went out without a worker of its own',
    );
    // The worker that served the press is gone, and a fresh one waits for the next press.
    await until(
      'the used worker ended and a new one waits',
      () => workers[0].ended && live() === 1,
    );

    await page.getByLabel('Back', { exact: true }).last().click();
    await until('no worker left once the list is gone', () => live() === 0);
    assert.deepEqual(errors, []);
  });

  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [915, 412],
  ]) {
    it(`the dialog at ${width}×${height}: one centred card 0.9 of the shorter side, holding its row`, async () => {
      const { page, errors } = await openApp([], { viewport: { width, height } });
      await openUnits(page);
      const card = page.locator('[data-testid="pdf-card"]:visible').filter({
        has: page.getByText('Slow', { exact: true }),
      });
      await card.getByRole('button', { name: 'Download PDF' }).click();
      await page.getByTestId('download-dialog').waitFor();
      // The first part has been drawn: the row holds its real texts.
      await page.waitForFunction(() => /KB of/.test(window.__dialogTexts.at(-1) ?? ''));
      const box = async (id) => page.getByTestId(id).boundingBox();
      const outer = await box('alert-card');
      const dialog = await box('download-dialog');
      const bar = await box('download-progress');
      const row = await box('download-row');

      const side = Math.min(width, height);
      assert.ok(Math.abs(outer.width - 0.9 * side) <= 1, `card ${outer.width} wide`);
      assert.ok(Math.abs(outer.x + outer.width / 2 - width / 2) <= 1, 'centred across');
      assert.ok(Math.abs(outer.y + outer.height / 2 - height / 2) <= 1, 'centred down');
      const inside = (inner, name) =>
        assert.ok(
          inner.x >= outer.x &&
            inner.y >= outer.y &&
            inner.x + inner.width <= outer.x + outer.width &&
            inner.y + inner.height <= outer.y + outer.height,
          `${name} ${JSON.stringify(inner)} inside the card ${JSON.stringify(outer)}`,
        );
      inside(dialog, 'the content');
      inside(row, 'the row');
      assert.ok(bar.height <= 8, `the bar is ${bar.height} tall`);
      assert.ok(row.y >= bar.y + bar.height, 'the row below the bar');
      // Only as tall as its children: no more than the card's own padding around the content.
      assert.ok(
        outer.height - dialog.height <= 48,
        `card ${outer.height}, content ${dialog.height}`,
      );
      await page.waitForFunction(() => window.__notifications.length > 0, undefined, {
        timeout: 20_000,
      });
      assert.deepEqual(errors, []);
    });
  }

  it('a full disk fails the save and removes the partial file', async () => {
    const { page, context, errors } = await openApp();
    await openUnits(page);
    // Room for a few MB in the origin's storage, less than the 20 MB file.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(appUrl).origin,
      quotaSize: 4 * MB,
    });
    const { downloads, notifications } = await press(page, 'pdf-card', 'Big');

    assert.equal(downloads.length, 0);
    assert.deepEqual(notifications, [
      failure('Not enough storage space for the file (quota exceeded)'),
    ]);
    assert.deepEqual(await tempFiles(page), []);
    assert.deepEqual(errors, []);
  });

  describe('a transfer cut mid-body by a server that serves ranges', () => {
    const rangeRequests = (asked, route) =>
      fault.requests
        .slice(asked)
        .filter((r) => r.path === route && r.method === 'GET')
        .map((r) => r.range ?? null);

    it('resumes from the bytes it has, the counts going on, and saves the exact file', async () => {
      const { page, errors } = await openApp();
      await openUnits(page);
      const asked = fault.requests.length;
      const { downloads, texts, notifications } = await press(page, 'pdf-card', 'Resumable');

      assert.deepEqual(notifications, [{ ...SUCCESS, data: '{"isSuccess":true,"error":null}' }]);
      assert.ok((await readFile(await downloads[0].path())).equals(bodies['/resumable.pdf']()));
      const ranges = rangeRequests(asked, '/resumable.pdf');
      assert.equal(ranges.length, 2, ranges.join());
      assert.equal(ranges[0], null);
      const from = Number(/^bytes=(\d+)-$/.exec(ranges[1])?.[1]);
      assert.ok(from > 0 && from <= bodies['/resumable.pdf']().length / 2, ranges[1]);
      // No jump back: the percentage only grows.
      const percents = texts.map((text) => Number(text.split(' ')[0]));
      assert.deepEqual(
        percents,
        [...percents].sort((a, b) => a - b),
        texts.join('\n'),
      );
      assert.deepEqual(errors, []);
    });

    it('a file changed on the server meanwhile fails cleanly, leaving nothing', async () => {
      const { page, errors } = await openApp();
      await openUnits(page);
      const { downloads, notifications } = await press(page, 'pdf-card', 'Changing');
      assert.equal(downloads.length, 0);
      assert.deepEqual(notifications, [
        failure('The file changed on the server during the download'),
      ]);
      assert.deepEqual(await tempFiles(page), []);
      assert.deepEqual(errors, []);
    });

    it('gives up after three tries, each from where the last broke', async () => {
      const { page, errors } = await openApp();
      await openUnits(page);
      const asked = fault.requests.length;
      const { downloads, notifications } = await press(page, 'pdf-card', 'Always Cut');
      assert.equal(downloads.length, 0);
      assert.match(
        JSON.parse(notifications[0].data).error,
        /^Connection lost \(\d+ of \d+ bytes\)$/,
      );
      const ranges = rangeRequests(asked, '/always-cut.pdf');
      assert.equal(ranges.length, 4, ranges.join());
      const starts = ranges.slice(1).map((range) => Number(/^bytes=(\d+)-$/.exec(range)?.[1]));
      assert.ok(
        starts.every((start, i) => start > (i === 0 ? 0 : starts[i - 1])),
        starts.join(),
      );
      assert.deepEqual(await tempFiles(page), []);
      assert.deepEqual(errors, []);
    });
  });

  it('keeps the screen awake while the dialog is up, and lets go when it closes', async () => {
    // The Screen Wake Lock API, recorded: headless pages are never granted a real lock.
    const recordWakeLocks = () => {
      window.__wakeLocks = { held: 0, taken: 0 };
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            window.__wakeLocks.taken++;
            window.__wakeLocks.held++;
            let released = false;
            return {
              released,
              type: 'screen',
              onrelease: null,
              release: async () => {
                if (!released) window.__wakeLocks.held--;
                released = true;
              },
            };
          },
        },
      });
    };
    const { page, errors } = await openApp([recordWakeLocks]);
    await openUnits(page);
    const card = page.locator('[data-testid="pdf-card"]:visible').filter({
      has: page.getByText('Slow', { exact: true }),
    });
    await card.getByRole('button', { name: 'Download PDF' }).click();
    await page.waitForFunction(() => /KB of/.test(window.__dialogTexts.at(-1) ?? ''));
    assert.deepEqual(await page.evaluate(() => window.__wakeLocks), { held: 1, taken: 1 });
    await page.waitForFunction(() => window.__notifications.length > 0, undefined, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.__wakeLocks.held === 0, undefined, { timeout: 5_000 });
    assert.deepEqual(errors, []);
  });

  describe('without the notification permission', () => {
    const message = (page) => page.getByTestId('in-app-message');
    const texts = async (page) =>
      message(page)
        .locator('div[dir]')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent));

    it('a success and a failure are both told in the app, with the notification texts', async () => {
      const { page, errors } = await openApp([], { permissions: [] });
      await openUnits(page);
      const told = [];
      for (const unit of ['Unit 1 - Statics', 'Missing']) {
        const card = page.locator('[data-testid="pdf-card"]:visible').filter({
          has: page.getByText(unit, { exact: true }),
        });
        await card.getByRole('button', { name: 'Download PDF' }).click();
        await message(page).waitFor({ timeout: 20_000 });
        told.push(await texts(page));
        // Gone after its short while, before the next press.
        await message(page).waitFor({ state: 'detached', timeout: 15_000 });
      }
      assert.deepEqual(told, [
        ['Download Sucessful', 'File Download Successful '],
        ['Download Failed', 'File Download Faild'],
      ]);
      assert.deepEqual(await notificationsShown(page), []);
      assert.deepEqual(errors, []);
    });

    it('the outcome waits while the interstitial covers the page, and shows once it is closed', async () => {
      const { page, errors } = await openApp([], { permissions: [] });
      await page.goto(appUrl.replace('ads=off', 'ads=fill'));
      await openUnits(page);
      const card = page.locator('[data-testid="pdf-card"]:visible').filter({
        // Slow enough for the dialog's ad to have loaded by the end.
        has: page.getByText('Slow', { exact: true }),
      });
      await card.getByRole('button', { name: 'Download PDF' }).click();
      await page.getByTestId('test-interstitial').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => !window.__dialogOpen);
      // The outcome is known by now; it stays back while the ad is up.
      await page.waitForTimeout(500);
      assert.equal(await message(page).count(), 0);
      await page.getByLabel('Close ad').click();
      await message(page).waitFor({ timeout: 5_000 });
      assert.deepEqual(await texts(page), ['Download Sucessful', 'File Download Successful ']);
      assert.deepEqual(errors, []);
    });
  });

  describe('a worker that cannot hold the file', () => {
    // The full stall limit: a worker that waited for the file would fail the save only after it.
    const fullLimits = () => appUrl.replace(/&stall=\d+/, '');
    // Run in the page, in the worker, or both.
    const fileHandles = (make) => `{
      const real = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (name, options) {
        if (options?.create && name.endsWith('.part')) return (${make})();
        return real.call(this, name, options);
      };
    }`;
    const neverMade = fileHandles('() => new Promise(() => {})');
    // As from a folder handle whose folder has gone.
    const notFound = fileHandles("() => Promise.reject(new DOMException('Gone', 'NotFoundError'))");
    // The bytes of the temp file, which the browser is still copying from.
    const tempFileSize = (page) =>
      page.evaluate(async () => {
        const folder = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('downloads');
        for await (const handle of folder.values()) return (await handle.getFile()).size;
        return null;
      });
    const cases = [
      ['the temp file is never made: saved from memory', [neverMade], neverMade, 0],
      [
        'the sync access handle never comes: saved from memory',
        [],
        'FileSystemFileHandle.prototype.createSyncAccessHandle = () => new Promise(() => {});',
        0,
      ],
      [
        'the sync access handle is refused: saved from memory',
        [],
        "FileSystemFileHandle.prototype.createSyncAccessHandle = () => { throw new DOMException('Busy', 'NoModificationAllowedError'); };",
        0,
      ],
      [
        'the worker cannot make the file: it writes into the one the page makes',
        [],
        notFound,
        bodies['/ok.pdf']().length,
      ],
    ];
    for (const [label, pageScripts, workerPatch, written] of cases) {
      it(label, async () => {
        const scripts = [...pageScripts, patchingWorkers(workerPatch)];
        const { page, errors } = await openApp(scripts, {}, fullLimits());
        await openUnits(page);
        const { downloads, notifications } = await press(page, 'pdf-card', 'Unit 1 - Statics');

        assert.deepEqual(notifications, [{ ...SUCCESS, data: '{"isSuccess":true,"error":null}' }]);
        assert.equal(downloads.length, 1);
        assert.ok((await readFile(await downloads[0].path())).equals(bodies['/ok.pdf']()));
        if (pageScripts.length === 0) assert.equal(await tempFileSize(page), written);
        assert.deepEqual(errors, []);
      });
    }
  });

  it('site data cleared mid-download: that one fails and says why, the next two are saved', async () => {
    const { page, context, errors } = await openApp();
    await openUnits(page);
    const cdp = await context.newCDPSession(page);
    const card = page.locator('[data-testid="pdf-card"]:visible').filter({
      has: page.getByText('Slow', { exact: true }),
    });
    await card.getByRole('button', { name: 'Download PDF' }).click();
    // The first part is on disk.
    await page.waitForFunction(() => /KB of/.test(window.__dialogTexts.at(-1) ?? ''));
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    await page.waitForFunction(() => window.__notifications.length > 0, undefined, {
      timeout: 20_000,
    });
    assert.deepEqual(await notificationsShown(page), [
      failure("The download's file was removed: the site's data was cleared"),
    ]);

    for (let i = 0; i < 2; i++) {
      const { downloads, notifications } = await press(page, 'pdf-card', 'Unit 1 - Statics');
      assert.deepEqual(notifications.at(-1), {
        ...SUCCESS,
        data: '{"isSuccess":true,"error":null}',
      });
      assert.ok((await readFile(await downloads[0].path())).equals(bodies['/ok.pdf']()));
    }
    assert.deepEqual(errors, []);
  });

  it('a browser without the private file system saves through memory', async () => {
    const withoutOpfs = () => {
      delete Object.getPrototypeOf(navigator.storage).getDirectory;
    };
    const { page, errors } = await openApp([withoutOpfs]);
    assert.equal(await page.evaluate(() => typeof navigator.storage.getDirectory), 'undefined');
    await openUnits(page);
    const { downloads, notifications } = await press(page, 'pdf-card', 'Unit 1 - Statics');

    assert.equal(downloads.length, 1);
    assert.ok((await readFile(await downloads[0].path())).equals(bodies['/ok.pdf']()));
    assert.equal(notifications[0].title, 'Download Sucessful');
    assert.deepEqual(errors, []);
  });

  it('papers: the outcome titles, and two saves of one name at once keep their own bytes', async () => {
    const { page, errors } = await openApp();
    await openPapers(page);
    const downloads = [];
    page.on('download', (download) => downloads.push(download));
    // Both presses land before the first dialog covers the list.
    await page
      .locator('[data-testid="paper-pdf-card"]:visible')
      .filter({ has: page.getByText('Same Name', { exact: true }) })
      .getByRole('button', { name: 'Download PDF' })
      .evaluateAll((buttons) => buttons.forEach((button) => button.click()));
    await page.waitForFunction(() => window.__notifications.length === 2, undefined, {
      timeout: 20_000,
    });
    await page.waitForTimeout(300);

    assert.equal(await page.evaluate(() => window.__dialogsAtOnce), 2, 'both ran at once');
    assert.equal(downloads.length, 2);
    assert.deepEqual(
      downloads.map((d) => d.suggestedFilename()),
      ['Same Name.pdf', 'Same Name.pdf'],
    );
    const sizes = await Promise.all(downloads.map(async (d) => readFile(await d.path())));
    const expected = [bodies['/ok.pdf'](), bodies['/big.pdf']()];
    assert.ok(
      sizes.every((bytes) => expected.some((body) => body.equals(bytes))) &&
        sizes[0].length !== sizes[1].length,
      'each saved file is one whole body',
    );
    assert.deepEqual(
      (await notificationsShown(page)).map((n) => n.title),
      ['Sucess', 'Sucess'],
    );

    const { notifications } = await press(page, 'paper-pdf-card', 'Missing Paper');
    assert.deepEqual(notifications.at(-1), {
      ...failure('HTTP 404'),
      title: 'error',
    });
    assert.deepEqual(errors, []);
  });

  it("a saved file's temp copy is removed once the browser has taken it; leftovers go at start-up", async () => {
    const { page } = await openApp();
    await openUnits(page);
    const { downloads } = await press(page, 'pdf-card', 'Unit 1 - Statics');
    await downloads[0].path();
    assert.equal((await tempFiles(page)).length, 1, 'kept while the browser copies it');
    await noTempFilesWithin(page, 40_000);

    // What a tab closed mid-transfer leaves behind.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('downloads');
      await folder.getFileHandle('1700000000000-left-behind.part', { create: true });
    });
    assert.equal((await tempFiles(page)).length, 1);
    // The reload keeps the units' screen, its address.
    await page.reload();
    await page.locator('[data-testid="pdf-card"]:visible').first().waitFor();
    await noTempFilesWithin(page, 5_000);
  });
});
