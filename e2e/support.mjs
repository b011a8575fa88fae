// Shared pieces of the browser tests: Debian's chromium driven by playwright-core, every request
// that is not addressed to the loopback host aborted, page errors collected.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { afterEach, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
};

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// What a failed test leaves behind: every page it opened (or, when it opened none, the latest
// page still open) gets a screenshot, its console log and an aria snapshot under
// test-results/<test>/, whose path the run prints.
const watched = new Map(); // page -> { lines, test }
let testRun = 0;

function watchPage(page) {
  const lines = [];
  watched.set(page, { lines, test: testRun });
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) =>
    lines.push(`[requestfailed] ${request.url()}: ${request.failure()?.errorText}`),
  );
  page.once('close', () => watched.delete(page));
}

function watchContext(context) {
  for (const page of context.pages()) watchPage(page);
  context.on('page', watchPage);
  return context;
}

function watchBrowser(browser) {
  // newPage() goes through newContext() as well.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => watchContext(await newContext(...args));
  return browser;
}

const slug = (text) =>
  text
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);

/** Saves what the pages of a failed test showed; returns the folder. */
async function saveArtefacts(testName, file = process.argv[1] ?? 'test') {
  const store = process.env.E2E_STORE === 'emulator' ? 'emulator-' : '';
  const folder = join('test-results', slug(`${store}${basename(file, '.e2e.mjs')} ${testName}`));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const open = [...watched];
  const own = open.filter(([, { test }]) => test === testRun);
  // A test that opened none works on a page opened before it: the latest still open.
  const pages = own.length > 0 ? own : open.slice(-1);
  for (const [index, [page, { lines }]] of pages.entries()) {
    const name = (what) => join(folder, pages.length === 1 ? what : `page-${index + 1}-${what}`);
    writeFileSync(name('console.log'), `${page.url()}\n${lines.join('\n')}\n`);
    // A crashed or hung page still leaves its log; each capture gets a bounded wait.
    await page.screenshot({ path: name('screenshot.png'), timeout: 5_000 }).catch((error) => {
      writeFileSync(name('screenshot.txt'), `No screenshot: ${error.message}\n`);
    });
    const aria = await page
      .locator('body')
      .ariaSnapshot({ timeout: 5_000 })
      .catch((error) => `No aria snapshot: ${error.message}`);
    writeFileSync(name('aria-snapshot.yml'), `${aria}\n`);
  }
  return folder;
}

// Only under the test runner: bench/ uses these openers too.
if (process.env.NODE_TEST_CONTEXT) {
  beforeEach(() => {
    testRun++;
  });
  afterEach(async (t) => {
    if (t.passed || watched.size === 0) return;
    const folder = await saveArtefacts(t.fullName);
    // Shown beside the failure by every reporter, and picked up by npm test's summary.
    t.diagnostic(`artefacts: ${relative(process.cwd(), folder)}/`);
  });
}

export async function launch() {
  return watchBrowser(await chromium.launch({ executablePath: findChromium(), args: ARGS }));
}

/**
 * One context whose profile lives in `userDataDir`, so its storage sits on disk as a user's does
 * (the contexts of `launch` keep the origin-private file system in memory).
 */
export async function launchPersistent(userDataDir, options = {}) {
  return watchContext(
    await chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium(),
      args: ARGS,
      ...options,
    }),
  );
}

/**
 * A fresh page in its own context, phone-sized, with the app loaded at `path`; `contextOptions`
 * go to the browser context (permissions, downloads).
 */
export async function openApp(browser, path = '/', contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    // The app's service worker would answer before the tests' routes see a request; the tests of
    // the worker itself allow it.
    serviceWorkers: 'block',
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logs.push(message.text()));
  // Every request in the context, new windows included; what leaves the machine is recorded.
  const blocked = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).hostname === '127.0.0.1') return route.continue();
    blocked.push(url);
    return route.abort();
  });
  await page.goto(new URL(path, baseUrl()).href);
  return { page, context, errors, logs, blocked };
}

// Records every notification the page makes, keeping the browser's own behind each one.
function recordNotifications() {
  const Real = window.Notification;
  window.__notifications = [];
  class Recorded {
    static get permission() {
      return Real.permission;
    }
    static requestPermission(...args) {
      return Real.requestPermission(...args);
    }
    constructor(title, options = {}) {
      this.title = title;
      this.options = options;
      this.onclick = null;
      try {
        this.real = new Real(title, options);
      } catch {
        this.real = null;
      }
      window.__notifications.push(this);
    }
    close() {
      this.real?.close();
    }
  }
  window.Notification = Recorded;
}

/** The app with notifications permitted and recorded (see `notificationsShown`). */
export async function openWithNotifications(browser, path = '/', contextOptions = {}) {
  const app = await openApp(browser, path, { permissions: ['notifications'], ...contextOptions });
  await app.page.addInitScript(recordNotifications);
  await app.page.reload();
  return app;
}

/** The notifications the page has made so far: title, body, tag and data. */
export function notificationsShown(page) {
  return page.evaluate(() =>
    window.__notifications.map((n) => ({
      title: n.title,
      body: n.options.body,
      tag: n.options.tag,
      data: n.options.data,
    })),
  );
}

/**
 * Runs in the page (pass it whole, e.g. in an expression of its source): the keys of the app's
 * saved copies in IndexedDB, none while the app has not made the database. It never opens the
 * database before the app has (an open would make an empty one the app could not write to) and
 * closes every look, so the app's own opening is never held up.
 */
export async function savedCopyKeys() {
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === 'saved-copies')) return [];
  return new Promise((resolve) => {
    const request = indexedDB.open('saved-copies');
    request.onupgradeneeded = () => request.transaction.abort();
    request.onsuccess = () => {
      const db = request.result;
      const done = (keys) => {
        db.close();
        resolve(keys);
      };
      if (!db.objectStoreNames.contains('meta')) return done([]);
      const listing = db.transaction('meta').objectStore('meta').getAllKeys();
      listing.onsuccess = () => done(listing.result);
      listing.onerror = () => done([]);
    };
    request.onerror = () => resolve([]);
  });
}

/** Resolves once the app's saved copies number at least `count` (written a while after drawing). */
export async function copiesSaved(page, count) {
  await page.waitForFunction(
    `(${savedCopyKeys})().then((keys) => keys.length >= ${Number(count)})`,
  );
}

/**
 * The demo content as `edit` leaves it (handed the parsed file), written into a new temporary
 * folder named from `prefix`; returns the file's path, for a server's override.
 */
export function writeDemoContent(prefix, edit) {
  const content = JSON.parse(readFileSync('public/demo/content.json', 'utf8'));
  edit(content);
  const file = join(mkdtempSync(join(tmpdir(), prefix)), 'content.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/**
 * Waits (up to 30 s) for the app's service worker to be active, its files kept, then loads the
 * page again so that the worker answers for it.
 */
export async function underWorker(page) {
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
    ]),
  );
  if (!active) throw new Error('the service worker never became active');
  await page.reload();
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the service worker does not answer for the page');
}
