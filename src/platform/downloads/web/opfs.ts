import { whenIdle } from '@/foundation/whenIdle';
import { DownloadError } from '@/platform/downloads/DownloadError';
import type { TransferProgress } from '@/platform/downloads/types';

import type { TransferReport, TransferRequest, TransferStart } from './protocol';
import { fileErrorMessage } from './transfer';
import { within } from './within';

// Temp files live in one folder of the origin-private file system; each is held by a Web Lock of
// the same name while it is in use, so a sweep (from this tab or another) only removes leftovers
// of tabs that closed mid-transfer.
const FOLDER = 'downloads';
const LOCK_PREFIX = 'tarvex-download:';
const READER_MARGIN_MS = 5_000;
// Letting go of the file takes the worker a moment; a worker that does not answer is ended anyway.
const CLOSE_WAIT_MS = 2_000;
// The private file system answers in milliseconds; one that does not is treated as missing. The
// writer is given as long to open its file before the body goes to memory instead.
const FILE_SYSTEM_WAIT_MS = 5_000;
export const REMOVED_MESSAGE = "The download's file was removed: the site's data was cleared";

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

/** `promise`, or `fallback` once `ms` have passed without an answer. */
async function openTempFolder(): Promise<FileSystemDirectoryHandle | null> {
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

// Opened once (start-up asks for it), so that a press does not wait for it; once open it is kept
// as it is too, so that the press's request goes out without waiting even a turn.
let folderHandle: Promise<FileSystemDirectoryHandle | null> | null = null;
let openFolder: FileSystemDirectoryHandle | null = null;

function tempFolder(): Promise<FileSystemDirectoryHandle | null> {
  if (folderHandle) return folderHandle;
  const opening: Promise<FileSystemDirectoryHandle | null> = openTempFolder().then((folder) => {
    // Unless forgotten meanwhile.
    if (folderHandle === opening) {
      if (folder) openFolder = folder;
      else folderHandle = null;
    }
    return folder;
  });
  folderHandle = opening;
  return opening;
}

/** Forgets the folder, e.g. after the user cleared the site's data; the next look opens it anew. */
function forgetTempFolder(): void {
  folderHandle = null;
  openFolder = null;
}

function createFailed(error: unknown): never {
  forgetTempFolder();
  throw new DownloadError(fileErrorMessage(error, 'create'));
}

/** True when the temp file `name` is no longer there (the user cleared the site's data). */
async function isGone(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await within(folder.getFileHandle(name), FILE_SYSTEM_WAIT_MS, null);
    return false;
  } catch (error) {
    return isNotFound(error);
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
  /** How long the writer worker may take to start and answer before memory is used instead. */
  workerWaitMs: number;
  onProgress: (progress: TransferProgress) => void;
  /** As for `transfer`: `release` removes the temp file once the browser has taken it. */
  deliver: (file: Blob, release: () => Promise<void>) => void;
}

/**
 * Runs the transfer in a worker that reads the body and writes it into a unique temp file in OPFS
 * (or, where it cannot write it, into its own memory). Resolves false, having made no request,
 * where the browser has no OPFS or the worker does not start in time; rejects as `transfer` does,
 * and then the temp file is gone.
 */
export async function transferToOpfs(options: OpfsTransfer): Promise<boolean> {
  const worker = takeWorker();
  if (!worker) return false;
  const endWorker = () => {
    worker.terminate();
    // The next press on the same screen finds its worker started too.
    if (holders > 0) whenIdle(warmUp);
  };
  let folder = openFolder ?? (await within(tempFolder(), FILE_SYSTEM_WAIT_MS, null));
  if (!folder) {
    endWorker();
    return false;
  }
  const name = uniqueName();
  const knownFolder = folder;
  let delivered = false;
  let started = false;
  let ended = false;
  let letGo: () => void = () => {};
  const closed = new Promise<void>((resolve) => (letGo = resolve));
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The worker fetches first, while it (or else the page) makes the file.
  const reading = new Promise<boolean>((resolve, reject) => {
    // Every wait for the worker ends: its start within `workerWaitMs` (nothing is fetched yet,
    // so the page can take over), then each next word within the stall limit and a margin, as
    // the worker itself gives up on a silent server after the stall limit.
    const expect = (ms: number, outcome: () => void) => {
      clearTimeout(timer);
      timer = setTimeout(outcome, ms);
    };
    expect(options.workerWaitMs, () => resolve(false));
    worker.onmessage = ({ data }: MessageEvent<TransferReport>) => {
      started = true;
      expect(options.stallMs + READER_MARGIN_MS, () =>
        reject(new DownloadError('The download stopped: no word from its worker')),
      );
      try {
        if (data.type === 'progress') options.onProgress(data.progress);
        else if (data.type === 'complete') {
          delivered = true;
          options.deliver(data.file, remove);
        } else if (data.type === 'closed') letGo();
        else if (data.type === 'done') {
          ended = true;
          resolve(true);
        } else if (data.type === 'failed') {
          ended = true;
          reject(new DownloadError(data.message));
        }
      } catch (error) {
        reject(error instanceof Error ? error : new DownloadError(String(error)));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      if (!started) resolve(false);
      else reject(new DownloadError(`The download stopped: ${event.message || 'worker error'}`));
    };
    const start: TransferStart = {
      type: 'read',
      url: options.url,
      stallMs: options.stallMs,
      openWaitMs: Math.min(options.workerWaitMs, FILE_SYSTEM_WAIT_MS),
      folder: knownFolder,
      name,
    };
    worker.postMessage(start);
  });
  reading.catch(() => {});

  // The lock and the file are asked for together. A lock that is not granted in time (it always
  // is: the name is new) only costs the sweep's protection of this file.
  const locked = within(holdLock(LOCK_PREFIX + name), FILE_SYSTEM_WAIT_MS, () => {});
  const create = (inFolder: FileSystemDirectoryHandle) =>
    within(inFolder.getFileHandle(name, { create: true }), FILE_SYSTEM_WAIT_MS, null);
  const created = create(folder);
  created.catch(() => {});
  let removed = false;
  const remove = async () => {
    if (removed) return;
    removed = true;
    // Already gone (a sweep, or the user cleared site data), or a slow file system: the sweep at
    // the next start-up takes what is left.
    await within(
      folder?.removeEntry(name) ?? Promise.resolve(),
      FILE_SYSTEM_WAIT_MS,
      undefined,
    ).catch(() => {});
    (await locked)();
  };

  try {
    let handle: FileSystemFileHandle | null;
    try {
      handle = await created;
    } catch (error) {
      forgetTempFolder();
      if (!isNotFound(error)) throw new DownloadError(fileErrorMessage(error, 'create'));
      // The folder went with the site's data: it is made anew, and the file asked for once more.
      folder = await within(tempFolder(), FILE_SYSTEM_WAIT_MS, null);
      handle = folder ? await create(folder).catch(createFailed) : null;
    }
    // Where the worker could not make the file itself, it writes nothing before this word. No file
    // in time: it gathers the body in its own memory instead, without asking for it again; so it
    // does where it cannot open the file.
    const destination: TransferRequest = handle ? { type: 'file', handle } : { type: 'memory' };
    worker.postMessage(destination);
    try {
      return await reading;
    } catch (error) {
      // A file error is only the symptom when the file itself has gone.
      if (handle && folder && (await isGone(folder, name))) {
        forgetTempFolder();
        throw new DownloadError(REMOVED_MESSAGE);
      }
      throw error;
    }
  } finally {
    clearTimeout(timer);
    // A worker that told no outcome may still hold the file: it lets go first, within a moment.
    if (started && !ended) {
      worker.postMessage({ type: 'close' } satisfies TransferRequest);
      await within(closed, CLOSE_WAIT_MS, undefined);
    }
    endWorker();
    if (!delivered) await remove();
  }
}

/** A worker of the transfer script; null where the browser refuses to make one. */
function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./transferWorker', import.meta.url));
  } catch {
    return null;
  }
}

// A worker started ahead while a screen with downloads is open: starting a worker and running its
// script takes tens of milliseconds, which a press would otherwise wait for. Each one serves one
// transfer; its waits are timed from the press as for a worker started then.
let warmWorker: Worker | null = null;
let holders = 0;

function warmUp(): void {
  // Without the private file system the worker would only be ended at the press.
  if (holders === 0 || warmWorker || typeof navigator.storage?.getDirectory !== 'function') return;
  const worker = startWorker();
  if (!worker) return;
  // A worker whose script fails to load is dropped; the press then starts its own.
  worker.onerror = (event) => {
    event.preventDefault();
    if (warmWorker !== worker) return;
    warmWorker = null;
    worker.terminate();
  };
  warmWorker = worker;
}

function takeWorker(): Worker | null {
  const worker = warmWorker;
  warmWorker = null;
  if (!worker) return startWorker();
  worker.onerror = null;
  return worker;
}

/**
 * Starts a transfer's worker ahead, once the page is idle, and keeps it until the returned
 * release is called (by every holder); then it ends.
 */
export function holdWorkersReady(): () => void {
  holders++;
  whenIdle(warmUp);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders > 0 || !warmWorker) return;
    warmWorker.terminate();
    warmWorker = null;
  };
}

/** Removes temp files that no live transfer holds: leftovers of tabs closed mid-transfer. */
export async function sweepTempFiles(): Promise<void> {
  const folder = await within(tempFolder(), FILE_SYSTEM_WAIT_MS, null);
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
