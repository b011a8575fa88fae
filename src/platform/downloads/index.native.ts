import { Platform } from 'react-native';
import type { FetchBlobResponse, StatefulPromise } from 'react-native-blob-util';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { webAddress } from '../../foundation/links';
import { describeError, log } from '../../foundation/log';
import { DownloadError } from './DownloadError';
import {
  createMediaEntry,
  deleteMediaEntry,
  publishMediaEntry,
  removeUnpublished,
} from './mediaEntry';
import type { BackgroundDownloads, SaveTarget, TransferProgress } from './types';
import { isWebPage, SNIFF_BYTES, WEB_PAGE_MESSAGE } from './webPage';

let debug = false;

const STALL_MS = 30_000;
// The native side reports the chunk it has just written unless it reported less than this long
// ago: a slow link's every chunk, a fast link's about twenty a second (the dialog draws ten). A
// byte `count` would hold a slow link's reports back until a step of the total has arrived. Each
// report also proves to the stall watch that the transfer is alive.
export const PROGRESS_INTERVAL_MS = 50;
// Native file work that has not answered by then is given up: a copy into MediaStore takes a
// second or so per 50 MB, so its limit grows with the file.
const FILE_WAIT_MS = 30_000;
const COPY_MS_PER_MB = 1_000;
// Android 10: the shared Downloads folder is reached through MediaStore only.
const MEDIASTORE_API = 29;
const PDF_MIME = 'application/pdf';

// Temp files of the transfers under way; anything else in the temp folder is a leftover.
const inUse = new Set<string>();
// MediaStore entries being written in this run; any other unpublished one is a leftover.
const entriesInUse = new Set<string>();

function tempFolder(): string {
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/downloads`;
}

function uniqueName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function checkedLink(url: string): string {
  const address = webAddress(url);
  if (address === null) throw new DownloadError('Only http and https links can be downloaded');
  return address;
}

/** The saved file's name, which must name one file inside the folder. */
function checkedName(target: SaveTarget): string {
  const { name } = target;
  if (name === '' || name === '.' || name === '..' || name.includes('/'))
    throw new DownloadError(`No file name in ${JSON.stringify(name)}`);
  return name;
}

function mediaStore(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= MEDIASTORE_API;
}

const ignore = () => {};

/** `promise`, or a rejection with `message` once `ms` have passed without an answer. */
function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DownloadError(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const copyLimitMs = (bytes: number) => FILE_WAIT_MS + (bytes / (1024 * 1024)) * COPY_MS_PER_MB;

/** Removes a file of the app's own folders by its path; never rejects, never waits for good. */
async function remove(path: string): Promise<void> {
  await within(ReactNativeBlobUtil.fs.unlink(path), FILE_WAIT_MS, 'unlink').catch(ignore);
}

/** Removes temp files that no transfer holds: leftovers of runs that ended mid-transfer. */
async function sweepLeftovers(folder: string): Promise<void> {
  let names: string[];
  try {
    names = await within(ReactNativeBlobUtil.fs.ls(folder), FILE_WAIT_MS, 'ls');
  } catch {
    return; // No folder yet.
  }
  const stale = names.map((name) => `${folder}/${name}`).filter((path) => !inUse.has(path));
  await Promise.all(stale.map(remove));
}

/** A response header by its name in any case, or undefined. */
function header(headers: unknown, wanted: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted) return String(value);
  return undefined;
}

/** The length the body will have, or -1 when the server does not say or the body is compressed. */
function statedLength(headers: unknown): number {
  const length = header(headers, 'content-length');
  const encoding = header(headers, 'content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return -1;
  if (length === undefined || !/^\s*\d+\s*$/.test(length)) return -1;
  return Number(length);
}

/**
 * Passes every native report on. Without a stated length the native side counts nothing until the
 * end, so each report there asks the temp file's size instead, one question at a time. The report
 * of the last byte is held back: the file is not in its place yet.
 */
class ProgressRelay {
  private asking = false;
  private last = -1;
  private closed = false;

  constructor(
    private readonly onProgress: (progress: TransferProgress) => void,
    private readonly temp: string,
  ) {}

  received(received: number, total: number): void {
    if (this.closed) return;
    if (total > 0) {
      if (received < total) this.report(received, total);
      return;
    }
    if (this.asking) return;
    this.asking = true;
    within(ReactNativeBlobUtil.fs.stat(this.temp), FILE_WAIT_MS, 'stat')
      .then((stat) => this.report(Number(stat.size), -1), ignore)
      .finally(() => (this.asking = false));
  }

  close(): void {
    this.closed = true;
  }

  private report(received: number, total: number): void {
    if (this.closed || !Number.isFinite(received) || received < this.last) return;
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
    const gate = new ProgressRelay(onProgress, temp);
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
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) => {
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
    size = Number((await within(ReactNativeBlobUtil.fs.stat(temp), FILE_WAIT_MS, 'stat')).size);
  } catch (error) {
    throw new DownloadError(`Could not read the downloaded file: ${describeError(error)}`);
  }
  if (stated >= 0 && !(size >= stated))
    throw new DownloadError(`Body shorter than its stated length (${size} of ${stated} bytes)`);
  // Told by the first bytes, with the type: a PDF sent as a page is still the file.
  if (await isPage(temp, header(info.headers, 'content-type')))
    throw new DownloadError(WEB_PAGE_MESSAGE);
  return { received: size, total: stated >= 0 ? size : -1 };
}

/** True when the file is a web page (a portal's page sent as a file), by its first bytes. */
async function isPage(temp: string, contentType: string | undefined): Promise<boolean> {
  const { fs } = ReactNativeBlobUtil;
  const head = `${temp}.head`;
  inUse.add(head);
  try {
    await within(fs.slice(temp, head, 0, SNIFF_BYTES), FILE_WAIT_MS, 'slice');
    // "ascii" gives the bytes as numbers, signed.
    const bytes: unknown = await within(fs.readFile(head, 'ascii'), FILE_WAIT_MS, 'readFile');
    const first = Array.isArray(bytes) ? bytes : [];
    return isWebPage(
      Uint8Array.from(first, (b) => Number(b) & 0xff),
      contentType,
    );
  } catch (error) {
    throw new DownloadError(`Could not read the downloaded file: ${describeError(error)}`);
  } finally {
    inUse.delete(head);
    await remove(head);
  }
}

/**
 * Android 10+: a new entry in MediaStore's Downloads. MediaStore never replaces an entry of the
 * same name: it names the new one "Unit 1 (1).pdf" and so on.
 */
async function placeInMediaStore(temp: string, name: string, size: number): Promise<void> {
  let uri: string;
  try {
    uri = await within(createMediaEntry(name, PDF_MIME), FILE_WAIT_MS, 'MediaStore did not answer');
  } catch (error) {
    throw new DownloadError(`Could not create ${name} in Downloads: ${describeError(error)}`);
  }
  entriesInUse.add(uri);
  try {
    // Pending while the copy runs: other apps see the file only once it is whole.
    await within(
      ReactNativeBlobUtil.MediaCollection.writeToMediafile(uri, temp),
      copyLimitMs(size),
      'the copy did not finish in time',
    );
    await within(publishMediaEntry(uri), FILE_WAIT_MS, 'MediaStore did not publish the file');
  } catch (error) {
    // The entry exists already and may hold part of the file. It goes by its content URI: a path
    // delete (blob-util's unlink) is refused on Android 10, whose scoped storage lets an app
    // reach its MediaStore entries only through the content resolver.
    await within(deleteMediaEntry(uri), FILE_WAIT_MS, 'delete').catch(ignore);
    throw new DownloadError(`Could not write ${name} in Downloads: ${describeError(error)}`);
  } finally {
    entriesInUse.delete(uri);
  }
}

/** Removes what a process that ended mid-copy left unpublished in Downloads; logs what it did. */
async function removeLeftEntries(sinceSeconds: number): Promise<void> {
  try {
    const names = await within(
      removeUnpublished(sinceSeconds, entriesInUse),
      FILE_WAIT_MS,
      'MediaStore did not answer',
    );
    if (names.length > 0) log(`Removed unfinished downloads: ${names.join(', ')}`);
  } catch (error) {
    log(`Unfinished downloads not removed: ${describeError(error)}`);
  }
}

/**
 * Android 9 and below: by path, with the storage permission. The copy goes to a hidden file beside
 * the destination first and is then renamed over it, so the path never holds a partial file.
 */
async function placeAtPath(
  temp: string,
  folder: string,
  name: string,
  size: number,
): Promise<void> {
  const { fs } = ReactNativeBlobUtil;
  const path = `${folder}/${name}`;
  const sibling = `${folder}/.${uniqueName()}.part`;
  const late = 'the file system did not answer';
  try {
    if (!(await within(fs.isDir(folder), FILE_WAIT_MS, late)))
      await within(fs.mkdir(folder), FILE_WAIT_MS, late);
    await within(fs.cp(temp, sibling), copyLimitMs(size), 'the copy did not finish in time');
    await within(fs.mv(sibling, path), FILE_WAIT_MS, late);
  } catch (error) {
    await remove(sibling);
    throw new DownloadError(`Could not write ${path}: ${describeError(error)}`);
  }
  // So that the Downloads app and file pickers list it; the file is in place either way.
  await within(fs.scanFile([{ path, mime: PDF_MIME }]), FILE_WAIT_MS, late).catch(ignore);
}

export const androidDownloads: BackgroundDownloads = {
  async initialize(options) {
    debug = options.debug;
    // Touching the file system proves the native module is linked before any screen needs it.
    const ready = await within(
      ReactNativeBlobUtil.fs.isDir(ReactNativeBlobUtil.fs.dirs.CacheDir),
      FILE_WAIT_MS,
      'Download service: the file system did not answer',
    );
    if (!ready) throw new Error('Download service: cache folder unavailable');
    // Not waited for: only entries added before now are looked at.
    if (mediaStore()) void removeLeftEntries(Math.floor(Date.now() / 1000));
    if (debug) log(`Download service ready: ${ReactNativeBlobUtil.fs.dirs.CacheDir}`);
  },
  async download(link, target, onProgress) {
    const url = checkedLink(link);
    const name = checkedName(target);
    const folder = tempFolder();
    const temp = `${folder}/${uniqueName()}.part`;
    inUse.add(temp);
    try {
      await sweepLeftovers(folder);
      const response = await fetchToFile(url, temp, onProgress);
      const done = await checkResponse(response, temp);
      if (mediaStore()) await placeInMediaStore(temp, name, done.received);
      else await placeAtPath(temp, target.folder, name, done.received);
      if (debug) log(`Saved ${name} (${done.received} bytes)`);
      onProgress(done);
    } catch (error) {
      throw error instanceof DownloadError ? error : new DownloadError(describeError(error));
    } finally {
      inUse.delete(temp);
      await remove(temp);
    }
  },
};
