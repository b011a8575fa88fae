// Saved copies: start-up to the presented frame of the home grid's rows when the network is down
// and the rows come from the saved copy, beside the same start-up online; and what saving a read
// costs: when the copy of a 10-entry and a 10,000-entry home read is in IndexedDB, counted from
// the presented frame (the write must come after it, so it adds nothing to the start-up).
import { savedCopyKeys } from '../e2e/support.mjs';
import { LABELS, rowText } from './content.mjs';
import { median, ms, openBenchPage, painted, verdict } from './pageTiming.mjs';

const HOME_READ = 'list:webItems';
// Reading the copy instead of the content file may cost this much over the online start-up.
const OFFLINE_SLACK_MS = 150;

// Runs in the page: resolves with the time (page clock) the key's copy was first seen among
// `keysOf()`, looking every few milliseconds.
function whenSaved(key, keysOf) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const look = async () => {
      if ((await keysOf()).includes(key)) return resolve(performance.now());
      if (performance.now() - started > 30_000) return reject(new Error(`${key} never saved`));
      setTimeout(look, 2);
    };
    look();
  });
}

async function clearCopies(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('saved-copies');
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      }),
  );
}

/** One context for `url`: online start-ups that save the copy, then start-ups without a network. */
async function measure(browser, url, runs) {
  const watched = { text: rowText(LABELS.home) };
  const { context, page } = await openBenchPage(browser, watched);
  const origin = new URL(url).origin;
  const files = new Map();
  page.on('response', async (response) => {
    const address = new URL(response.url());
    if (address.origin !== origin || address.pathname === '/demo/content.json') return;
    if (response.status() !== 200) return;
    try {
      files.set(address.href, {
        status: 200,
        headers: response.headers(),
        body: await response.body(),
      });
    } catch {
      // nothing to keep
    }
  });
  const online = [];
  const saving = [];
  const offline = [];
  try {
    for (let run = 0; run <= runs; run++) {
      await page.goto(`${url}?ads=off`);
      const { paintedAt } = await painted(page);
      const savedAt = await page.evaluate(
        `(${whenSaved})(${JSON.stringify(HOME_READ)}, ${savedCopyKeys})`,
      );
      if (run > 0) {
        online.push(paintedAt);
        saving.push(savedAt - paintedAt);
      }
      if (run < runs) await clearCopies(page);
    }
    await context.setOffline(true);
    await context.route('**/*', (route) => {
      const kept = files.get(route.request().url());
      return kept ? route.fulfill(kept) : route.abort('internetdisconnected');
    });
    for (let run = 0; run <= runs; run++) {
      await page.goto(`${url}?ads=off`);
      const { paintedAt } = await painted(page);
      if (run > 0) offline.push(paintedAt);
    }
  } finally {
    await context.close();
  }
  return {
    online: median(online),
    saving: median(saving),
    min: Math.min(...saving),
    offline: median(offline),
  };
}

/** `urls` maps each size (10, 10,000) to a server holding that content. */
export async function offlineBench(browser, urls, runs, store = 'embedded demo store') {
  console.log(
    `\nSaved copies, ${store}: start-up to the home grid's presented rows online and with the network down (median of ${runs} after a warm-up), and when the home read's copy is in IndexedDB`,
  );
  for (const [n, url] of Object.entries(urls)) {
    const r = await measure(browser, url, runs);
    const label = `${Number(n).toLocaleString('en-US')} entries`.padEnd(16);
    const fast = r.offline <= r.online + OFFLINE_SLACK_MS;
    console.log(
      `  ${label} online ${ms(r.online).padStart(8)}   offline from the copy ${ms(r.offline).padStart(8)}   (goal: within ${OFFLINE_SLACK_MS} ms of online: ${verdict(fast)})`,
    );
    console.log(
      `  ${''.padEnd(16)} copy saved ${ms(r.saving)} after the presented frame, earliest ${ms(r.min)}   (goal: after the frame, so it adds nothing to it: ${verdict(r.min > 0)})`,
    );
  }
}
