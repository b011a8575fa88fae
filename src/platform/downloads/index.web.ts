import { log } from '@/foundation/log';

import { keepScreenOn } from './keepScreenOn';
import type { BackgroundDownloads } from './types';
import { handOver } from './web/handOver';
import { resolveLink } from './web/links';
import { holdWorkersReady, sweepTempFiles, transferToOpfs } from './web/opfs';
import { memorySink, transfer } from './web/transfer';

const STALL_MS = 30_000;
const WORKER_WAIT_MS = 10_000;

let debug = false;
let stallMs = STALL_MS;
let workerWaitMs = WORKER_WAIT_MS;

/**
 * Browser tests may shorten a limit with `?stall=<ms>` or `?workerWait=<ms>` on the page's
 * address (read once at start-up); a limit can only be shortened.
 */
function shortened(name: string, limit: number): number {
  const value = Number(new URLSearchParams(window.location.search).get(name));
  return Number.isInteger(value) && value > 0 ? Math.min(value, limit) : limit;
}

export const webDownloads: BackgroundDownloads = {
  async initialize(options) {
    debug = options.debug;
    stallMs = shortened('stall', STALL_MS);
    workerWaitMs = shortened('workerWait', WORKER_WAIT_MS);
    // Leftovers of tabs closed mid-transfer; start-up does not wait for them.
    sweepTempFiles().catch(() => {});
    if (debug) log('Download service ready (browser downloads)');
  },
  prepare: holdWorkersReady,
  keepScreenOn,
  async download(url, target, onProgress) {
    const address = resolveLink(url, window.location.href);
    // The browser saves into its own downloads folder; only the name is ours to give.
    const name = target.name || 'download';
    const deliver = (file: Blob, release: () => Promise<void>) => handOver(file, name, release);
    if (await transferToOpfs({ url: address, stallMs, workerWaitMs, onProgress, deliver })) return;
    // No OPFS here: the body is gathered in memory.
    await transfer({
      url: address,
      fetch: (input, init) => fetch(input, init),
      openSink: async () => memorySink(),
      deliver,
      onProgress,
      stallMs,
    });
  },
};
