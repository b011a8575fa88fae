import type { TransferProgress } from '../types';
import type { WorkerReport, WorkerStart } from './protocol';
import { DownloadError, fileErrorMessage } from './transfer';

// Temp files live in one folder of the origin-private file system; each is held by a Web Lock of
// the same name while it is in use, so a sweep (from this tab or another) only removes leftovers
// of tabs that closed mid-transfer.
const FOLDER = 'downloads';
const LOCK_PREFIX = 'tarvex-download:';

async function tempFolder(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return null;
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(FOLDER, { create: true });
  } catch {
    // Some browsers refuse the private file system (private windows): no OPFS there.
    return null;
  }
}

function uniqueName(): string {
  const random =
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `${Date.now()}-${random}.part`;
}

/** Holds the lock `name` until the returned release is called; without Web Locks, holds nothing. */
function holdLock(name: string): Promise<() => void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((granted, refused) => {
    locks.request(name, () => new Promise<void>((release) => granted(release))).catch(refused);
  });
}

export interface OpfsTransfer {
  url: string;
  stallMs: number;
  onProgress: (progress: TransferProgress) => void;
  /** As for `transfer`: `release` removes the temp file once the browser has taken it. */
  deliver: (file: Blob, release: () => Promise<void>) => void;
}

/**
 * Runs the transfer in a worker into a unique temp file in OPFS. Resolves false, having made no
 * request, where the browser has no OPFS or cannot write it from a worker; rejects as `transfer`
 * does, and then the temp file is gone.
 */
export async function transferToOpfs(options: OpfsTransfer): Promise<boolean> {
  if (typeof Worker === 'undefined') return false;
  const folder = await tempFolder();
  if (!folder) return false;
  const name = uniqueName();
  const unlock = await holdLock(LOCK_PREFIX + name);
  let removed = false;
  const remove = async () => {
    if (removed) return;
    removed = true;
    await folder.removeEntry(name).catch(() => {
      // Already gone (a sweep, or the user cleared site data).
    });
    unlock();
  };

  let handle: FileSystemFileHandle;
  try {
    handle = await folder.getFileHandle(name, { create: true });
  } catch (error) {
    await remove();
    throw new DownloadError(fileErrorMessage(error, 'create'));
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./transferWorker', import.meta.url));
  } catch {
    await remove();
    return false;
  }
  let delivered = false;
  try {
    return await new Promise<boolean>((resolve, reject) => {
      let heard = false;
      worker.onmessage = ({ data }: MessageEvent<WorkerReport>) => {
        heard = true;
        try {
          if (data.type === 'unsupported') resolve(false);
          else if (data.type === 'progress') options.onProgress(data.progress);
          else if (data.type === 'complete') {
            delivered = true;
            options.deliver(data.file, remove);
          } else if (data.type === 'done') resolve(true);
          else reject(new DownloadError(data.message));
        } catch (error) {
          reject(error instanceof Error ? error : new DownloadError(String(error)));
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        // A worker that never started (its script refused) leaves the in-page way open.
        if (!heard) resolve(false);
        else reject(new DownloadError(`The download stopped: ${event.message || 'worker error'}`));
      };
      const start: WorkerStart = { url: options.url, handle, stallMs: options.stallMs };
      worker.postMessage(start);
    });
  } finally {
    worker.terminate();
    if (!delivered) await remove();
  }
}

/** Removes temp files that no live transfer holds: leftovers of tabs closed mid-transfer. */
export async function sweepTempFiles(): Promise<void> {
  const folder = await tempFolder();
  if (!folder || !navigator.locks) return;
  const { held = [], pending = [] } = await navigator.locks.query();
  const inUse = new Set([...held, ...pending].map((lock) => lock.name));
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  for (const name of names) {
    if (inUse.has(LOCK_PREFIX + name)) continue;
    await folder.removeEntry(name).catch(() => {});
  }
}
