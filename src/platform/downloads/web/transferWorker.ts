// Runs one transfer off the page's thread, writing through a synchronous access handle (only a
// worker may open one): no round trip to the browser per write, and nothing for the page to do
// per chunk but show the report.
import type { WorkerReport, WorkerStart } from './protocol';
import { type FileSink, transfer } from './transfer';

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerStart>) => void) | null;
  postMessage(message: WorkerReport): void;
}

const scope = self as unknown as WorkerScope;

function accessSink(
  access: SyncAccessHandle,
  handle: FileSystemFileHandle,
  total: number,
): FileSink {
  // Sized once when the length is known: the file system then never grows the file write by
  // write. A full disk shows here, before any byte is fetched into it.
  if (total > 0) access.truncate(total);
  let at = 0;
  return {
    async write(data) {
      const written = access.write(data, { at });
      at += written;
      if (written !== data.byteLength)
        throw new DOMException('The disk took only part of a write', 'QuotaExceededError');
    },
    async finish(size) {
      if (total > size) access.truncate(size);
      // No flush: the file only has to last until the browser's download has read it back, and
      // an fsync would only add time (about a fifth more for a large file).
      access.close();
      return handle.getFile();
    },
    // The page removes the file; the handle only has to let go of it.
    async discard() {},
  };
}

scope.onmessage = async ({ data: { url, handle, stallMs } }) => {
  let access: SyncAccessHandle;
  try {
    const opener = handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> };
    access = await opener.createSyncAccessHandle();
  } catch {
    scope.postMessage({ type: 'unsupported' });
    return;
  }
  scope.postMessage({ type: 'ready' });
  let outcome: WorkerReport;
  try {
    await transfer({
      url,
      stallMs,
      fetch: (input, init) => fetch(input, init),
      openSink: async (total) => accessSink(access, handle, total),
      deliver: (file) => scope.postMessage({ type: 'complete', file }),
      onProgress: (progress) => scope.postMessage({ type: 'progress', progress }),
    });
    outcome = { type: 'done' };
  } catch (error) {
    outcome = { type: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  // Let go of the file before the page hears the outcome: it removes a failed one at once.
  try {
    access.close();
  } catch {
    // Closed already.
  }
  scope.postMessage(outcome);
};
