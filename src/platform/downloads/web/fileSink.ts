import type { FileSink } from './transfer';

/** The part of a sync access handle the sink uses (only a worker may open one). */
export interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

// The body is read into two buffers in turn: one fills from the network while the other is
// written. Each whole buffer is memory the page's process grows by, and 512 KB ones were as fast
// as 1 MB ones (larger ones slower: a read then waits longer on the disk).
export const BLOCK_BYTES = 512 * 1024;
const BLOCKS = 2;

interface Opener {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

function closeQuietly(access: SyncAccessHandle): void {
  try {
    access.close();
  } catch {
    // Closed already.
  }
}

/**
 * The sync access handle of `handle`, or null where it is refused or does not come within
 * `waitMs`; one that comes later is let go at once, so the file can still be removed.
 */
export function openAccess(
  handle: FileSystemFileHandle,
  waitMs: number,
): Promise<SyncAccessHandle | null> {
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      resolve(null);
    }, waitMs);
    Promise.resolve()
      .then(() => (handle as unknown as Opener).createSyncAccessHandle())
      .then(
        (access) => {
          clearTimeout(timer);
          if (late) closeQuietly(access);
          else resolve(access);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
  });
}

/**
 * Writes the body straight into the file, in the worker that reads it: a write blocks the worker,
 * and the network's own buffer keeps filling meanwhile. `total` (when the server states it)
 * sizes the file first, so the file system never grows it write by write and a full disk shows
 * before the body is read.
 */
export function fileSink(
  access: SyncAccessHandle,
  handle: FileSystemFileHandle,
  total: number,
): FileSink {
  let at = 0;
  let open = true;
  const spare: ArrayBuffer[] = [];
  const close = () => {
    if (open) closeQuietly(access);
    open = false;
  };
  try {
    if (total > 0) access.truncate(total);
  } catch (error) {
    close();
    throw error;
  }
  const sized = Math.max(total, 0);
  return {
    async write(data) {
      if (!open) throw new DOMException('The file is closed', 'InvalidStateError');
      const written = access.write(data, { at });
      at += written;
      if (written !== data.byteLength)
        throw new DOMException('The disk took only part of a write', 'QuotaExceededError');
      // Written: the buffer is free for the next read.
      if (data.buffer.byteLength === BLOCK_BYTES && spare.length < BLOCKS)
        spare.push(data.buffer as ArrayBuffer);
    },
    block: () => spare.pop() ?? new ArrayBuffer(BLOCK_BYTES),
    async finish(size) {
      if (!open) throw new DOMException('The file is closed', 'InvalidStateError');
      if (sized > size) access.truncate(size);
      // No flush: the file only has to last until the browser's download has read it back, and
      // an fsync would only add time (about a fifth more for a large file).
      close();
      return handle.getFile();
    },
    // The owner of the temp file removes it; the handle is let go so that it can.
    async discard() {
      close();
    },
  };
}
