// A fast scroll of the home grid with 10,000 tiles: an animation-frame loop in the page moves the
// grid's scroll container at a steady speed and records the interval between frames, so a frame
// the page could not make in time shows as a long interval. Each frame also hit-tests points of
// the view (elementFromPoint) for the tiles that belong under them at the top, middle and bottom,
// since a list that draws nothing in time is fast too, and whether those tiles show their picture
// yet. Run on three content shapes: a picture per tile (the goals), heavy pictures (up to 1.4 MB
// each; goal: no worse than the plain page) and one picture shared by every tile; each beside the
// platform's ceiling, a plain page with the same tiles and pictures (bench/plainGrid.mjs, its
// pictures decoded off the main thread as the app's are) scrolled the same way.
import { LABELS, rowText } from './content.mjs';
import {
  median,
  openBenchPage,
  painted,
  percentile,
  picturesSettled,
  settle,
  verdict,
} from './pageTiming.mjs';
import { homeTiles, servePlainGrid } from './plainGrid.mjs';

const SPEED = 18_000; // px/s
const DURATION_MS = 3000;
const LONG_FRAME_MS = 25;
const LONG_SHARE_GOAL = 0;
const BLANK_SHARE_GOAL = 0.005;
// How far beyond the view the app's recycling lists draw in the browser; the plain page as far.
const DRAW_DISTANCE = 1500;

// Scrolls the page's home grid (or a page drawn like it) and records every frame; runs in the page.
export function scrollInPage({ speed, duration, label }) {
  return new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="home-grid"]');
    // The grid's geometry, taken once before the scroll: which tile belongs at a given height is
    // then known without asking the page for any layout while it scrolls.
    const tileNamed = (n) =>
      document.querySelector(`[aria-label="${label} ${String(n).padStart(5, '0')}"]`);
    const gridBox = grid.getBoundingClientRect();
    const first = tileNamed(1).getBoundingClientRect();
    let columns = 1;
    while (tileNamed(columns + 1).getBoundingClientRect().top === first.top) columns++;
    // The rows' pitch over as many rows as are drawn: tiles sit on whole pixels, so one row's
    // step is rounded, and a rounded step would drift off the tiles a few hundred rows down.
    let rows = 1;
    while (rows < 40 && tileNamed(1 + columns * (rows + 1))) rows++;
    const rowLength =
      (tileNamed(1 + columns * rows).getBoundingClientRect().top - first.top) / rows;
    const top = first.top - gridBox.top + grid.scrollTop;
    const geometry = {
      top: gridBox.top,
      height: grid.clientHeight,
      columns,
      tileWidth: first.width,
      tileHeight: first.height,
      rowGap: rowLength - first.height,
      columnGap: columns > 1 ? tileNamed(2).getBoundingClientRect().left - first.right : 0,
      inset: { horizontal: first.left - gridBox.left, vertical: top },
    };
    // What is under points of the view: the middle of every column's tile at the top, middle and
    // bottom of the view, asked of the page as a hit test. A frame shows blank space when a point
    // is not over the tile that belongs there; it shows a tile waiting for its picture when one
    // of those tiles holds a picture not yet loaded.
    const viewHeight = grid.clientHeight;
    const xs = Array.from(
      { length: columns },
      (_, c) => first.left + c * (first.width + geometry.columnGap) + first.width / 2,
    );
    const probes = (scrollTop) =>
      [0.05, 0.5, 0.95].flatMap((f) => {
        const row = Math.floor((scrollTop + f * viewHeight - top) / rowLength);
        // The middle of the row's tiles, kept within the view where the row is cut by its edge.
        const middle = top + row * rowLength + first.height / 2 - scrollTop;
        const y = gridBox.top + Math.min(viewHeight - 1, Math.max(1, middle));
        return xs.map((x, c) => ({
          at: document.elementFromPoint(x, y),
          name: `${label} ${String(row * columns + c + 1).padStart(5, '0')}`,
        }));
      });
    const tileOf = ({ at, name }) => at?.closest(`[aria-label="${name}"]`) ?? null;
    const waiting = (tile) => {
      const img = tile.querySelector('img');
      return !img || !img.complete || img.naturalWidth === 0;
    };
    const intervals = [];
    let blankFrames = 0;
    let waitingFrames = 0;
    let start = null;
    let last = null;
    let position = 0;
    // The view is checked once the frame's layout is done, after every animation-frame callback
    // (the page's own too) and before the paint: a resize observer's callbacks run at that step.
    // A 1 px box that changes size each frame makes it report every frame.
    const marker = document.createElement('div');
    marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;pointer-events:none';
    document.body.appendChild(marker);
    let checking = false;
    const observer = new ResizeObserver(() => {
      if (!checking) return;
      // What the page holds now is what this frame paints at this position.
      const tiles = probes(position).map(tileOf);
      if (tiles.some((tile) => !tile)) blankFrames++;
      else if (tiles.some(waiting)) waitingFrames++;
    });
    observer.observe(marker);
    const step = (now) => {
      if (start === null) start = now;
      else intervals.push(now - last);
      last = now;
      if (now - start >= duration) {
        observer.disconnect();
        marker.remove();
        resolve({ intervals, blankFrames, waitingFrames, distance: grid.scrollTop, geometry });
        return;
      }
      position = (speed * (now - start)) / 1000;
      grid.scrollTop = position;
      checking = true;
      marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const scrollArgs = { speed: SPEED, duration: DURATION_MS, label: LABELS.home };

// The scroll, with the main thread's busy time over it from the browser's own counters: the work
// each frame costs, a figure the machine's load moves far less than the count of late frames.
async function measuredScroll(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  };
  const before = await busy();
  const result = await page.evaluate(scrollInPage, scrollArgs);
  return { ...result, workPerFrame: ((await busy()) - before) / result.intervals.length };
}

async function appScroll(browser, url) {
  const { context, page } = await openBenchPage(browser, { text: rowText(LABELS.home) });
  try {
    await page.goto(`${url}?ads=off`);
    await painted(page);
    await settle(page);
    return await measuredScroll(context, page);
  } finally {
    await context.close();
  }
}

async function plainScroll(browser, url) {
  const { context, page } = await openBenchPage(browser);
  try {
    await page.goto(url);
    await picturesSettled(page);
    return await measuredScroll(context, page);
  } finally {
    await context.close();
  }
}

const percent = (share) => `${(share * 100).toFixed(1).padStart(5)} %`;
const line = (name, figure, goal) => console.log(`  ${name.padEnd(34)}${figure}${goal ?? ''}`);
const against = (share, goal) =>
  ` (goal ≤ ${(goal * 100).toFixed(1)} %: ${verdict(share <= goal)}, median of the runs)`;

const shareOf = (r, count) => count(r) / r.intervals.length;
const longShare = (r) => shareOf(r, (x) => x.intervals.filter((t) => t > LONG_FRAME_MS).length);

function figures(results) {
  const intervals = results.flatMap((r) => r.intervals);
  return {
    long: median(results.map(longShare)),
    blank: median(results.map((r) => shareOf(r, (x) => x.blankFrames))),
    waiting: median(results.map((r) => shareOf(r, (x) => x.waitingFrames))),
    intervals,
    distance: median(results.map((r) => r.distance)),
    work: `${median(results.map((r) => r.workPerFrame))
      .toFixed(1)
      .padStart(5)} ms`,
    frameTime: `${percentile(intervals, 50).toFixed(1).padStart(5)} ms median, ${percentile(intervals, 95).toFixed(1)} ms 95th percentile, ${Math.max(...intervals).toFixed(1)} ms longest`,
  };
}

// The app and the plain page take turns, so both meet the same moments of the machine's load.
async function scrollShape(browser, url, runs, shape, againstPlain = false) {
  const warmUp = await appScroll(browser, url);
  const ceiling = await servePlainGrid(await homeTiles(url), warmUp.geometry, DRAW_DISTANCE);
  try {
    await plainScroll(browser, ceiling.url);
    const app = [];
    const plain = [];
    for (let run = 0; run < runs; run++) {
      app.push(await appScroll(browser, url));
      plain.push(await plainScroll(browser, ceiling.url));
    }
    const a = figures(app);
    const c = figures(plain);
    console.log(
      `\nFast scroll of the 10,000-tile home grid, ${shape}, at ${SPEED.toLocaleString('en-US')} px/s for ${DURATION_MS / 1000} s (${runs} runs after a warm-up, ${a.intervals.length} frames, ${Math.round(a.distance).toLocaleString('en-US')} px scrolled a run)`,
    );
    const reference = ' (reference, no goal)';
    const ceilingNote = (figure) => ` (platform ceiling: ${figure.trim()})`;
    line(
      `frames over ${LONG_FRAME_MS} ms`,
      percent(a.long),
      against(a.long, LONG_SHARE_GOAL) + ceilingNote(percent(c.long)),
    );
    line(
      'frames with blank space',
      percent(a.blank),
      against(a.blank, BLANK_SHARE_GOAL) + ceilingNote(percent(c.blank)),
    );
    line('frames with a picture still loading', percent(a.waiting), reference);
    line('frame time', a.frameTime, reference);
    line('main-thread work a frame', a.work, `${reference} (platform ceiling: ${c.work.trim()})`);
    console.log(
      `  platform ceiling: the same tiles and pictures in a plain page, no framework, tiles kept within ${DRAW_DISTANCE} px of the view as the app does (${c.intervals.length} frames, ${Math.round(c.distance).toLocaleString('en-US')} px a run, in turns with the app)`,
    );
    line(`  frames over ${LONG_FRAME_MS} ms, blank`, `${percent(c.long)}, ${percent(c.blank)}`);
    line('  frames with a picture still loading', percent(c.waiting));
    line('  frame time', c.frameTime);
    line('  main-thread work a frame', c.work);
    if (againstPlain) {
      const met = a.long <= c.long && a.blank <= c.blank;
      console.log(
        `  goal with heavy pictures: frames over ${LONG_FRAME_MS} ms and blank frames no worse than the plain page's: ${verdict(met)}`,
      );
    }
    if (c.long > LONG_SHARE_GOAL || c.blank > BLANK_SHARE_GOAL)
      console.log('  the plain page misses the goal too: in this run no page could meet it');
  } finally {
    ceiling.close();
  }
}

/**
 * `urls.each`: content with a picture per tile; `urls.heavy`: the same with heavy pictures;
 * `urls.shared`: one picture for all.
 */
export async function scrollBench(browser, urls, runs) {
  await scrollShape(browser, urls.each, runs, 'a picture per tile');
  await scrollShape(
    browser,
    urls.heavy,
    runs,
    'heavy pictures (noise, 14 KB to 1.3 MB each)',
    true,
  );
  await scrollShape(browser, urls.shared, runs, 'one picture shared by every tile');
}
