// A fast scroll of the home grid with 10,000 tiles: an animation-frame loop in the page moves the
// grid's scroll container at a steady speed and records the interval between frames, so a frame
// the page could not make in time shows as a long interval. Each frame also checks that the tiles
// belonging at the top, middle and bottom of the view are there, since a list that draws nothing
// in time is fast too, and whether those tiles show their picture yet. Run on two content shapes:
// a picture per tile (the goals) and one picture shared by every tile.
import { LABELS, rowText } from './content.mjs';
import { median, openBenchPage, painted, percentile, settle, verdict } from './pageTiming.mjs';

const SPEED = 18_000; // px/s
const DURATION_MS = 3000;
const LONG_FRAME_MS = 25;
const LONG_SHARE_GOAL = 0;
const BLANK_SHARE_GOAL = 0.005;

async function oneScroll(browser, url) {
  const { context, page } = await openBenchPage(browser, { text: rowText(LABELS.home) });
  try {
    await page.goto(`${url}?ads=off`);
    await painted(page);
    await settle(page);
    return await page.evaluate(
      ({ speed, duration, label }) =>
        new Promise((resolve) => {
          const grid = document.querySelector('[data-testid="home-grid"]');
          // The grid's geometry, taken once before the scroll: which tile belongs at a given
          // height is then known without asking the page for any layout while it scrolls.
          const tileNamed = (n) =>
            document.querySelector(`[aria-label="${label} ${String(n).padStart(5, '0')}"]`);
          const firstTop = tileNamed(1).getBoundingClientRect().top;
          let columns = 1;
          while (tileNamed(columns + 1).getBoundingClientRect().top === firstTop) columns++;
          const rowLength = tileNamed(columns + 1).getBoundingClientRect().top - firstTop;
          const top = firstTop - grid.getBoundingClientRect().top + grid.scrollTop;
          const tileAt = (y) => tileNamed(Math.floor((y - top) / rowLength) * columns + 1);
          // A frame shows blank space when a tile that belongs at the top, middle or bottom of
          // the view is not there yet; it shows a tile waiting for its picture when one of those
          // tiles holds a picture not yet loaded.
          const viewHeight = grid.clientHeight;
          const probes = (scrollTop) =>
            [0.05, 0.5, 0.95].map((f) => tileAt(scrollTop + f * viewHeight));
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
          const step = (now) => {
            if (start === null) start = now;
            else intervals.push(now - last);
            last = now;
            if (now - start >= duration) {
              resolve({
                intervals,
                blankFrames,
                waitingFrames,
                distance: grid.scrollTop,
                height: grid.scrollHeight,
              });
              return;
            }
            position = (speed * (now - start)) / 1000;
            grid.scrollTop = position;
            // What the page holds now is what this frame paints at this position.
            const tiles = probes(position);
            if (tiles.some((tile) => !tile)) blankFrames++;
            else if (tiles.some(waiting)) waitingFrames++;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { speed: SPEED, duration: DURATION_MS, label: LABELS.home },
    );
  } finally {
    await context.close();
  }
}

const percent = (share) => `${(share * 100).toFixed(1).padStart(5)} %`;
const line = (name, figure, goal) => console.log(`  ${name.padEnd(34)}${figure}${goal ?? ''}`);
const against = (share, goal) =>
  ` (goal ≤ ${(goal * 100).toFixed(1)} %: ${verdict(share <= goal)}, median of the runs)`;

async function scrollShape(browser, url, runs, shape) {
  await oneScroll(browser, url);
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await oneScroll(browser, url));
  const shareOf = (r, count) => count(r) / r.intervals.length;
  const long = median(
    results.map((r) => shareOf(r, (x) => x.intervals.filter((t) => t > LONG_FRAME_MS).length)),
  );
  const blank = median(results.map((r) => shareOf(r, (x) => x.blankFrames)));
  const waiting = median(results.map((r) => shareOf(r, (x) => x.waitingFrames)));
  const intervals = results.flatMap((r) => r.intervals);
  const distance = median(results.map((r) => r.distance));
  console.log(
    `\nFast scroll of the 10,000-tile home grid, ${shape}, at ${SPEED.toLocaleString('en-US')} px/s for ${DURATION_MS / 1000} s (${runs} runs after a warm-up, ${intervals.length} frames, ${Math.round(distance).toLocaleString('en-US')} px scrolled a run)`,
  );
  const reference = ' (reference, no goal)';
  line(`frames over ${LONG_FRAME_MS} ms`, percent(long), against(long, LONG_SHARE_GOAL));
  line('frames with blank space', percent(blank), against(blank, BLANK_SHARE_GOAL));
  line('frames with a picture still loading', percent(waiting), reference);
  line(
    'frame time',
    `${percentile(intervals, 50).toFixed(1).padStart(5)} ms median, ${percentile(intervals, 95).toFixed(1)} ms 95th percentile, ${Math.max(...intervals).toFixed(1)} ms longest`,
    reference,
  );
}

/** `urls.each`: content with a picture per tile; `urls.shared`: one picture for all. */
export async function scrollBench(browser, urls, runs) {
  await scrollShape(browser, urls.each, runs, 'a picture per tile');
  await scrollShape(browser, urls.shared, runs, 'one picture shared by every tile');
}
