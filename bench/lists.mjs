// The long lists with 10 and 10,000 entries: time from the tap that asks for a list to the first
// painted frame showing its rows, timed in the page; then, once the list has settled, the JS heap,
// the DOM's nodes and the rows mounted. One warm-up round, then rounds that interleave the sizes.
import { BENCH_BRANCH, BENCH_STREAM, LABELS, rowText } from './content.mjs';
import {
  armTap,
  median,
  memoryFigures,
  ms,
  openBenchPage,
  painted,
  settle,
  verdict,
} from './pageTiming.mjs';

const RATIO_GOAL = 1.5;
const LATER_SCREENS_LOADED_MS = 2500;
const tab = (page, name) => page.getByRole('tab', { name }).click();

const LISTS = [
  {
    name: 'home grid',
    label: LABELS.home,
    // The app opens on Home; the grid is made afresh when its tab is chosen again.
    before: (page) => tab(page, 'Papers'),
    tap: (page) => tab(page, 'Home'),
  },
  {
    name: 'circulars',
    label: LABELS.circulars,
    tap: (page) => tab(page, 'Circular'),
  },
  {
    name: 'semesters',
    label: LABELS.semesters,
    before: async (page) => {
      await tab(page, 'Study Material');
      await page.getByText(BENCH_STREAM, { exact: true }).click();
      await page.getByText(BENCH_BRANCH, { exact: true }).waitFor();
    },
    tap: (page) => page.getByText(BENCH_BRANCH, { exact: true }).click(),
  },
];

async function oneRun(browser, url, list) {
  const { context, page } = await openBenchPage(browser);
  try {
    await page.goto(`${url}?ads=off`);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The web build fetches the later screens' code a second after start-up; every size is timed
    // once that is done, so both tap the same app (a tap before it also waits for the code).
    await page.waitForFunction((at) => performance.now() > at, LATER_SCREENS_LOADED_MS);
    await settle(page);
    if (list.before) {
      await list.before(page);
      await settle(page);
    }
    const text = rowText(list.label);
    await armTap(page, { text });
    await list.tap(page);
    const { tapAt, noticedAt, paintedAt } = await painted(page);
    await settle(page);
    return {
      ms: paintedAt - tapAt,
      inDom: noticedAt - tapAt,
      ...(await memoryFigures(page, text)),
    };
  } finally {
    await context.close();
  }
}

/** `urls` maps each size (10, 10,000) to a server holding that content. */
export async function listsBench(browser, urls, runs) {
  const sizes = Object.keys(urls).map(Number);
  const results = new Map(LISTS.map((list) => [list.name, new Map(sizes.map((n) => [n, []]))]));
  for (let round = 0; round <= runs; round++) {
    // Round 0 warms up; the others alternate which size goes first.
    const order = round % 2 ? sizes : [...sizes].reverse();
    for (const list of LISTS) {
      for (const n of order) {
        const result = await oneRun(browser, urls[n], list);
        if (round > 0) results.get(list.name).get(n).push(result);
      }
    }
  }

  const [small, large] = sizes;
  const count = (n) => n.toLocaleString('en-US');
  console.log(
    `\nTap to the first painted frame of rows, timed in the page (median of ${runs}, interleaved, after a warm-up)`,
  );
  console.log(
    `  ${'list'.padEnd(11)} ${`${count(small)} entries`.padStart(12)} ${`${count(large)} entries`.padStart(16)}   ratio`,
  );
  for (const list of LISTS) {
    const runsOf = results.get(list.name);
    const of = (n, key = 'ms') => median(runsOf.get(n).map((r) => r[key]));
    const ratio = of(large) / of(small);
    console.log(
      `  ${list.name.padEnd(11)} ${ms(of(small)).padStart(12)} ${ms(of(large)).padStart(16)}   ${ratio.toFixed(2)}× (goal ≤ ${RATIO_GOAL.toFixed(1)}×: ${verdict(ratio <= RATIO_GOAL)})`,
    );
    console.log(
      `    rows in the DOM ${ms(of(small, 'inDom')).padStart(8)} ${ms(of(large, 'inDom')).padStart(16)}`,
    );
  }

  console.log(`\nOnce the list has settled (median of ${runs}): JS heap, DOM nodes, rows mounted`);
  for (const list of LISTS) {
    for (const n of sizes) {
      const runsOf = results.get(list.name).get(n);
      const heap = median(runsOf.map((r) => r.heap)) / (1024 * 1024);
      const nodes = median(runsOf.map((r) => r.nodes));
      const rows = median(runsOf.map((r) => r.rows));
      console.log(
        `  ${list.name.padEnd(11)} ${count(n).padStart(6)} entries   ${heap.toFixed(1).padStart(5)} MB heap   ${String(nodes).padStart(6)} nodes   ${String(rows).padStart(4)} rows`,
      );
    }
  }
}
