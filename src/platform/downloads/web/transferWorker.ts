// Fetches a download's body off the page's thread and writes it into the temp file the page made,
// through the file's sync access handle; where there is none, gathers the body in memory.
import { fileSink, openAccess, type SyncAccessHandle } from './fileSink';
import { ProgressPacer } from './progressPacer';
import type { TransferReport, TransferRequest, TransferStart } from './protocol';
import { type FileSink, memorySink, transfer } from './transfer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TransferRequest>) => void) | null;
  postMessage(message: TransferReport): void;
}

const scope = self as unknown as WorkerScope;

type Destination = Extract<TransferRequest, { type: 'file' | 'memory' }>;
// The page's word on where the body goes; nothing is written before it has come.
let choose: (destination: Destination) => void = () => {};
const destination = new Promise<Destination>((resolve) => (choose = resolve));
let access: SyncAccessHandle | null = null;
let closing = false;

/** The page's choice; memory when it has said nothing by `ms` (memory always takes the body). */
function chosen(ms: number): Promise<Destination> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Destination>((resolve) => {
    timer = setTimeout(resolve, ms, { type: 'memory' });
  });
  return Promise.race([destination, late]).finally(() => clearTimeout(timer));
}

function letGo(): void {
  try {
    access?.close();
  } catch {
    // Closed already.
  }
  access = null;
}

async function openSink(total: number, { stallMs, openWaitMs }: TransferStart): Promise<FileSink> {
  const where = await chosen(stallMs);
  if (where.type === 'file' && !closing) {
    access = await openAccess(where.handle, openWaitMs);
    if (closing) letGo();
    // No sync access here, or not in time: memory takes the body, which is not asked for again.
    if (access) return fileSink(access, where.handle, total);
  }
  return memorySink();
}

async function read(start: TransferStart): Promise<void> {
  scope.postMessage({ type: 'started' });
  const progress = new ProgressPacer((report) =>
    scope.postMessage({ type: 'progress', progress: report }),
  );
  let outcome: TransferReport;
  try {
    await transfer({
      url: start.url,
      stallMs: start.stallMs,
      fetch: (input, init) => fetch(input, init),
      openSink: (total) => openSink(total, start),
      deliver: (file) => scope.postMessage({ type: 'complete', file }),
      onProgress: (report) => progress.report(report),
    });
    // A body of no stated length ends with a report that may still be waiting.
    progress.drain();
    outcome = { type: 'done' };
  } catch (error) {
    progress.cancel();
    outcome = { type: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(outcome);
}

scope.onmessage = ({ data }) => {
  if (data.type === 'read') void read(data);
  else if (data.type === 'close') {
    closing = true;
    letGo();
    scope.postMessage({ type: 'closed' });
  } else choose(data);
};
