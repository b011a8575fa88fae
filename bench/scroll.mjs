// A fast scroll of the home grid with 10,000 tiles: an animation-frame loop in the page moves the
// grid's scroll container at a steady speed and records the interval between frames, so a frame
// the page could not make in time shows as a long interval.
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
      ({ speed, duration }) =>
        new Promise((resolve) => {
          const grid = document.querySelector('[data-testid="home-grid"]');
          const intervals = [];
          let start = null;
          let last = null;
          const step = (now) => {
            if (start === null) start = now;
            else intervals.push(now - last);
            last = now;
            if (now - start >= duration) {
              resolve({ intervals, distance: grid.scrollTop, height: grid.scrollHeight });
              return;
            }
            grid.scrollTop = (speed * (now - start)) / 1000;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { speed: SPEED, duration: DURATION_MS },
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
  const distance = median(results.map((r) => r.distance));
  console.log(
    `\nFast scroll of the 10,000-tile home grid at ${SPEED.toLocaleString('en-US')} px/s for ${DURATION_MS / 1000} s (${runs} runs after a warm-up, ${intervals.length} frames, ${Math.round(distance).toLocaleString('en-US')} px scrolled)`,
  );
  console.log(
    `  frames over ${LONG_FRAME_MS} ms   ${(share * 100).toFixed(1).padStart(5)} % (goal ≤ ${LONG_SHARE_GOAL * 100} %: ${verdict(share <= LONG_SHARE_GOAL)})`,
  );
  console.log(
    `  frame time       ${percentile(intervals, 50).toFixed(1).padStart(5)} ms median, ${percentile(intervals, 95).toFixed(1)} ms 95th percentile, ${Math.max(...intervals).toFixed(1)} ms longest`,
  );
}
