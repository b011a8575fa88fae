// Fetches a download's body off the page's thread and writes it into the temp file (made here, or
// else by the page) through the file's sync access handle; where there is none, gathers the body
// in memory.
import { fileSink, openAccess, type SyncAccessHandle } from './fileSink';
import { ProgressPacer } from './progressPacer';
import type { TransferReport, TransferRequest, TransferStart } from './protocol';
import { type FileSink, memorySink, transfer } from './transfer';
import { within } from './within';

interface WorkerScope {
  onmessage: ((event: MessageEvent<TransferRequest>) => void) | null;
  postMessage(message: TransferReport): void;
}

const scope = self as unknown as WorkerScope;

type Destination = Extract<TransferRequest, { type: 'file' | 'memory' }>;
// The page's word on where the body goes, waited for where the worker could not make the file.
let choose: (destination: Destination) => void = () => {};
const destination = new Promise<Destination>((resolve) => (choose = resolve));
let access: SyncAccessHandle | null = null;
let closing = false;

/** The page's choice; memory when it has said nothing by `ms` (memory always takes the body). */
const chosen = (ms: number): Promise<Destination> => within(destination, ms, { type: 'memory' });

function letGo(): void {
  try {
    access?.close();
  } catch {
    // Closed already.
  }
  access = null;
}

type Opened = { access: SyncAccessHandle; handle: FileSystemFileHandle } | 'refused' | null;

/**
 * The temp file, made and opened here while the request goes out, so the body does not wait for
 * the page's word: null where the file could not be made (the page's word is waited for then),
 * refused where it was made but cannot be opened for writing.
 */
async function openEarly({ folder, name, openWaitMs }: TransferStart): Promise<Opened> {
  const made = folder.getFileHandle(name, { create: true }).catch(() => null);
  const handle = await within(made, openWaitMs, null);
  if (!handle) return null;
  access = await openAccess(handle, openWaitMs);
  if (access && closing) letGo();
  return access ? { access, handle } : 'refused';
}

async function openSink(
  total: number,
  early: Promise<Opened>,
  { stallMs, openWaitMs }: TransferStart,
): Promise<FileSink> {
  const ready = await early;
  // No sync access here, or not in time: memory takes the body, which is not asked for again.
  if (ready === 'refused') return memorySink();
  if (ready) return fileSink(ready.access, ready.handle, total);
  const where = await chosen(stallMs);
  if (where.type === 'file' && !closing) {
    access = await openAccess(where.handle, openWaitMs);
    if (closing) letGo();
    if (access) return fileSink(access, where.handle, total);
  }
  return memorySink();
}

async function read(start: TransferStart): Promise<void> {
  scope.postMessage({ type: 'started' });
  const early = openEarly(start);
  const progress = new ProgressPacer((report) =>
    scope.postMessage({ type: 'progress', progress: report }),
  );
  let outcome: TransferReport;
  try {
    await transfer({
      url: start.url,
      stallMs: start.stallMs,
      fetch: (input, init) => fetch(input, init),
      openSink: (total) => openSink(total, early, start),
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
  // A file opened for a transfer that failed before its body: let go, so the page can remove it.
  await early;
  letGo();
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
