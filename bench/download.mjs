// Benchmark of a 256 MB download in the web build, through the app's dialog and the web download
// adapter, timed from the press on "Download PDF" to the dialog's closing, runs interleaved,
// against the two fastest known ways of doing the same work measured in the same rounds: `curl`
// writing the file (the goal: each round's app throughput against its curl to a file) and a page
// worker's BYOB read into one reused buffer, writing nothing. The browser has a profile on disk,
// so the private file system writes go to disk as they would for a user. Memory is the growth of
// the browser's renderer processes (main thread and workers together, their resident memory from
// /proc), besides the page's JS heap, and beside it the same growth for a bare worker of the page
// reading and writing the same file with none of the app's code: the fetch body's chunks stay in
// the worker until its collector runs, so that much is the browser's own. Prints medians, each goal
// beside its figure with a verdict.
// Asserts nothing.
//   npm run build:web && node bench/download.mjs   (also run by `npm run bench`)
// BENCH_DOWNLOAD_BASELINE=<folder> (here or through `npm run bench`): another build, e.g. an earlier
// commit's export, timed and measured the same way in turns with this one (its throughput against
// the same rounds' curl, its memory growth) and printed beside it: a before and after under the
// same load. BENCH_DOWNLOAD_RUNS=<n> takes more interleaved rounds than the 5 the
// goal is judged on, to see how far a figure swings.
// Then, as a reference, a fast home link: 64 MB sent by the server at 100 Mbit/s, the app against
// curl in turns (and the baseline build, when given).
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { HUGE, PACED, PACED_BYTES_PER_SECOND, startFaultServer } from '../e2e/faultServer.mjs';
import { launchPersistent } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';

const RUNS = Number(process.env.BENCH_DOWNLOAD_RUNS) || 5;
const PACED_RUNS = 3;
const MB = 1024 * 1024;
const UNIT = 'Bench File';
const run = promisify(execFile);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function contentFile(dir, url, name = 'content.json') {
  const content = JSON.parse(readFileSync('public/demo/content.json', 'utf8'));
  const subject =
    content.__collections__.streams.btech.__collections__.subStreams.cse.__collections__.semesters
      .sem1.__collections__.subjects['Engineering Mechanics'];
  subject.unitName = [UNIT];
  subject.pdfUrl = [url];
  const file = join(dir, name);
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

// The browser's ceiling: the same body read in a worker of the page, BYOB, into one 1 MB buffer
// read into again and again, and dropped; with `write`, each chunk written to a file of the
// private file system through a sync access handle, as the app does but without its code: the
// memory that reading and writing the body costs the browser itself.
async function workerReadSeconds(page, url, { write = false } = {}) {
  return page.evaluate(
    async ({ address, write }) => {
      const code = `onmessage = async ({ data: { address, write } }) => {
      const start = performance.now();
      const name = 'bench-plain.bin';
      const root = write ? await navigator.storage.getDirectory() : null;
      const handle = root && (await root.getFileHandle(name, { create: true }));
      const access = handle && (await handle.createSyncAccessHandle());
      const reader = (await fetch(address, { cache: 'no-store' })).body.getReader({ mode: 'byob' });
      let buffer = new ArrayBuffer(1 << 20);
      let at = 0;
      for (;;) {
        const { done, value } = await reader.read(new Uint8Array(buffer));
        if (done) break;
        if (access) at += access.write(value, { at });
        buffer = value.buffer;
      }
      access?.close();
      const seconds = (performance.now() - start) / 1000;
      await root?.removeEntry(name);
      postMessage(seconds);
    };`;
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const seconds = await new Promise((resolve, reject) => {
        worker.onmessage = ({ data }) => resolve(data);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ address: new URL(address, location.href).href, write });
      });
      worker.terminate();
      return seconds;
    },
    { address: url, write },
  );
}

// The resident memory of the browser's renderer processes (the page's, with its workers'
// threads), found under the browser process whose profile is `userDataDir`.
function rendererMemory(userDataDir) {
  const processes = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const ppid = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]);
      processes.push({ pid: Number(pid), ppid, cmdline });
    } catch {
      // gone meanwhile
    }
  }
  const root = processes.find(
    (p) => p.cmdline.includes(`--user-data-dir=${userDataDir}`) && !p.cmdline.includes('--type='),
  );
  if (!root) return () => NaN;
  const below = new Set([root.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of processes)
      if (below.has(p.ppid) && !below.has(p.pid)) {
        below.add(p.pid);
        grew = true;
      }
  }
  const renderers = processes.filter(
    (p) => below.has(p.pid) && p.cmdline.includes('--type=renderer'),
  );
  return () =>
    renderers.reduce((sum, { pid }) => {
      try {
        const rss = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
        return sum + Number(rss[1]) * 1024;
      } catch {
        return sum;
      }
    }, 0);
}

// A timed run does nothing else while the file arrives; the heap is sampled (a debugger round trip
// every 20 ms, which slows the page) in a run of its own.
async function browserRun(context, appUrl, fault, { sampleHeap, profile }) {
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
  const workerRead = await workerReadSeconds(page, fault.url('/huge.bin'));

  const processMemory = rendererMemory(profile);
  // The browser's own share: the same body read and written by a bare worker, sampled alike.
  let plainGrowth = NaN;
  let plainSeconds = NaN;
  if (sampleHeap) {
    const plainBefore = processMemory();
    let plainPeak = plainBefore;
    const written = workerReadSeconds(page, fault.url('/huge.bin'), { write: true });
    let reading = true;
    written.finally(() => (reading = false));
    while (reading) {
      plainPeak = Math.max(plainPeak, processMemory());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    plainSeconds = await written;
    plainGrowth = plainPeak - plainBefore;
  }

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      .value;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  const processBefore = processMemory();
  let peak = before;
  let processPeak = processBefore;
  let sampling = true;
  const sampler = (async () => {
    while (sampling && sampleHeap) {
      peak = Math.max(peak, await heap());
      processPeak = Math.max(processPeak, processMemory());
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
    workerRead,
    pressToClose: (end - start) / 1000,
    requestToClose: (end - requested) / 1000,
    heapGrowth: peak - before,
    processGrowth: processPeak - processBefore,
    plainGrowth,
    plainSeconds,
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
  const baselineHeapRuns = [];
  const pacedUrl = fault.url('/paced.bin');
  const pacedOverrides = { '/demo/content.json': contentFile(dir, pacedUrl, 'paced.json') };
  const pacedApp = await serve({ root, overrides: pacedOverrides });
  const pacedAppUrl = `http://127.0.0.1:${pacedApp.address().port}/?ads=off`;
  const pacedBaseline = baselineRoot
    ? await serve({ root: baselineRoot, overrides: pacedOverrides })
    : null;
  const pacedBaselineUrl =
    pacedBaseline && `http://127.0.0.1:${pacedBaseline.address().port}/?ads=off`;
  const paced = { curl: [], app: [], baseline: [] };
  const profile = join(dir, 'profile');
  const context = await launchPersistent(profile, { acceptDownloads: true });
  const curlNull = [];
  const curlFile = [];
  const browser = [];
  const heapRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      curlNull.push(await curlSeconds(url, '/dev/null'));
      curlFile.push(await curlSeconds(url, join(dir, 'curl.bin')));
      rmSync(join(dir, 'curl.bin'), { force: true });
      const timed = await browserRun(context, appUrl, fault, { sampleHeap: false, profile });
      browser.push({ ...timed, curlFile: curlFile.at(-1) });
      heapRuns.push(await browserRun(context, appUrl, fault, { sampleHeap: true, profile }));
      if (baselineUrl) {
        const timed = await browserRun(context, baselineUrl, fault, { sampleHeap: false, profile });
        baselineRuns.push({ ...timed, curlFile: curlFile.at(-1) });
        baselineHeapRuns.push(
          await browserRun(context, baselineUrl, fault, { sampleHeap: true, profile }),
        );
      }
    }
    for (let i = 0; i < PACED_RUNS; i++) {
      paced.curl.push(await curlSeconds(pacedUrl, join(dir, 'curl.bin')));
      rmSync(join(dir, 'curl.bin'), { force: true });
      const timed = await browserRun(context, pacedAppUrl, fault, { sampleHeap: false, profile });
      paced.app.push(timed.pressToClose);
      if (pacedBaselineUrl) {
        const timed = await browserRun(context, pacedBaselineUrl, fault, {
          sampleHeap: false,
          profile,
        });
        paced.baseline.push(timed.pressToClose);
      }
    }
  } finally {
    await context.close();
    app.close();
    baseline?.close();
    pacedApp.close();
    pacedBaseline?.close();
    await fault.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const of = (key) => median(browser.map((r) => r[key]));
  const pressS = of('pressToClose');
  // Each round's own ratio, so that a round's load on the machine meets its own curl.
  const ratios = browser.map((r) => r.curlFile / r.pressToClose);
  const ratio = median(ratios);
  const heapMB = median(heapRuns.map((r) => r.heapGrowth)) / MB;
  const processMB = median(heapRuns.map((r) => r.processGrowth)) / MB;
  const plainMB = median(heapRuns.map((r) => r.plainGrowth)) / MB;
  const redraws = of('redraws');
  // About ten a second while the transfer runs, and a few around its start and end.
  const redrawCap = Math.ceil(pressS * 10) + 5;
  const rate = (seconds) => `${(HUGE / MB / seconds).toFixed(0)} MB/s`;
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const line = (label, seconds, note = '') =>
    console.log(
      `  ${label.padEnd(48)} ${seconds.toFixed(2).padStart(6)} s ${rate(seconds).padStart(10)}${note}`,
    );
  const goal = (label, figure, text, met) =>
    console.log(
      `  ${label.padEnd(48)} ${figure.padStart(8)}   goal ${text.padEnd(24)} ${verdict(met)}`,
    );
  console.log(
    `\ndownload of ${HUGE / MB} MB from a loopback server (median of ${RUNS}, interleaved)`,
  );
  line('curl -o file (ceiling)', median(curlFile));
  line('page worker: BYOB read, reused buffer (ceiling)', of('workerRead'));
  line('curl -o /dev/null', median(curlNull), '   (reference)');
  line(
    'page worker: BYOB read + private file, no app',
    median(heapRuns.map((r) => r.plainSeconds)),
    '   (reference: one thread reads and writes)',
  );
  line('app: press to dialog closed', pressS);
  line('app: request to dialog closed', of('requestToClose'));
  goal('throughput against curl -o file', `${ratio.toFixed(2)}x`, '≥ 0.90x', ratio >= 0.9);
  const sorted = [...ratios].sort((a, b) => a - b);
  console.log(`  ${"each round's ratio".padEnd(48)} ${sorted.map((r) => r.toFixed(2)).join(' ')}`);
  const byWorker = median(browser.map((r) => r.workerRead / r.pressToClose));
  console.log(
    `  ${'throughput against the worker read'.padEnd(48)} ${`${byWorker.toFixed(2)}x`.padStart(8)}   (reference, no goal: that read writes nothing)`,
  );
  if (baselineRuns.length > 0) {
    const before = (key) => median(baselineRuns.map((r) => r[key]));
    line(`baseline: press to dialog closed`, before('pressToClose'));
    const baselineRatio = median(baselineRuns.map((r) => r.curlFile / r.pressToClose));
    console.log(
      `  ${'baseline: throughput against curl -o file'.padEnd(48)} ${`${baselineRatio.toFixed(2)}x`.padStart(8)}`,
    );
    const baselineMB = median(baselineHeapRuns.map((r) => r.processGrowth)) / MB;
    console.log(
      `  ${'baseline: renderer processes: memory growth'.padEnd(48)} ${`${baselineMB.toFixed(1)} MB`.padStart(8)}`,
    );
    console.log(`  ${'baseline build'.padEnd(48)} ${baselineRoot}`);
  }
  goal(
    'renderer processes: memory growth',
    `${processMB.toFixed(1)} MB`,
    '≤ 64 MB for 256 MB',
    processMB <= 64,
  );
  console.log(
    `  ${'page worker: BYOB read + private file, no app'.padEnd(48)} ${`${plainMB.toFixed(1)} MB`.padStart(8)}   (ceiling: the browser's own growth for the same file)`,
  );
  console.log(
    `  ${"app's own share (above the bare worker)".padEnd(48)} ${`${(processMB - plainMB).toFixed(1)} MB`.padStart(8)}   (reference)`,
  );
  goal('JS heap growth (main thread)', `${heapMB.toFixed(1)} MB`, '≤ 16 MB', heapMB <= 16);
  goal('dialog redraws', String(redraws), `≤ ${redrawCap} (~10 a second)`, redraws <= redrawCap);

  const pacedRate = (seconds) => `${(PACED / MB / seconds).toFixed(1)} MB/s`;
  const pacedLine = (label, seconds, note = '') =>
    console.log(
      `  ${label.padEnd(48)} ${seconds.toFixed(2).padStart(6)} s ${pacedRate(seconds).padStart(10)}${note}`,
    );
  console.log(
    `\ndownload of ${PACED / MB} MB from a server sending ${(PACED_BYTES_PER_SECOND * 8) / 1e6} Mbit/s, a fast home link (median of ${PACED_RUNS}, interleaved; reference, no goal)`,
  );
  pacedLine('curl -o file', median(paced.curl));
  const pacedSeconds = median(paced.app);
  pacedLine(
    'app: press to dialog closed',
    pacedSeconds,
    `   ${(median(paced.curl) / pacedSeconds).toFixed(2)}x curl`,
  );
  if (paced.baseline.length > 0) {
    const before = median(paced.baseline);
    pacedLine(
      'baseline: press to dialog closed',
      before,
      `   ${(median(paced.curl) / before).toFixed(2)}x curl`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href)
  await downloadBench({ root: process.env.BENCH_ROOT ?? 'dist' });
