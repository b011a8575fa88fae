import { Platform } from 'react-native';
import type { FetchBlobResponse, StatefulPromise } from 'react-native-blob-util';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { describeError } from '../../helpers/log';
import type { BackgroundDownloads, TransferProgress } from './types';

let debug = false;

const STALL_MS = 30_000;
// The native side reports at most this often while bytes arrive; each report also proves to the
// stall watch that the transfer is alive.
const HEARTBEAT_MS = 250;
const MIN_STEP_BYTES = 256 * 1024;
const UNKNOWN_STEP_BYTES = 512 * 1024;
const SIZE_POLL_MS = 1000;
// Android 10: the shared Downloads folder is reached through MediaStore only.
const MEDIASTORE_API = 29;
const PDF_MIME = 'application/pdf';

/** A failure whose message is already meant for the log. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

// Temp files of the transfers under way; anything else in the temp folder is a leftover.
const inUse = new Set<string>();

function tempFolder(): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/downloads`;
}

function uniqueName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function checkLink(url: string): void {
  if (!/^https?:\/\/[^/?#\s]+/i.test(url))
    throw new DownloadError('Only http and https links can be downloaded');
}

/** The saved file's name: the path's last segment ("…/Download/Unit 1.pdf" gives "Unit 1.pdf"). */
function fileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..')
    throw new DownloadError(`No file name in the path ${path}`);
  return name;
}

function mediaStore(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= MEDIASTORE_API;
}

const ignore = () => {};

async function remove(path: string): Promise<void> {
  await ReactNativeBlobUtil.fs.unlink(path).catch(ignore);
}

/** Removes temp files that no transfer holds: leftovers of runs that ended mid-transfer. */
async function sweepLeftovers(folder: string): Promise<void> {
  let names: string[];
  try {
    names = await ReactNativeBlobUtil.fs.ls(folder);
  } catch {
    return; // No folder yet.
  }
  const stale = names.map((name) => `${folder}/${name}`).filter((path) => !inUse.has(path));
  await Promise.all(stale.map(remove));
}

/** The length the body will have, or -1 when the server does not say or the body is compressed. */
function statedLength(headers: unknown): number {
  if (headers === null || typeof headers !== 'object') return -1;
  let length: string | undefined;
  let encoding: string | undefined;
  for (const [key, value] of Object.entries(headers)) {
    const name = key.toLowerCase();
    if (name === 'content-length') length = String(value);
    else if (name === 'content-encoding') encoding = String(value).trim().toLowerCase();
  }
  if (encoding && encoding !== 'identity') return -1;
  if (length === undefined || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

/**
 * Turns the native side's frequent reports into at most about a hundred: one per 1 % (at least
 * 256 KiB) of a known length, one per 512 KiB and second otherwise. The report of the last byte is
 * held back: the file is not in its place yet.
 */
class ProgressGate {
  private last = -1;
  private polledAt = -Infinity;
  private closed = false;

  constructor(
    private readonly onProgress: (progress: TransferProgress) => void,
    private readonly temp: string,
  ) {}

  received(received: number, total: number): void {
    if (this.closed) return;
    if (total > 0) {
      if (received < total) this.report(received, total, Math.max(total / 100, MIN_STEP_BYTES));
      return;
    }
    // Without a stated length the native side counts nothing until the end; the temp file's size
    // tells how far the transfer is.
    const now = Date.now();
    if (now - this.polledAt < SIZE_POLL_MS) return;
    this.polledAt = now;
    ReactNativeBlobUtil.fs
      .stat(this.temp)
      .then((stat) => this.report(Number(stat.size), -1, UNKNOWN_STEP_BYTES), ignore);
  }

  close(): void {
    this.closed = true;
  }

  private report(received: number, total: number, step: number): void {
    if (this.closed || !Number.isFinite(received)) return;
    if (this.last >= 0 && received - this.last < step) return;
    this.last = received;
    this.onProgress({ received, total });
  }
}

/**
 * Streams `url` into `temp`. Settles once the native side has closed the file, or rejects after
 * 30 s without a byte, cancelling the request.
 */
function fetchToFile(
  url: string,
  temp: string,
  onProgress: (progress: TransferProgress) => void,
): Promise<FetchBlobResponse> {
  return new Promise((resolve, reject) => {
    const gate = new ProgressGate(onProgress, temp);
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      gate.close();
      outcome();
    };

    let task: StatefulPromise<FetchBlobResponse>;
    try {
      // `timeout` bounds the connection only: file downloads get no read timeout natively, hence
      // the stall watch below.
      task = ReactNativeBlobUtil.config({ path: temp, overwrite: true, timeout: STALL_MS }).fetch(
        'GET',
        url,
      );
    } catch (error) {
      reject(new DownloadError(`Could not start the transfer: ${describeError(error)}`));
      return;
    }

    const stalled = () =>
      settle(() => {
        try {
          task.cancel();
        } catch {
          // Already finished natively; the temp file is removed all the same.
        }
        reject(new DownloadError(`No data for ${STALL_MS / 1000} s`));
      });
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(stalled, STALL_MS);
    };

    arm();
    task.progress({ interval: HEARTBEAT_MS }, (received, total) => {
      if (settled) return;
      arm();
      gate.received(received, total);
    });
    task.then(
      (response) => settle(() => resolve(response)),
      (error: unknown) =>
        settle(() => reject(new DownloadError(`Transfer failed: ${describeError(error)}`))),
    );
  });
}

/** Checks the finished transfer; gives the file's size and the total to report. */
async function checkResponse(response: FetchBlobResponse, temp: string): Promise<TransferProgress> {
  const info = response.info();
  // blob-util resolves whatever the status; an error page is not the file. An unfollowed
  // redirect has no file either.
  if (typeof info?.status !== 'number' || info.status < 200 || info.status >= 300)
    throw new DownloadError(`HTTP ${String(info?.status)}`);
  const stated = statedLength(info.headers);
  let size: number;
  try {
    size = Number((await ReactNativeBlobUtil.fs.stat(temp)).size);
  } catch (error) {
    throw new DownloadError(`Could not read the downloaded file: ${describeError(error)}`);
  }
  if (stated >= 0 && !(size >= stated))
    throw new DownloadError(`Body shorter than its stated length (${size} of ${stated} bytes)`);
  return { received: size, total: stated >= 0 ? size : -1 };
}

/**
 * Android 10+: a new entry in MediaStore's Downloads. MediaStore never replaces an entry of the
 * same name: it names the new one "Unit 1 (1).pdf" and so on.
 */
async function placeInMediaStore(temp: string, name: string): Promise<void> {
  const { MediaCollection } = ReactNativeBlobUtil;
  const entry = { name, parentFolder: '', mimeType: PDF_MIME };
  let uri: string;
  try {
    uri = await MediaCollection.createMediafile(entry, 'Download');
  } catch (error) {
    throw new DownloadError(`Could not create ${name} in Downloads: ${describeError(error)}`);
  }
  try {
    await MediaCollection.writeToMediafile(uri, temp);
  } catch (error) {
    // The entry exists already and may hold part of the file. Removing it by its URI works where
    // the app may delete its own files by path (Android 11+); copyToMediaStore would not even
    // tell which entry it made.
    await remove(uri);
    throw new DownloadError(`Could not write ${name} in Downloads: ${describeError(error)}`);
  }
}

/**
 * Android 9 and below: by path, with the storage permission. The copy goes to a hidden file beside
 * the destination first and is then renamed over it, so the path never holds a partial file.
 */
async function placeAtPath(temp: string, path: string): Promise<void> {
  const { fs } = ReactNativeBlobUtil;
  const folder = path.slice(0, path.lastIndexOf('/'));
  const sibling = `${folder}/.${uniqueName()}.part`;
  try {
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    await fs.cp(temp, sibling);
    await fs.mv(sibling, path);
  } catch (error) {
    await remove(sibling);
    throw new DownloadError(`Could not write ${path}: ${describeError(error)}`);
  }
  // So that the Downloads app and file pickers list it; the file is in place either way.
  await fs.scanFile([{ path, mime: PDF_MIME }]).catch(ignore);
}

export const androidDownloads: BackgroundDownloads = {
  async initialize(options) {
    debug = options.debug;
    // Touching the file system proves the native module is linked before any screen needs it.
    const ready = await ReactNativeBlobUtil.fs.isDir(ReactNativeBlobUtil.fs.dirs.CacheDir);
    if (!ready) throw new Error('Download service: cache folder unavailable');
    if (debug) console.log(`Download service ready: ${ReactNativeBlobUtil.fs.dirs.CacheDir}`);
  },
  async download(url, path, onProgress) {
    checkLink(url);
    const name = fileName(path);
    const folder = tempFolder();
    const temp = `${folder}/${uniqueName()}.part`;
    inUse.add(temp);
    try {
      await sweepLeftovers(folder);
      const response = await fetchToFile(url, temp, onProgress);
      const done = await checkResponse(response, temp);
      if (mediaStore()) await placeInMediaStore(temp, name);
      else await placeAtPath(temp, path);
      if (debug) console.log(`Saved ${name} (${done.received} bytes)`);
      onProgress(done);
    } catch (error) {
      throw error instanceof DownloadError ? error : new DownloadError(describeError(error));
    } finally {
      inUse.delete(temp);
      await remove(temp);
    }
  },
};
