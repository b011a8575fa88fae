// Benchmark of a 256 MB download in the web build, through the app's dialog and the web download
// adapter, timed from the press on "Download PDF" to the dialog's closing, against the page's own
// fetch-and-drop of the same address (the ceiling any page can reach), runs interleaved; `curl`
// to /dev/null and to a file are printed beside it for reference. The browser has a profile on
// disk, so the private file system writes go to disk as they would for a user. Prints medians,
// each goal beside its figure with a verdict. Asserts nothing.
//   npm run build:web && node bench/download.mjs   (also run by `npm run bench`)
// BENCH_DOWNLOAD_BASELINE=<folder> (here or through `npm run bench`): another build, e.g. an earlier
// commit's export, timed the same way in turns with this one and printed beside it: a before and
// after under the same load. BENCH_DOWNLOAD_RUNS=<n> takes more interleaved rounds than the 5 the
// goal is judged on, to see how far a figure swings.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { HUGE, startFaultServer } from '../e2e/faultServer.mjs';
import { launchPersistent } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';

const RUNS = Number(process.env.BENCH_DOWNLOAD_RUNS) || 5;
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

async function curlSeconds(url, output) {
  const { stdout } = await run('curl', ['-s', '-o', output, '-w', '%{time_total}', url]);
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

// A timed run does nothing else while the file arrives; the heap is sampled (a debugger round trip
// every 20 ms, which slows the page) in a run of its own.
async function browserRun(context, appUrl, fault, { sampleHeap }) {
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

  // The ceiling first, on the same page, so that its garbage is gone before the heap is read.
  const fetchOnly = await fetchOnlySeconds(page, fault.url('/huge.bin'));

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
    while (sampling && sampleHeap) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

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

export async function downloadBench({
  root = 'dist',
  baselineRoot = process.env.BENCH_DOWNLOAD_BASELINE,
} = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvex-download-bench-'));
  const fault = await startFaultServer();
  const url = fault.url('/huge.bin');
  const overrides = { '/demo/content.json': contentFile(dir, url) };
  const app = await serve({ root, overrides });
  const appUrl = `http://127.0.0.1:${app.address().port}/?ads=off`;
  const baseline = baselineRoot ? await serve({ root: baselineRoot, overrides }) : null;
  const baselineUrl = baseline && `http://127.0.0.1:${baseline.address().port}/?ads=off`;
  const baselineRuns = [];
  const context = await launchPersistent(join(dir, 'profile'), { acceptDownloads: true });
  const curlNull = [];
  const curlFile = [];
  const browser = [];
  const heapRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      curlNull.push(await curlSeconds(url, '/dev/null'));
      curlFile.push(await curlSeconds(url, join(dir, 'curl.bin')));
      rmSync(join(dir, 'curl.bin'), { force: true });
      browser.push(await browserRun(context, appUrl, fault, { sampleHeap: false }));
      heapRuns.push(await browserRun(context, appUrl, fault, { sampleHeap: true }));
      if (baselineUrl)
        baselineRuns.push(await browserRun(context, baselineUrl, fault, { sampleHeap: false }));
    }
  } finally {
    await context.close();
    app.close();
    baseline?.close();
    await fault.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const of = (key) => median(browser.map((r) => r[key]));
  const ceiling = of('fetchOnly');
  const pressS = of('pressToClose');
  // Each run's own ratio, so that a run's load on the machine meets its own ceiling.
  const ratio = median(browser.map((r) => r.fetchOnly / r.pressToClose));
  const heapMB = median(heapRuns.map((r) => r.heapGrowth)) / MB;
  const redraws = of('redraws');
  // About ten a second while the transfer runs, and a few around its start and end.
  const redrawCap = Math.ceil(pressS * 10) + 5;
  const rate = (seconds) => `${(HUGE / MB / seconds).toFixed(0)} MB/s`;
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const line = (label, seconds, note = '') =>
    console.log(
      `  ${label.padEnd(40)} ${seconds.toFixed(2).padStart(6)} s ${rate(seconds).padStart(10)}${note}`,
    );
  const goal = (label, figure, text, met) =>
    console.log(
      `  ${label.padEnd(40)} ${figure.padStart(8)}   goal ${text.padEnd(24)} ${verdict(met)}`,
    );
  console.log(
    `\ndownload of ${HUGE / MB} MB from a loopback server (median of ${RUNS}, interleaved)`,
  );
  line('curl -o /dev/null', median(curlNull), '   (reference)');
  line('curl to a file', median(curlFile), '   (reference)');
  line('page: fetch read and dropped (ceiling)', ceiling);
  line('app: press to dialog closed', pressS);
  line('app: request to dialog closed', of('requestToClose'));
  goal('throughput against the ceiling', `${ratio.toFixed(2)}x`, '≥ 0.90x', ratio >= 0.9);
  const ratios = browser.map((r) => r.fetchOnly / r.pressToClose).sort((a, b) => a - b);
  console.log(`  ${"each round's ratio".padEnd(40)} ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  if (baselineRuns.length > 0) {
    const before = (key) => median(baselineRuns.map((r) => r[key]));
    line(`baseline: press to dialog closed`, before('pressToClose'));
    line(`baseline: its own runs' ceiling`, before('fetchOnly'));
    const baselineRatio = median(baselineRuns.map((r) => r.fetchOnly / r.pressToClose));
    console.log(
      `  ${'baseline: throughput against the ceiling'.padEnd(40)} ${`${baselineRatio.toFixed(2)}x`.padStart(8)}   (${baselineRoot})`,
    );
  }
  goal('JS heap growth', `${heapMB.toFixed(1)} MB`, '≤ 16 MB', heapMB <= 16);
  goal('dialog redraws', String(redraws), `≤ ${redrawCap} (~10 a second)`, redraws <= redrawCap);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href)
  await downloadBench({ root: process.env.BENCH_ROOT ?? 'dist' });
