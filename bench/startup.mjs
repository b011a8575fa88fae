// Start-up: from the navigation start to the presented frame of the home grid's rows (Element
// Timing), timed in the page; with 10 and 50,000 entries per list on the loopback network beside a bare Expo web app
// built in the same run (its one text painted), and with the demo content on a throttled network
// (CDP's emulation: 10 Mbit/s each way, 40 ms round trip). And the size of the JavaScript that
// index.html loads before anything is drawn.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BARE_TEXT } from './bareApp.mjs';
import { LABELS, rowText } from './content.mjs';
import { median, ms, openBenchPage, painted, verdict } from './pageTiming.mjs';

const THROTTLED_GOAL_MS = 2000;
const BARE_RATIO_GOAL = 2;
const SCRIPT_GOAL_KB = 300;
const MBIT = 1_000_000 / 8;
const THROTTLE = {
  offline: false,
  latency: 40,
  downloadThroughput: 10 * MBIT,
  uploadThroughput: 10 * MBIT,
  connectionType: 'wifi',
};

async function startUp(browser, url, watched, throttle = null) {
  const { context, page } = await openBenchPage(browser, watched);
  try {
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', throttle);
    }
    await page.goto(`${url}?ads=off`);
    const { paintedAt } = await painted(page);
    // When the page's own script and the content file had arrived, to tell where the time went.
    const arrived = await page.evaluate(() => {
      const end = (pattern) =>
        performance
          .getEntriesByType('resource')
          .find((entry) => pattern.test(new URL(entry.name).pathname))?.responseEnd ?? NaN;
      const first = (pattern) =>
        performance
          .getEntriesByType('resource')
          .find((entry) => pattern.test(new URL(entry.name).pathname));
      const query = first(/\/databases\/[^/]+\/documents/);
      return {
        script: end(/\/index-[^/]*\.js$/),
        content: end(/\/demo\/content\.json$/),
        queryLeft: query?.startTime ?? NaN,
        queryAnswered: query?.responseEnd ?? NaN,
      };
    });
    return { ms: paintedAt, ...arrived };
  } finally {
    await context.close();
  }
}

/**
 * `urls` maps each size (10, 50,000) to a server holding that content; `bareUrl` serves the bare
 * Expo app. All are started in interleaved rounds, so a change in the machine's load meets each.
 */
export async function startupBench(
  browser,
  urls,
  bareUrl,
  runs,
  { store = 'embedded demo store', before = null } = {},
) {
  const sizes = Object.keys(urls).map(Number);
  const home = { text: rowText(LABELS.home) };
  const starts = [
    ...sizes.map((n) => ({ name: n, url: urls[n], watched: home })),
    { name: 'bare', url: bareUrl, watched: { text: BARE_TEXT } },
    ...(before ? [{ name: 'before', url: before.url, watched: home }] : []),
  ];
  const results = new Map(starts.map((start) => [start.name, []]));
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? starts : [...starts].reverse();
    for (const start of order) {
      const result = await startUp(browser, start.url, start.watched);
      if (round > 0) results.get(start.name).push(result);
    }
  }
  const of = (name, key = 'ms') => median(results.get(name).map((r) => r[key]));
  console.log(
    `\nStart-up, navigation start to the presented frame of the home grid's rows (Element Timing), ${store} (median of ${runs}, interleaved, after a warm-up)`,
  );
  console.log(`  ${'bare Expo web app'.padEnd(18)} ${ms(of('bare')).padStart(8)}   (its one text)`);
  // The goal is for a university's worth of content; the huge file shows how start-up grows.
  const typical = Math.min(...sizes);
  for (const n of sizes) {
    const ratio = of(n) / of('bare');
    const goal =
      n === typical
        ? `goal ≤ ${BARE_RATIO_GOAL.toFixed(1)}×: ${verdict(ratio <= BARE_RATIO_GOAL)}`
        : 'reference, no goal';
    console.log(
      `  ${`${n.toLocaleString('en-US')} entries`.padEnd(18)} ${ms(of(n)).padStart(8)}   ${ratio.toFixed(2)}× the bare app (${goal})`,
    );
    console.log(`  ${''.padEnd(18)} ${arrivals(of, n)}`);
  }
  if (before) {
    const ratio = of('before') / of('bare');
    console.log(
      `  ${typical} entries, ${before.label}: ${ms(of('before'))}   ${ratio.toFixed(2)}× the bare app (reference, in turns with the above)`,
    );
    console.log(`  ${''.padEnd(18)} ${arrivals(of, 'before')}`);
  }
}

// Where the time went: when the content file arrived, and when the first Firestore query left and
// was answered.
function arrivals(of, name) {
  const content = of(name, 'content');
  const query = of(name, 'queryLeft');
  return [
    Number.isNaN(content) ? 'no content file' : `content file arrived at ${ms(content)}`,
    ...(Number.isNaN(query)
      ? []
      : [
          `first Firestore query left at ${ms(query)}, answered at ${ms(of(name, 'queryAnswered'))}`,
        ]),
  ].join('; ');
}

/** The content from `url`, on the throttled network, each run with an empty cache. */
export async function throttledBench(browser, url, runs, what = 'demo content') {
  const watched = { selector: '[data-testid="category-item"]' };
  await startUp(browser, url, watched, THROTTLE);
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await startUp(browser, url, watched, THROTTLE));
  const of = (key) => median(results.map((r) => r[key]));
  console.log(
    `\nStart-up on a throttled network (10 Mbit/s down and up, 40 ms latency), ${what}, empty cache (median of ${runs})`,
  );
  console.log(
    `  to the presented frame of the home grid  ${ms(of('ms')).padStart(8)} (goal ≤ ${(THROTTLED_GOAL_MS / 1000).toFixed(1)} s: ${verdict(of('ms') <= THROTTLED_GOAL_MS)})`,
  );
  console.log(
    `  of which: index script arrived at ${ms(of('script'))}; ${arrivals((_, key) => of(key), null)}`,
  );
}

// The package (or the app's own folder under src/) a bundled module comes from.
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.match(/src\/[^/]+/)?.[0] ?? source;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Where the initial JavaScript goes, by package, from the build's source maps (present when it
 * was exported with --source-maps): Metro's map has one section per module, whose code runs to
 * the next section. Each package's modules are gzipped together.
 */
function sizeByPackage(files) {
  const code = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) return null;
    const text = readFileSync(file, 'utf8');
    const lineStarts = [0];
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const { sections } = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    if (!sections) return null;
    const offset = ({ line, column }) => lineStarts[line] + column;
    sections.forEach((section, i) => {
      const end = i + 1 < sections.length ? offset(sections[i + 1].offset) : text.length;
      const name = packageOf(section.map.sources?.[0] ?? '(runtime)');
      code.set(name, (code.get(name) ?? '') + text.slice(offset(section.offset), end));
    });
  }
  return [...code].map(([name, text]) => [name, gzipSync(text).length]).sort((a, b) => b[1] - a[1]);
}

const PACKAGES_SHOWN = 12;

/** The scripts index.html loads, gzipped as a server would send them. */
export function initialScriptSize(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = scripts.map((src) => readFileSync(join(root, src)));
  const raw = files.reduce((sum, file) => sum + file.length, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(file).length, 0);
  const kb = gzip / 1024;
  console.log(
    `\nInitial JavaScript (${scripts.length} script${scripts.length === 1 ? '' : 's'} in index.html): ${kb.toFixed(0)} KB gzip, ${(raw / 1024).toFixed(0)} KB raw (goal ≤ ${SCRIPT_GOAL_KB} KB gzip: ${verdict(kb <= SCRIPT_GOAL_KB)})`,
  );
  const packages = sizeByPackage(scripts.map((src) => join(root, src)));
  if (!packages) {
    console.log('  (export with --source-maps for its share by package)');
    return;
  }
  console.log(`  largest shares (each package gzipped alone):`);
  for (const [name, bytes] of packages.slice(0, PACKAGES_SHOWN))
    console.log(`    ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${name}`);
}
