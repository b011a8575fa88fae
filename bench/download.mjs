// Benchmark of a 256 MB download in the web build, through the app's dialog and the web download
// adapter, against `curl -o /dev/null` of the same address, runs interleaved; the browser has a
// profile on disk, so the private file system writes go to disk as they would for a user.
// Prints medians: throughput against curl (and against fetch alone, the browser's ceiling), the
// JavaScript heap's growth during the transfer and the dialog's redraws. Asserts nothing.
//   npm run build:web && node bench/download.mjs   (also run by `npm run bench`)
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { HUGE, startFaultServer } from '../e2e/faultServer.mjs';
import { launchPersistent } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';

const RUNS = 5;
const MB = 1024 * 1024;
const UNIT = 'Bench File';
const run = promisify(execFile);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function contentFile(dir, url) {
  const content = JSON.parse(readFileSync('public/demo/content.json', 'utf8'));
  const subject =
    content.__collections__.streams.btech.__collections__.subStreams.cse.__collections__.semesters
      .sem1.__collections__.subjects['Engineering Mechanics'];
  subject.unitName = [UNIT];
  subject.pdfUrl = [url];
  const file = join(dir, 'content.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

async function curlSeconds(url) {
  const { stdout } = await run('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', url]);
  return Number(stdout);
}

// In the page: the times (ms since the epoch) of the press (once armed) and of the dialog's
// closing, and every change of its texts.
function watchDialog() {
  const clock = () => performance.timeOrigin + performance.now();
  window.__bench = { start: 0, end: 0, redraws: 0 };
  window.__benchArm = () =>
    document.addEventListener('pointerdown', () => (window.__bench.start = clock()), {
      capture: true,
      once: true,
    });
  let dialog = null;
  new MutationObserver((records) => {
    const now = document.querySelector('[data-testid="download-dialog"]');
    if (dialog && !now) window.__bench.end = clock();
    dialog = now ?? dialog;
    if (!now) return;
    const texts = ['download-percent', 'download-bytes'].map((id) =>
      now.querySelector(`[data-testid="${id}"]`),
    );
    if (records.some((r) => texts.some((t) => t && t.contains(r.target)))) window.__bench.redraws++;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

// The browser's own ceiling: the same body read by fetch in the page and dropped.
async function fetchOnlySeconds(page, url) {
  return page.evaluate(async (address) => {
    const start = performance.now();
    const reader = (await fetch(address, { cache: 'no-store' })).body.getReader();
    while (!(await reader.read()).done);
    return (performance.now() - start) / 1000;
  }, url);
}

async function browserRun(context, appUrl, fault) {
  const page = await context.newPage();
  await page.addInitScript(watchDialog);
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Study Material' }).click();
  await page.getByText('B.Tech', { exact: true }).click();
  await page.getByText('Computer Science & Engineering', { exact: true }).click();
  await page.getByText('Semester 1', { exact: true }).click();
  await page.getByText('Engineering Mechanics', { exact: true }).click();
  const button = page
    .locator('[data-testid="pdf-card"]:visible')
    .getByRole('button', { name: 'Download PDF' });
  await button.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      .value;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

  const fetchOnly = await fetchOnlySeconds(page, fault.url('/huge.bin'));
  const asked = fault.requests.length;
  const saved = page.waitForEvent('download', { timeout: 120_000 });
  await page.evaluate(() => window.__benchArm());
  await button.click();
  await page.waitForFunction(() => window.__bench.end > 0, undefined, { timeout: 120_000 });
  sampling = false;
  await sampler;
  const { start, end, redraws } = await page.evaluate(() => window.__bench);
  const download = await saved;
  await download.path();
  await download.delete();
  await page.close();
  const requested = fault.requests[asked].at;
  return {
    fetchOnly,
    pressToClose: (end - start) / 1000,
    requestToClose: (end - requested) / 1000,
    heapGrowth: peak - before,
    redraws,
  };
}

export async function downloadBench({ root = 'dist' } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvex-download-bench-'));
  const fault = await startFaultServer();
  const url = fault.url('/huge.bin');
  const app = await serve({ root, overrides: { '/demo/content.json': contentFile(dir, url) } });
  const appUrl = `http://127.0.0.1:${app.address().port}/?ads=off`;
  const context = await launchPersistent(join(dir, 'profile'), { acceptDownloads: true });
  const curl = [];
  const browser = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      curl.push(await curlSeconds(url));
      browser.push(await browserRun(context, appUrl, fault));
    }
  } finally {
    await context.close();
    app.close();
    await fault.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const curlS = median(curl);
  const of = (key) => median(browser.map((r) => r[key]));
  const pageS = of('requestToClose');
  const rate = (seconds) => `${(HUGE / MB / seconds).toFixed(0)} MB/s`;
  const line = (label, seconds) =>
    console.log(`  ${label.padEnd(38)} ${seconds.toFixed(2)} s  ${rate(seconds).padStart(10)}`);
  console.log(
    `\ndownload of ${HUGE / MB} MB from a loopback server (median of ${RUNS}, interleaved)`,
  );
  line('curl -o /dev/null', curlS);
  line('page: fetch read and dropped (ceiling)', of('fetchOnly'));
  line('app: request to dialog closed', pageS);
  line('app: press to dialog closed', of('pressToClose'));
  console.log(
    `  throughput (request to closed)         ${(curlS / pageS).toFixed(2)}x curl (goal ≥ 0.7x)`,
  );
  console.log(
    `  JS heap growth                         ${(of('heapGrowth') / MB).toFixed(1)} MB (goal ≤ 16 MB)`,
  );
  console.log(
    `  dialog redraws                         ${of('redraws')} (goal: at most one per chunk, under ~1,000)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href)
  await downloadBench({ root: process.env.BENCH_ROOT ?? 'dist' });
