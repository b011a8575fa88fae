// Timing inside the page: a MutationObserver notices the first rows of a list and marks their text
// elements for Element Timing; the browser then reports when the frame showing them was presented
// (the entry's renderTime). Times are the page's own clock (performance.now(), whose zero is the
// navigation start), so nothing of the driver's round trips is counted. Also the pieces every
// benchmark shares: a fresh phone-sized context with every request off the loopback host aborted,
// waiting for the page to settle, heap and DOM figures, and medians.

/**
 * Runs in the page at document start. `initial`, when given, is watched from the navigation start
 * (start-up); later watches are armed by the driver just before a tap.
 * A watch is `{ text }` (a regular expression matched against the text of added nodes) or
 * `{ selector }`.
 */
function installProbe(initial) {
  const probe = { current: null, lastLongTaskEnd: 0 };
  window.__bench = probe;
  // Decoding a large content file or rendering a batch of rows shows as a long task; settling
  // waits until none has run for a while.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lastLongTaskEnd = Math.max(probe.lastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  const matcher = ({ text, selector }) => {
    if (selector)
      return (node) =>
        node.nodeType === 1 && (node.matches(selector) || !!node.querySelector(selector));
    const pattern = new RegExp(text);
    return (node) => pattern.test(node.textContent ?? '');
  };
  // Checked once the time is taken, so the check itself costs the figure nothing.
  const visibleRow = ({ text, selector }) => {
    const pattern = text ? new RegExp(`^${text}$`) : null;
    const candidates = selector
      ? document.querySelectorAll(selector)
      : [...document.querySelectorAll('[dir="auto"]')].filter((el) =>
          pattern.test(el.textContent ?? ''),
        );
    return [...candidates].some((el) => {
      const box = el.getBoundingClientRect();
      return (
        el.checkVisibility() &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth
      );
    });
  };

  // Element Timing reports the first presentation of each element carrying the attribute; every
  // watch has an identifier of its own, so an entry always belongs to one watch.
  let watches = 0;
  const markRows = (node, identifier) => {
    const root = node.nodeType === 1 ? node : node.parentElement;
    if (!root) return;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if ([...el.childNodes].some((child) => child.nodeType === 3 && child.data.trim()))
        el.setAttribute('elementtiming', identifier);
    }
  };
  new PerformanceObserver((list) => {
    const current = probe.current;
    if (!current || current.presentedAt !== null) return;
    const mine = list.getEntries().filter((entry) => entry.identifier === current.identifier);
    if (mine.length === 0) return;
    current.present(Math.min(...mine.map((entry) => entry.renderTime || entry.loadTime)));
  }).observe({ type: 'element', buffered: true });

  function watch(rowPattern, fromTap) {
    let resolveDone;
    const current = {
      test: matcher(rowPattern),
      tapAt: fromTap ? null : 0,
      noticedAt: null,
      presentedAt: null,
      identifier: `bench-${++watches}`,
    };
    current.done = new Promise((resolve) => (resolveDone = resolve));
    current.present = (presentedAt, fallback = false) => {
      if (current.presentedAt !== null) return;
      current.presentedAt = presentedAt;
      resolveDone({
        tapAt: current.tapAt,
        noticedAt: current.noticedAt,
        paintedAt: presentedAt,
        fallback,
        visible: visibleRow(rowPattern),
      });
    };
    current.notice = (node) => {
      current.noticedAt = performance.now();
      markRows(node, current.identifier);
      // Text that replaced an element's old text is no first presentation of that element, so no
      // entry comes: then the frame after the next (the one showing it has been drawn) is taken.
      setTimeout(() => {
        if (current.presentedAt === null)
          requestAnimationFrame(() =>
            requestAnimationFrame(() => current.present(performance.now(), true)),
          );
      }, 3000);
    };
    if (fromTap) {
      addEventListener('pointerdown', () => (current.tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    }
    probe.current = current;
  }
  probe.watch = (rowPattern) => watch(rowPattern, true);

  new MutationObserver((records) => {
    const current = probe.current;
    if (!current || current.noticedAt !== null || current.tapAt === null) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (current.test(node)) {
          current.notice(node);
          return;
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  if (initial) watch(initial, false);
}

const PAINT_TIMEOUT_MS = 60_000;

/**
 * A fresh context and page, phone-sized, with the probe installed (watching `initial` from the
 * navigation start when given); requests not addressed to 127.0.0.1 are aborted.
 */
export async function openBenchPage(browser, initial = null) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  await context.addInitScript(installProbe, initial);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  return { context, page };
}

/** Arms a watch for rows matching `rowPattern`, timed from the next pointerdown. */
export function armTap(page, rowPattern) {
  return page.evaluate((watched) => window.__bench.watch(watched), rowPattern);
}

/**
 * The current watch's times, once its rows have been presented (`paintedAt`: Element Timing's
 * renderTime; `fallback` when the browser reported none and the frame after was taken instead);
 * fails when they never are.
 */
export async function painted(page) {
  const result = await page.evaluate(
    (timeout) =>
      Promise.race([
        window.__bench.current.done,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`no rows painted within ${timeout} ms`)), timeout),
        ),
      ]),
    PAINT_TIMEOUT_MS,
  );
  if (!result.visible) throw new Error('the rows noticed were not on screen when painted');
  return result;
}

/**
 * Waits until the page is done: the content file (or a Firestore answer) has arrived, the DOM has not changed and no long
 * task (the content's decoding, a batch of rows) has run for `quietMs`, and every picture in the
 * document is loaded and decoded. Fails when that takes longer than `maxMs`.
 */
export async function settle(page, quietMs = 400, maxMs = 30_000) {
  const settled = await page.evaluate(
    async ({ quiet, max }) => {
      const start = performance.now();
      const all = document.getElementsByTagName('*');
      // The content file, or on Cloud Firestore a first answer.
      const contentArrived = () =>
        performance
          .getEntriesByType('resource')
          .some((entry) =>
            /\/demo\/content\.json$|\/databases\/[^/]+\/documents/.test(
              new URL(entry.name).pathname,
            ),
          );
      const picturesDone = () =>
        [...document.images].every((img) => img.complete) &&
        Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
      let last = -1;
      let since = start;
      while (performance.now() - start < max) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const now = performance.now();
        if (all.length !== last) {
          last = all.length;
          since = now;
        } else if (
          now - since >= quiet &&
          now - window.__bench.lastLongTaskEnd >= quiet &&
          contentArrived()
        ) {
          const decoding = picturesDone();
          if (decoding) {
            await decoding;
            return true;
          }
        }
      }
      return false;
    },
    { quiet: quietMs, max: maxMs },
  );
  if (!settled) throw new Error(`the page did not settle within ${maxMs} ms`);
}

/**
 * After a garbage collection: the JS heap in use (CDP's JSHeapUsedSize), every node in the
 * document, and the rows mounted whose text is exactly a row of `text`.
 */
export async function memoryFigures(page, text) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  const { nodes, rows } = await page.evaluate((source) => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    const pattern = new RegExp(`^${source}$`);
    const mounted = [...document.querySelectorAll('[dir="auto"]')].filter((el) =>
      pattern.test(el.textContent ?? ''),
    ).length;
    return { nodes: count, rows: mounted };
  }, text);
  return { heap, nodes, rows };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The `p`-th percentile (0–100) by the nearest rank. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

export const verdict = (met) => (met ? 'met' : 'MISSED');
export const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * Waits until a page without the app's content file is done: loaded, no long task for `quietMs`,
 * and every picture in the document loaded and decoded. Fails when that takes longer than `maxMs`.
 */
export async function picturesSettled(page, quietMs = 400, maxMs = 30_000) {
  await page.waitForLoadState('load');
  const settled = await page.evaluate(
    async ({ quiet, max }) => {
      const start = performance.now();
      while (performance.now() - start < max) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const images = [...document.images];
        if (
          performance.now() - window.__bench.lastLongTaskEnd >= quiet &&
          images.every((img) => img.complete)
        ) {
          await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
          return true;
        }
      }
      return false;
    },
    { quiet: quietMs, max: maxMs },
  );
  if (!settled) throw new Error(`the page did not settle within ${maxMs} ms`);
}
