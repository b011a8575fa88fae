// Benchmark of the long lists in the web build: rows mounted and the first frame after the data
// arrives, with 10,000 entries against 10, for the home grid, the circulars and the semesters of
// one branch; and the initial JavaScript size. Prints figures; asserts nothing.
//   npm run build:web && npm run bench
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';
import { downloadBench } from './download.mjs';

const RUNS = 5;
const pad = (n) => String(n).padStart(5, '0');
const ts = (i) => ({
  __datatype__: 'timestamp',
  value: { _seconds: 1_700_000_000 - i * 3600, _nanoseconds: 0 },
});

function content(n) {
  const webItems = {};
  const circular = {};
  const semesters = {};
  for (let i = 1; i <= n; i++) {
    webItems[`w${pad(i)}`] = {
      name: `Item ${pad(i)}`,
      imageUrl: '/demo/images/library.png',
      link: '/demo/sites/library.html',
    };
    circular[`c${pad(i)}`] = {
      title: `Item ${pad(i)}`,
      Message: 'A short circular message.',
      Date: ts(i),
    };
    semesters[`s${pad(i)}`] = { title: `Item ${pad(i)}` };
  }
  return {
    __collections__: {
      webItems,
      circular,
      streams: {
        bench: {
          id: 'bench',
          title: 'Bench Stream',
          __collections__: {
            subStreams: { b: { branch: 'Bench Branch', __collections__: { semesters } } },
          },
        },
      },
      videoLeactures: {},
      papers: {},
    },
  };
}

async function rowsMounted(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('div[dir="auto"]')].filter((el) =>
        /^Item \d{5}$/.test(el.textContent ?? ''),
      ).length,
  );
}

// Time from the tap that asks for the list to the first frame that shows its rows.
async function timeToRows(page, tap) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await tap();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('div[dir="auto"]')].some((el) =>
        /^Item \d{5}$/.test(el.textContent ?? ''),
      ),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => performance.now() - window.__benchStart);
}

const scenarios = {
  'home grid': async (page) => {
    await page.getByRole('tab', { name: 'Papers' }).click();
    return timeToRows(page, () => page.getByRole('tab', { name: 'Home' }).click());
  },
  circulars: async (page) =>
    timeToRows(page, () => page.getByRole('tab', { name: 'Circular' }).click()),
  semesters: async (page) => {
    await page.getByRole('tab', { name: 'Study Material' }).click();
    await page.getByText('Bench Stream', { exact: true }).click();
    return timeToRows(page, () => page.getByText('Bench Branch', { exact: true }).click());
  },
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, url, name) {
  const times = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await page.goto(`${url}?ads=off`);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    times.push(await scenarios[name](page));
    await page.waitForTimeout(300);
    rows = await rowsMounted(page);
    await context.close();
  }
  return { ms: median(times), rows };
}

const dir = mkdtempSync(join(tmpdir(), 'tarvex-bench-'));
const browser = await launch();
const results = [];
try {
  for (const n of [10, 10_000]) {
    const file = join(dir, `content-${n}.json`);
    writeFileSync(file, JSON.stringify(content(n)));
    const server = await serve({ root: 'dist', overrides: { '/demo/content.json': file } });
    const url = `http://127.0.0.1:${server.address().port}/`;
    for (const name of Object.keys(scenarios))
      results.push({ name, n, ...(await measure(browser, url, name)) });
    server.close();
  }
} finally {
  await browser.close();
}

console.log('\nlist          entries  rows mounted  first frame (median of %d)', RUNS);
for (const name of Object.keys(scenarios)) {
  const small = results.find((r) => r.name === name && r.n === 10);
  const large = results.find((r) => r.name === name && r.n === 10_000);
  for (const r of [small, large]) {
    console.log(
      `${r.name.padEnd(13)} ${String(r.n).padStart(7)}  ${String(r.rows).padStart(12)}  ${r.ms.toFixed(1).padStart(8)} ms`,
    );
  }
  console.log(
    `${''.padEnd(13)} ratio 10,000 / 10: ${(large.ms / small.ms).toFixed(2)} (target ≤ 2), rows ≤ 100: ${large.rows <= 100 ? 'yes' : 'NO'}`,
  );
}

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const gzip = scripts
  .map((src) => gzipSync(readFileSync(join('dist', src))).length)
  .reduce((a, b) => a + b, 0);
console.log(`\ninitial JavaScript: ${(gzip / 1024).toFixed(0)} KB gzip (target ≤ 800 KB)`);

await downloadBench();
