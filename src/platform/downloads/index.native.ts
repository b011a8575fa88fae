import { Platform } from 'react-native';
import type { FetchBlobResponse, StatefulPromise } from 'react-native-blob-util';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { webAddress } from '@/foundation/links';
import { describeError, log } from '@/foundation/log';

import { DownloadError } from './DownloadError';
import { keepScreenOn } from './keepScreenOn';
import {
  createMediaEntry,
  deleteMediaEntry,
  publishMediaEntry,
  removeUnpublished,
} from './mediaEntry';
import { RESUME_TRIES, resumePause, resumeRefusal, resumeValidator } from './resume';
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

/** One request of a transfer: the whole body, or the rest of it from `offset` on. */
interface Leg {
  headers: Record<string, string>;
  /** Bytes already in the temp file, which this request's bytes follow. */
  offset: number;
  /** The whole body's length, for the reports of a resumed request. */
  total: number;
  /** Sees the response's status and headers before its body; a text refuses it. */
  check?: (status: number, headers: unknown) => string | null;
}

/** The response's status and headers, as blob-util passes them before the body arrives. */
interface ResponseState {
  taskId?: string;
  status?: number;
  headers?: unknown;
}

type Task = StatefulPromise<FetchBlobResponse> & {
  taskId?: string;
  // In blob-util's JS, not its types; it hears every task's state, so each checks its own id.
  stateChange?(listener: (state: ResponseState) => void): unknown;
};

/** A failed request, with the response's state when one had come. */
class LegFailure extends DownloadError {
  constructor(
    message: string,
    readonly state: ResponseState | null,
    /** A refusal of the response itself: not worth asking again. */
    readonly final = false,
  ) {
    super(message);
  }
}

/**
 * Streams `url` into `temp` (appending after `leg.offset` bytes). Settles once the native side
 * has closed the file, or rejects after 30 s without a byte, cancelling the request.
 */
function fetchToFile(
  url: string,
  temp: string,
  relay: ProgressRelay,
  leg: Leg,
): Promise<FetchBlobResponse> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let state: ResponseState | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };

    let task: Task;
    try {
      // `timeout` bounds the connection only: file downloads get no read timeout natively, hence
      // the stall watch below. Not overwriting appends: the native side opens the file so.
      task = ReactNativeBlobUtil.config({
        path: temp,
        overwrite: leg.offset === 0,
        timeout: STALL_MS,
      }).fetch('GET', url, leg.headers);
    } catch (error) {
      reject(new LegFailure(`Could not start the transfer: ${describeError(error)}`, null, true));
      return;
    }
    const cancel = () => {
      try {
        task.cancel();
      } catch {
        // Already finished natively; the temp file is removed all the same.
      }
    };

    const stalled = () =>
      settle(() => {
        cancel();
        reject(new LegFailure(`No data for ${STALL_MS / 1000} s`, state));
      });
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(stalled, STALL_MS);
    };

    arm();
    task.stateChange?.((next) => {
      if (settled || (task.taskId !== undefined && next.taskId !== task.taskId)) return;
      state = next;
      const refused = leg.check?.(Number(next.status), next.headers) ?? null;
      if (refused !== null)
        settle(() => {
          cancel();
          reject(new LegFailure(refused, next, true));
        });
    });
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) => {
      if (settled) return;
      arm();
      if (leg.offset === 0) relay.received(received, total);
      else relay.received(leg.offset + received, leg.total);
    });
    task.then(
      (response) => settle(() => resolve(response)),
      (error: unknown) =>
        settle(() => reject(new LegFailure(`Transfer failed: ${describeError(error)}`, state))),
    );
  });
}

/** The validator under which the rest of this body may be asked for later, or none. */
function firstValidator(state: ResponseState | null): string | null {
  if (!state || state.status !== 200) return null;
  return resumeValidator((name) => header(state.headers, name), statedLength(state.headers));
}

async function bytesIn(temp: string): Promise<number> {
  try {
    return Number((await within(ReactNativeBlobUtil.fs.stat(temp), FILE_WAIT_MS, 'stat')).size);
  } catch {
    return 0;
  }
}

/**
 * The whole body in `temp`, resumed by range when the link drops and the server allows it. Gives
 * the first response's status and headers: its type and length describe the file.
 */
async function fetchWhole(
  url: string,
  temp: string,
  relay: ProgressRelay,
): Promise<{ headers?: unknown; status?: number }> {
  try {
    const response = await fetchToFile(url, temp, relay, { headers: {}, offset: 0, total: -1 });
    const info = response.info();
    return { headers: info?.headers, status: info?.status };
  } catch (error) {
    if (!(error instanceof LegFailure)) throw error;
    const first = error.state;
    const validator = firstValidator(first);
    if (validator === null || error.final) throw new DownloadError(error.message);
    const total = statedLength(first?.headers);
    let failure: LegFailure = error;
    for (let tries = 0; tries < RESUME_TRIES; tries++) {
      await resumePause(tries);
      const from = await bytesIn(temp);
      if (from >= total) break;
      try {
        await fetchToFile(url, temp, relay, {
          headers: { Range: `bytes=${from}-`, 'If-Range': validator },
          offset: from,
          total,
          check: (status, headers) =>
            resumeRefusal(status, (name) => header(headers, name), from, total, validator),
        });
        return { headers: first?.headers, status: 200 };
      } catch (again) {
        if (!(again instanceof LegFailure) || again.final) throw again;
        failure = again;
      }
    }
    if ((await bytesIn(temp)) >= total) return { headers: first?.headers, status: 200 };
    throw new DownloadError(failure.message);
  }
}

/** Checks the finished transfer; gives the file's size and the total to report. */
async function checkResponse(
  info: { status?: number; headers?: unknown },
  temp: string,
): Promise<TransferProgress> {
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
  keepScreenOn,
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
      const relay = new ProgressRelay(onProgress, temp);
      let response: { status?: number; headers?: unknown };
      try {
        response = await fetchWhole(url, temp, relay);
      } finally {
        relay.close();
      }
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
