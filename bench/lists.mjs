// The long lists at a few sizes: time from the tap that asks for a list to the presented frame
// showing its rows (Element Timing), timed in the page; then, once the list has settled, the JS
// heap, the DOM's nodes and the rows mounted. One warm-up round, then rounds that interleave the
// sizes.
import {
  BENCH_BRANCH,
  BENCH_STREAM,
  FIRST_SEMESTER,
  LABELS,
  PAPER_BRANCH,
  PAPER_SEMESTER,
  rowText,
} from './content.mjs';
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
const open = async (page, text) => {
  await page.getByText(text, { exact: true }).click();
};
const toBranches = async (page) => {
  await tab(page, 'Study Material');
  await page.getByText(BENCH_STREAM, { exact: true }).waitFor();
};
const toSemesters = async (page) => {
  await toBranches(page);
  await open(page, BENCH_STREAM);
  await page.getByText(BENCH_BRANCH, { exact: true }).waitFor();
};

/** Each list: how to get to the screen before it, and the tap that asks for it. */
export const LISTS = {
  home: {
    name: 'home grid',
    label: LABELS.home,
    // The app opens on Home; the grid is made afresh when its tab is chosen again.
    before: (page) => tab(page, 'Papers'),
    tap: (page) => tab(page, 'Home'),
  },
  circulars: { name: 'circulars', label: LABELS.circulars, tap: (page) => tab(page, 'Circular') },
  papers: {
    name: 'papers',
    label: LABELS.papers,
    before: async (page) => {
      await tab(page, 'Papers');
      await open(page, PAPER_BRANCH);
      await page.getByText(PAPER_SEMESTER, { exact: true }).waitFor();
    },
    tap: (page) => open(page, PAPER_SEMESTER),
  },
  branches: {
    name: 'branches',
    label: LABELS.branches,
    before: toBranches,
    tap: (page) => open(page, BENCH_STREAM),
  },
  semesters: {
    name: 'semesters',
    label: LABELS.semesters,
    before: toSemesters,
    tap: (page) => open(page, BENCH_BRANCH),
  },
  subjects: {
    name: 'subjects',
    label: LABELS.subjects,
    before: async (page) => {
      await toSemesters(page);
      await open(page, BENCH_BRANCH);
      await page.getByText(FIRST_SEMESTER, { exact: true }).waitFor();
    },
    tap: (page) => open(page, FIRST_SEMESTER),
  },
};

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
    const { tapAt, noticedAt, paintedAt, fallback } = await painted(page);
    await settle(page);
    return {
      ms: paintedAt - tapAt,
      inDom: noticedAt - tapAt,
      fallback,
      ...(await memoryFigures(page, text)),
    };
  } finally {
    await context.close();
  }
}

const count = (n) => Number(n).toLocaleString('en-US');

/**
 * `groups`: `[{ lists: [LISTS.x, …], urls: { size: url } }]`, each list of a group timed on each of
 * its servers; the goal compares the largest size with the smallest. `store` names the path.
 */
/**
 * `ceiling(list, n)`, when given, resolves to the time the same request takes with no browser or
 * app (or null): printed beside the list's figures, with the app's time above it.
 */
export async function listsBench(
  browser,
  groups,
  runs,
  store = 'embedded demo store',
  ceiling = async () => null,
) {
  const results = groups.map(({ lists, urls }) =>
    lists.map((list) => ({ list, sizes: Object.keys(urls).map(Number), byN: new Map() })),
  );
  for (let round = 0; round <= runs; round++) {
    // Round 0 warms up; the others alternate which size goes first.
    for (const [g, { urls }] of groups.entries()) {
      for (const entry of results[g]) {
        const order = round % 2 ? entry.sizes : [...entry.sizes].reverse();
        for (const n of order) {
          const result = await oneRun(browser, urls[n], entry.list);
          if (round === 0) continue;
          if (!entry.byN.has(n)) entry.byN.set(n, []);
          entry.byN.get(n).push(result);
        }
      }
    }
  }

  console.log(
    `\nTap to the presented frame of rows (Element Timing), ${store} (median of ${runs}, interleaved, after a warm-up)`,
  );
  const memory = [];
  for (const { list, sizes, byN } of results.flat()) {
    const of = (n, key = 'ms') => median(byN.get(n).map((r) => r[key]));
    const small = Math.min(...sizes);
    const large = Math.max(...sizes);
    const ratio = of(large) / of(small);
    const figures = sizes.map((n) => `${count(n)}: ${ms(of(n))}`).join('   ');
    const judged = list.reference
      ? `(reference: ${list.reference})`
      : `(goal ≤ ${RATIO_GOAL.toFixed(1)}×: ${verdict(ratio <= RATIO_GOAL)})`;
    console.log(
      `  ${list.name.padEnd(11)} ${figures}   ${count(large)} vs ${count(small)} ${ratio.toFixed(2)}× ${judged}`,
    );
    const inDom = sizes.map((n) => `${count(n)}: ${ms(of(n, 'inDom'))}`).join('   ');
    const fallbacks = [...byN.values()].flat().filter((r) => r.fallback).length;
    console.log(
      `    rows in the DOM  ${inDom}${fallbacks ? `   (${fallbacks} runs without an Element Timing entry: the frame after taken)` : ''}`,
    );
    for (const n of sizes) memory.push({ list, n, runs: byN.get(n) });
    const alone = new Map();
    for (const n of sizes) {
      const time = await ceiling(list, n);
      if (time !== null) alone.set(n, time);
    }
    if (alone.size === sizes.length) {
      const aloneRatio = alone.get(large) / alone.get(small);
      console.log(
        `    the same request alone (no browser, no app)  ${sizes.map((n) => `${count(n)}: ${ms(alone.get(n))}`).join('   ')}   ${count(large)} vs ${count(small)} ${aloneRatio.toFixed(2)}×`,
      );
      const above = (n) => of(n) - alone.get(n);
      console.log(
        `    the app's time above it  ${sizes.map((n) => `${count(n)}: ${ms(above(n))}`).join('   ')}   ${count(large)} vs ${count(small)} ${(above(large) / above(small)).toFixed(2)}× (reference, no goal)`,
      );
    }
  }

  console.log(`\nOnce the list has settled (median of ${runs}): JS heap, DOM nodes, rows mounted`);
  for (const { list, n, runs: runsOf } of memory) {
    const heap = median(runsOf.map((r) => r.heap)) / (1024 * 1024);
    const nodes = median(runsOf.map((r) => r.nodes));
    const rows = median(runsOf.map((r) => r.rows));
    console.log(
      `  ${list.name.padEnd(11)} ${count(n).padStart(6)} entries   ${heap.toFixed(1).padStart(5)} MB heap   ${String(nodes).padStart(6)} nodes   ${String(rows).padStart(4)} rows`,
    );
  }
}
