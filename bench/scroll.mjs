// A fast scroll of the home grid with 10,000 tiles: an animation-frame loop in the page moves the
// grid's scroll container at a steady speed and records the interval between frames, so a frame
// the page could not make in time shows as a long interval. Each frame also checks that the tiles
// belonging at the top, middle and bottom of the view are there, since a list that draws nothing
// in time is fast too.
import { LABELS, rowText } from './content.mjs';
import { median, openBenchPage, painted, percentile, settle, verdict } from './pageTiming.mjs';

const SPEED = 18_000; // px/s
const DURATION_MS = 3000;
const LONG_FRAME_MS = 25;
const LONG_SHARE_GOAL = 0.02;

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
          // the view is not there yet.
          const viewHeight = grid.clientHeight;
          const blankAt = (scrollTop) =>
            [0.05, 0.5, 0.95].some((f) => !tileAt(scrollTop + f * viewHeight));
          const intervals = [];
          let blankFrames = 0;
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
                distance: grid.scrollTop,
                height: grid.scrollHeight,
              });
              return;
            }
            position = (speed * (now - start)) / 1000;
            grid.scrollTop = position;
            // What the page holds now is what this frame paints at this position.
            if (blankAt(position)) blankFrames++;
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

export async function scrollBench(browser, url, runs) {
  await oneScroll(browser, url);
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await oneScroll(browser, url));
  const intervals = results.flatMap((r) => r.intervals);
  const share = intervals.filter((t) => t > LONG_FRAME_MS).length / intervals.length;
  const blank = results.reduce((sum, r) => sum + r.blankFrames, 0) / intervals.length;
  const distance = median(results.map((r) => r.distance));
  console.log(
    `\nFast scroll of the 10,000-tile home grid at ${SPEED.toLocaleString('en-US')} px/s for ${DURATION_MS / 1000} s (${runs} runs after a warm-up, ${intervals.length} frames, ${Math.round(distance).toLocaleString('en-US')} px scrolled)`,
  );
  console.log(
    `  ${`frames over ${LONG_FRAME_MS} ms`.padEnd(24)}${(share * 100).toFixed(1).padStart(5)} % (goal ≤ ${LONG_SHARE_GOAL * 100} %: ${verdict(share <= LONG_SHARE_GOAL)})`,
  );
  console.log(
    `  ${'frames with blank space'.padEnd(24)}${(blank * 100).toFixed(1).padStart(5)} % (no goal)`,
  );
  console.log(
    `  ${'frame time'.padEnd(24)}${percentile(intervals, 50).toFixed(1).padStart(5)} ms median, ${percentile(intervals, 95).toFixed(1)} ms 95th percentile, ${Math.max(...intervals).toFixed(1)} ms longest`,
  );
}
