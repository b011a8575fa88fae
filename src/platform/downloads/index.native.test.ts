import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { awkwardLinks } from '@/testing/awkwardLinks';

import { androidDownloads } from './index.native';
import type { TransferProgress } from './types';

// react-native-blob-util as documented, over an in-memory file system (path → size in bytes) and
// an in-memory MediaStore (content URI → entry). Each fetch is a task the test drives.
interface MockTask {
  url: string;
  headers: Record<string, string>;
  config: { path: string; overwrite?: boolean; timeout?: number };
  progressConfig?: { interval?: number; count?: number };
  cancelled: boolean;
  /** The body's next bytes reach the temp file; the native side reports them. */
  write(bytes: number, total: number, text?: string): void;
  /** The response's status and headers arrive (the native state event), before its body. */
  respond(status: number, headers: Record<string, string>): void;
  finish(status?: number, headers?: Record<string, string>): void;
  fail(message: string): void;
}

const mockFiles = new Map<string, number>();
// The first bytes of files whose content matters (a web page); others read as zeros.
const mockHeads = new Map<string, string>();
interface MockEntry {
  name: string;
  size: number;
  /** Set until its owner publishes it: only the owner sees or opens a pending entry. */
  pending: boolean;
  owner: string;
  /** Seconds since the epoch, as MediaStore stamps a new row. */
  dateAdded: number;
}
const mockMedia = new Map<string, MockEntry>();
const MOCK_APP = 'org.tarvex.student';
const mockNewUri = () => `content://media/external_primary/downloads/${mockMedia.size + 1}`;
// A query of Downloads as `caller` makes it: pending rows are left out unless asked for (a query
// argument on Android 11+, a marked URI on Android 10), and even then only the caller's own show.
const mockQuery = (caller: string, includePending: boolean) =>
  [...mockMedia.entries()].filter(
    ([, entry]) => !entry.pending || (includePending && entry.owner === caller),
  );
const mockTasks: MockTask[] = [];
// What another app's query of Downloads found during each copy.
const mockSeenWhileCopying: string[][] = [];
const mockApi = { level: 34 };

// The app's native module over the content resolver, as its Kotlin asks MediaStore.
jest.mock('../../../modules/media-entry', () => ({
  MediaEntry: {
    delete: jest.fn(async (uri: string) => (mockMedia.delete(uri) ? 1 : 0)),
    createPending: jest.fn(async (name: string) => {
      const uri = mockNewUri();
      const dateAdded = Math.floor(Date.now() / 1000);
      mockMedia.set(uri, { name, size: 0, pending: true, owner: MOCK_APP, dateAdded });
      return uri;
    }),
    publish: jest.fn(async (uri: string) => {
      const entry = mockMedia.get(uri);
      if (!entry) return 0;
      entry.pending = false;
      return 1;
    }),
    ownPending: jest.fn(async () =>
      mockQuery(MOCK_APP, true)
        .filter(([, entry]) => entry.pending && entry.owner === MOCK_APP)
        .map(([uri, { name, dateAdded }]) => ({ uri, name, dateAdded })),
    ),
  },
}));

jest.mock('react-native-blob-util', () => {
  const missing = (path: string) => Promise.reject(new Error(`No such file ('${path}')`));
  const fs = {
    dirs: { CacheDir: '/data/user/0/app/cache', LegacyDownloadDir: '/storage/emulated/0/Download' },
    stat: jest.fn(async (path: string) => {
      const size = mockFiles.get(path);
      // The native side gives the size as a string.
      return size === undefined ? missing(path) : { path, size: String(size), type: 'file' };
    }),
    // As the native side does: a content URI is turned into the entry's file path, which scoped
    // storage refuses to delete on Android 10; later versions let the app delete its own entry.
    unlink: jest.fn(async (path: string) => {
      if (path.startsWith('content://')) {
        const entry = mockMedia.get(path);
        if (!entry || mockApi.level === 29)
          throw new Error(`Failed to delete '/storage/emulated/0/Download/${entry?.name}'`);
        mockMedia.delete(path);
        return;
      }
      if (!mockFiles.delete(path)) return missing(path);
      mockHeads.delete(path);
    }),
    slice: jest.fn(async (from: string, to: string, start: number, end: number) => {
      const size = mockFiles.get(from);
      if (size === undefined) return missing(from);
      mockFiles.set(to, Math.min(size, end) - start);
      mockHeads.set(to, (mockHeads.get(from) ?? '').slice(start, end));
      return to;
    }),
    readFile: jest.fn(async (path: string, encoding: string) => {
      const size = mockFiles.get(path);
      if (size === undefined || encoding !== 'ascii') return missing(path);
      const head = mockHeads.get(path) ?? '';
      return Array.from({ length: size }, (_, i) => (i < head.length ? head.charCodeAt(i) : 0));
    }),
    ls: jest.fn(async (folder: string) =>
      [...mockFiles.keys()]
        .filter((path) => path.startsWith(`${folder}/`))
        .map((path) => path.slice(folder.length + 1)),
    ),
    isDir: jest.fn(async () => true),
    mkdir: jest.fn(async () => undefined),
    cp: jest.fn(async (from: string, to: string) => {
      const size = mockFiles.get(from);
      if (size === undefined) return missing(from);
      mockFiles.set(to, size);
      return true;
    }),
    mv: jest.fn(async (from: string, to: string) => {
      const size = mockFiles.get(from);
      if (size === undefined) return missing(from);
      mockFiles.delete(from);
      mockFiles.set(to, size);
      return true;
    }),
    scanFile: jest.fn(async () => undefined),
  };
  const MediaCollection = {
    // blob-util's own entry: visible at once (its native code leaves IS_PENDING out).
    createMediafile: jest.fn(async (entry: { name: string }) => {
      const uri = mockNewUri();
      const dateAdded = Math.floor(Date.now() / 1000);
      mockMedia.set(uri, { name: entry.name, size: 0, pending: false, owner: MOCK_APP, dateAdded });
      return uri;
    }),
    // The owner may open its pending entry for writing.
    writeToMediafile: jest.fn(async (uri: string, path: string) => {
      const size = mockFiles.get(path);
      const entry = mockMedia.get(uri);
      if (size === undefined || !entry) return missing(path);
      mockSeenWhileCopying.push(mockQuery('a.reader', true).map(([, e]) => e.name));
      entry.size = size;
      return 'Success';
    }),
  };
  const config = jest.fn((options: MockTask['config']) => ({
    fetch: jest.fn((_method: string, url: string, headers: Record<string, string> = {}) => {
      const taskId = `task-${mockTasks.length + 1}`;
      let resolve: (response: unknown) => void = () => {};
      let reject: (error: Error) => void = () => {};
      const promise = new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      });
      let onProgress: ((received: number, total: number) => void) | undefined;
      let onState: ((state: unknown) => void) | undefined;
      let responded = false;
      // This request's own bytes: the native side counts from 0 for each, appended or not.
      let written = 0;
      // As the native side decides: a report when the interval has passed since the last one,
      // and always at the end; never more than one per written chunk.
      let lastTick = 0;
      const report = (received: number, total: number) => {
        const interval = task.progressConfig?.interval ?? -1;
        const complete = total > 0 && received >= total;
        if (Date.now() - lastTick <= interval && !complete) return;
        lastTick = Date.now();
        onProgress?.(received, total);
      };
      // The output file is opened as the response comes: emptied, unless the request appends.
      const open = () => {
        if (written === 0 && options.overwrite !== false) mockFiles.set(options.path, 0);
      };
      const task: MockTask = {
        url,
        headers,
        config: options,
        cancelled: false,
        write(bytes, total, text) {
          open();
          written += bytes;
          const size = (mockFiles.get(options.path) ?? 0) + bytes;
          mockFiles.set(options.path, size);
          if (text) mockHeads.set(options.path, text);
          // Without a stated length the native side reports 0 bytes until the end.
          report(total > 0 ? written : 0, total);
        },
        respond(status, responseHeaders) {
          responded = true;
          // Every listener hears every task's state; each task's carries its id.
          onState?.({ taskId: 'another-task', status: 500, headers: {} });
          onState?.({ taskId, status, headers: responseHeaders });
        },
        finish(status = 200, headers = {}) {
          if (!responded) task.respond(status, headers);
          resolve({ info: () => ({ status, headers }), path: () => options.path });
        },
        fail(message) {
          reject(new Error(message));
        },
      };
      mockTasks.push(task);
      return Object.assign(promise, {
        progress(
          progressConfig: MockTask['progressConfig'],
          callback: (received: number, total: number) => void,
        ) {
          task.progressConfig = progressConfig;
          onProgress = callback;
          return promise;
        },
        stateChange(callback: (state: unknown) => void) {
          onState = callback;
          return promise;
        },
        cancel() {
          task.cancelled = true;
          reject(new Error('canceled'));
          return promise;
        },
        taskId,
      });
    }),
  }));
  return { __esModule: true, default: { config, fs, MediaCollection } };
});

const { fs, MediaCollection } = jest.mocked(ReactNativeBlobUtil);
const MediaEntry = jest.mocked(
  (
    jest.requireMock(
      '../../../modules/media-entry',
    ) as typeof import('../../../modules/media-entry')
  ).MediaEntry!,
);

/** What another app finds in Downloads: published entries only. */
const seenByOthers = () =>
  mockQuery('a.reader', true).map(([, { name, size }]) => ({ name, size }));
const URL = 'https://example.org/units/unit-1.pdf';
const FOLDER = '/storage/emulated/0/Download';
const TARGET = { folder: FOLDER, name: 'Unit 1.pdf' };
const PATH = `${FOLDER}/Unit 1.pdf`;
const TEMP_FOLDER = '/data/user/0/app/cache/downloads';
const MiB = 1024 * 1024;

function onApi(level: number) {
  mockApi.level = level;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

/** Lets the adapter run up to its next wait on the native side. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function start(url = URL, target = TARGET) {
  const reports: TransferProgress[] = [];
  const onProgress = jest.fn((report: TransferProgress) => {
    reports.push(report);
  });
  const done = androidDownloads.download(url, target, onProgress);
  done.catch(() => {}); // Examined by each test.
  await settle();
  return { done, reports, onProgress, task: mockTasks[mockTasks.length - 1] };
}

function tempFiles(): string[] {
  return [...mockFiles.keys()].filter((path) => path.startsWith(TEMP_FOLDER));
}

function sendAll(task: MockTask, size: number, chunk = 64 * 1024) {
  for (let sent = 0; sent < size; sent += chunk) task.write(Math.min(chunk, size - sent), size);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.clear();
  mockHeads.clear();
  mockMedia.clear();
  mockTasks.length = 0;
  mockSeenWhileCopying.length = 0;
  onApi(34);
});
afterEach(() => {
  jest.useRealTimers();
});

// The stall watch and the size polls run on fake time; the adapter's native waits still settle.
const useFakeTime = () => jest.useFakeTimers({ doNotFake: ['setImmediate'] });

describe('a completed download', () => {
  it('on Android 10+ streams into a cache temp file, then copies it into MediaStore Downloads', async () => {
    const { done, reports, onProgress, task } = await start();
    expect(task.url).toBe(URL);
    expect(task.config).toMatchObject({ overwrite: true });
    expect(task.config.path).toMatch(/^\/data\/user\/0\/app\/cache\/downloads\/[^/]+\.part$/);

    sendAll(task, 3 * MiB);
    task.finish(200, { 'Content-Length': String(3 * MiB) });
    await expect(done).resolves.toBeUndefined();

    expect(MediaEntry.createPending).toHaveBeenCalledWith('Unit 1.pdf', 'application/pdf');
    // Pending while it was copied, so no other app saw a part of it; published once whole.
    expect(mockSeenWhileCopying).toEqual([[]]);
    expect(seenByOthers()).toEqual([{ name: 'Unit 1.pdf', size: 3 * MiB }]);
    // Nothing by path (scoped storage forbids it), and no temp file left.
    expect([...mockFiles.keys()]).toEqual([]);
    // The complete report comes once, last, and only after the copy.
    expect(reports.filter((r) => r.received === r.total)).toEqual([
      { received: 3 * MiB, total: 3 * MiB },
    ]);
    expect(reports[reports.length - 1]).toEqual({ received: 3 * MiB, total: 3 * MiB });
    const copied = MediaCollection.writeToMediafile.mock.invocationCallOrder[0];
    expect(onProgress.mock.invocationCallOrder[reports.length - 1]).toBeGreaterThan(copied);
  });

  it.each(['application/octet-stream', 'text/html'])('a PDF sent as %s is saved', async (type) => {
    const { done, task } = await start();
    task.write(900, 900, '%PDF-1.7\n');
    task.finish(200, { 'Content-Type': type, 'Content-Length': '900' });
    await expect(done).resolves.toBeUndefined();
    expect(seenByOthers()).toEqual([{ name: 'Unit 1.pdf', size: 900 }]);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('on Android 9 writes the path, replacing a file already there, and leaves nothing else', async () => {
    onApi(28);
    mockFiles.set(PATH, 10);
    const { done, task } = await start();
    sendAll(task, 1000);
    task.finish(200, { 'content-length': '1000' });
    await done;

    expect(MediaEntry.createPending).not.toHaveBeenCalled();
    expect([...mockFiles.entries()]).toEqual([[PATH, 1000]]);
    expect(fs.scanFile).toHaveBeenCalledWith([{ path: PATH, mime: 'application/pdf' }]);
  });

  it('asks for a report per written chunk at most every 50 ms, and passes each one on', async () => {
    useFakeTime();
    const { done, reports, task } = await start();
    // A phone's slow link: a 64 KiB file in 16 KiB chunks, 300 ms apart.
    for (let chunk = 0; chunk < 4; chunk++) {
      await jest.advanceTimersByTimeAsync(300);
      task.write(16 * 1024, 64 * 1024);
    }
    task.finish(200, { 'Content-Length': String(64 * 1024) });
    await jest.advanceTimersByTimeAsync(0);
    await done;

    // A time interval, not a byte count: a count holds reports back until a step has arrived.
    expect(task.progressConfig).toEqual({ interval: 50 });
    expect(reports.map((r) => r.received / 1024)).toEqual([16, 32, 48, 64]);
    expect(reports.every((r) => r.total === 64 * 1024)).toBe(true);
  });

  it('without a stated length, reports the bytes on disk at each native report, total -1', async () => {
    useFakeTime();
    const { done, reports, task } = await start();
    for (let beat = 0; beat < 8; beat++) {
      task.write(256 * 1024, -1);
      await jest.advanceTimersByTimeAsync(250);
    }
    task.finish(200, { 'Transfer-Encoding': 'chunked' });
    await jest.advanceTimersByTimeAsync(0);
    await done;

    expect(reports.map((r) => r.received / (256 * 1024))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8]);
    expect(reports.every((r) => r.total === -1)).toBe(true);
  });

  it('clears temp files left by an earlier run, but not those of a transfer under way', async () => {
    mockFiles.set(`${TEMP_FOLDER}/left-over.part`, 500);
    const first = await start();
    first.task.write(100, 1000);
    const second = await start(URL, { folder: FOLDER, name: 'Unit 2.pdf' });
    expect(tempFiles()).toEqual([first.task.config.path]);
    first.task.fail('gone');
    second.task.fail('gone');
    await Promise.allSettled([first.done, second.done]);
  });
});

describe('a failed download rejects and leaves no file', () => {
  it.each([
    ['an HTTP error status', 404, 'HTTP 404'],
    ['a server error', 503, 'HTTP 503'],
  ])('%s (blob-util resolves with it)', async (_case, status, message) => {
    const { done, reports, task } = await start();
    task.write(120, 120); // The error page.
    task.finish(status, { 'Content-Length': '120' });
    await expect(done).rejects.toThrow(message);
    expect(reports.some((r) => r.received === r.total)).toBe(false);
    expect([...mockFiles.keys()]).toEqual([]);
    expect(mockMedia.size).toBe(0);
  });

  it.each([
    ['blob-util resolves it', (task: MockTask) => task.finish(200, { 'Content-Length': '1000' })],
    ['blob-util rejects it', (task: MockTask) => task.fail('Download interrupted.')],
  ])('a body shorter than its stated length, when %s', async (_case, end) => {
    onApi(28);
    const { done, task } = await start();
    task.write(600, 1000);
    end(task);
    await expect(done).rejects.toThrow(/shorter|interrupted/);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it.each([
    ['ftp://example.org/unit.pdf'],
    ['file:///sdcard/unit.pdf'],
    ['content://downloads/1'],
    ['javascript:alert(1)'],
    ['http://'],
    [''],
  ])('the link %j, before any request', async (url) => {
    await expect(androidDownloads.download(url, TARGET, jest.fn())).rejects.toThrow(
      'Only http and https links can be downloaded',
    );
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
  });

  it.each([[''], ['..'], ['sub/Unit 1.pdf']])(
    'the name %j, which names no file of the folder, before any request',
    async (name) => {
      await expect(
        androidDownloads.download(URL, { folder: FOLDER, name }, jest.fn()),
      ).rejects.toThrow('No file name');
      expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    },
  );

  it('30 s without a byte: the request is cancelled', async () => {
    useFakeTime();
    const { done, task } = await start();
    await jest.advanceTimersByTimeAsync(29_000); // Waiting for the response still counts.
    task.write(1000, 10_000);
    await jest.advanceTimersByTimeAsync(29_000);
    task.write(1000, 10_000);
    await jest.advanceTimersByTimeAsync(29_000);
    expect(task.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(done).rejects.toThrow('No data for 30 s');
    expect(task.cancelled).toBe(true);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it.each([29, 30, 34])(
    'MediaStore refusing the copy on API %i: the new entry is removed by its URI, no complete report',
    async (level) => {
      onApi(level);
      MediaCollection.writeToMediafile.mockRejectedValueOnce(
        new Error('Failed to get output stream.'),
      );
      const { done, reports, task } = await start();
      sendAll(task, 5000);
      task.finish(200, { 'Content-Length': '5000' });
      await expect(done).rejects.toThrow('Failed to get output stream.');
      expect(mockMedia.size).toBe(0);
      expect([...mockFiles.keys()]).toEqual([]);
      expect(reports.some((r) => r.received === r.total)).toBe(false);
    },
  );

  it('a MediaStore copy that never returns fails in time and removes its entry', async () => {
    useFakeTime();
    MediaCollection.writeToMediafile.mockReturnValueOnce(new Promise<never>(() => {}));
    const { done, task } = await start();
    sendAll(task, 5000);
    task.finish(200, { 'Content-Length': '5000' });
    await jest.advanceTimersByTimeAsync(29_000);
    expect(mockMedia.size).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(done).rejects.toThrow('the copy did not finish in time');
    expect(mockMedia.size).toBe(0);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it.each([
    ['its type', { 'Content-Type': 'text/html; charset=UTF-8' }, 'Please sign in first'],
    ['its first bytes', { 'Content-Type': 'application/octet-stream' }, '<!DOCTYPE html><title>'],
  ])('a web page answered with 200, told by %s, is not saved', async (_case, headers, start_) => {
    const { done, task } = await start();
    task.write(900, 900, start_);
    task.finish(200, { ...headers, 'Content-Length': '900' });
    await expect(done).rejects.toThrow('The server sent a web page, not a file');
    expect(mockMedia.size).toBe(0);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('a failed copy on Android 9: the file already at the path stays as it was', async () => {
    onApi(28);
    mockFiles.set(PATH, 10);
    // The disk fills up partway through the copy.
    fs.cp.mockImplementationOnce(async (_from: string, to: string) => {
      mockFiles.set(to, 1234);
      throw new Error('ENOSPC');
    });
    const { done, task } = await start();
    sendAll(task, 5000);
    task.finish(200, { 'Content-Length': '5000' });
    await expect(done).rejects.toThrow('ENOSPC');
    expect([...mockFiles.entries()]).toEqual([[PATH, 10]]);
  });
});

describe('a transfer cut mid-body', () => {
  const TOTAL = 5000;
  const RANGED = { 'Content-Length': String(TOTAL), 'Accept-Ranges': 'bytes', ETag: '"v1"' };
  const rest = (from: number, etag = '"v1"') => ({
    'Content-Length': String(TOTAL - from),
    'Content-Range': `bytes ${from}-${TOTAL - 1}/${TOTAL}`,
    ETag: etag,
  });

  /** Headers, `bytes` of the body, then the link drops. */
  async function cut(task: MockTask, bytes: number, status: number, headers: object) {
    task.respond(status, headers as Record<string, string>);
    task.write(bytes, Number((headers as Record<string, string>)['Content-Length']), '%PDF-1.7');
    task.fail('Download interrupted.');
    await jest.advanceTimersByTimeAsync(0);
  }

  /** The saved file's start, and a first request cut after 2000 bytes. */
  async function cutFirst(headers: object = RANGED) {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const started = await start();
    await cut(started.task, 2000, 200, headers);
    return started;
  }

  it('resumes by range from the bytes written, appending, the counts going on', async () => {
    const { done, reports } = await cutFirst();
    await jest.advanceTimersByTimeAsync(1000);
    const again = mockTasks[1];
    expect(again.headers).toEqual({ Range: 'bytes=2000-', 'If-Range': '"v1"' });
    expect(again.config).toMatchObject({ overwrite: false });
    again.respond(206, rest(2000));
    again.write(3000, 3000);
    again.finish(206, rest(2000));
    await jest.advanceTimersByTimeAsync(0);

    await expect(done).resolves.toBeUndefined();
    expect(seenByOthers()).toEqual([{ name: 'Unit 1.pdf', size: TOTAL }]);
    const received = reports.map((r) => r.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(reports.every((r) => r.total === TOTAL)).toBe(true);
    expect(reports.at(-1)).toEqual({ received: TOTAL, total: TOTAL });
  });

  it.each([
    ['without Accept-Ranges', { ...RANGED, 'Accept-Ranges': 'none' }],
    ['without a strong validator', { ...RANGED, ETag: 'W/"v1"' }],
  ])('fails as before %s', async (_, headers) => {
    const { done } = await cutFirst(headers);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(done).rejects.toThrow('Transfer failed: Download interrupted.');
    expect(mockTasks).toHaveLength(1);
    expect(mockMedia.size).toBe(0);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it.each([
    [
      'the file has changed',
      200,
      { ...RANGED, ETag: '"v2"' },
      'The file changed on the server during the download',
    ],
    ['the server sends another range', 206, rest(0), 'The server could not resume the download'],
  ])('refuses the answer when %s, leaving nothing', async (_, status, headers, message) => {
    const { done } = await cutFirst();
    await jest.advanceTimersByTimeAsync(1000);
    mockTasks[1].respond(status, headers);
    await jest.advanceTimersByTimeAsync(0);
    await expect(done).rejects.toThrow(message);
    expect(mockTasks[1].cancelled).toBe(true);
    expect(mockMedia.size).toBe(0);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('gives up after three tries, each from where the last broke, with a growing pause', async () => {
    const { done } = await cutFirst();
    for (let i = 0; i < 3; i++) {
      // Not asked again before its pause is over.
      await jest.advanceTimersByTimeAsync(1000 * 2 ** i - 1);
      expect(mockTasks).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      const from = 2000 + 500 * i;
      expect(mockTasks[i + 1].headers.Range).toBe(`bytes=${from}-`);
      await cut(mockTasks[i + 1], 500, 206, rest(from));
    }
    await expect(done).rejects.toThrow('Transfer failed: Download interrupted.');
    expect(mockTasks).toHaveLength(4);
    expect([...mockFiles.keys()]).toEqual([]);
  });
});

describe('entries a process left unpublished', () => {
  /** The adapter as the next process loads it: nothing in memory of the last run. */
  function nextStart(): typeof androidDownloads {
    let fresh: typeof androidDownloads | undefined;
    jest.isolateModules(() => {
      fresh = (require('./index.native') as typeof import('./index.native')).androidDownloads;
    });
    return fresh!;
  }

  /** A save killed mid-copy: its entry stays pending, as the process left it. */
  async function killedMidCopy() {
    MediaCollection.writeToMediafile.mockReturnValueOnce(new Promise<never>(() => {}));
    const { done, task } = await start();
    sendAll(task, 5000);
    task.finish(200, { 'Content-Length': '5000' });
    await jest.advanceTimersByTimeAsync(0);
    return { done };
  }

  it.each([29, 30, 34])(
    "are removed at the next start on API %i; published ones and other apps' stay",
    async (level) => {
      useFakeTime();
      onApi(level);
      mockMedia.set('content://media/external_primary/downloads/90', {
        name: 'Theirs.pdf',
        size: 5,
        pending: true,
        owner: 'another.app',
        dateAdded: 1,
      });
      mockMedia.set('content://media/external_primary/downloads/91', {
        name: 'Unit 0.pdf',
        size: 5,
        pending: false,
        owner: MOCK_APP,
        dateAdded: 1,
      });
      const { done: lastRun } = await killedMidCopy();
      // Never visible to another app, though it is in MediaStore.
      expect([...mockMedia.values()].map((e) => e.name)).toContain('Unit 1.pdf');
      expect(seenByOthers()).toEqual([{ name: 'Unit 0.pdf', size: 5 }]);

      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.setSystemTime(Date.now() + 60_000);
      await nextStart().initialize({ debug: false });
      await jest.advanceTimersByTimeAsync(0);
      expect([...mockMedia.values()].map((e) => e.name)).toEqual(['Theirs.pdf', 'Unit 0.pdf']);
      expect(log).toHaveBeenCalledWith('Removed unfinished downloads: Unit 1.pdf');

      // The killed run's own wait ends too (in a real kill, it never runs again).
      await jest.advanceTimersByTimeAsync(120_000);
      await expect(lastRun).rejects.toThrow('the copy did not finish in time');
    },
  );

  it('keep the entry of a save that starts while the clean-up still asks MediaStore', async () => {
    useFakeTime();
    const list = MediaEntry.ownPending.getMockImplementation()!;
    let answer: () => void = () => {};
    MediaEntry.ownPending.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(list()))),
    );
    const fresh = nextStart();
    await fresh.initialize({ debug: false });
    MediaCollection.writeToMediafile.mockReturnValueOnce(new Promise<never>(() => {}));
    const done = fresh.download(URL, TARGET, () => {});
    done.catch(() => {});
    await settle();
    mockTasks.at(-1)!.write(10, 10);
    mockTasks.at(-1)!.finish(200, { 'Content-Length': '10' });
    await jest.advanceTimersByTimeAsync(0);
    expect([...mockMedia.values()]).toMatchObject([{ name: 'Unit 1.pdf', pending: true }]);
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect([...mockMedia.values()]).toMatchObject([{ name: 'Unit 1.pdf', pending: true }]);
    await jest.advanceTimersByTimeAsync(120_000);
    await expect(done).rejects.toThrow('the copy did not finish in time');
  });

  it('a save whose entry cannot be published removes it and fails', async () => {
    MediaEntry.publish.mockRejectedValueOnce(new Error('update refused'));
    const { done, task } = await start();
    sendAll(task, 900);
    task.finish(200, { 'Content-Length': '900' });
    await expect(done).rejects.toThrow('Could not write Unit 1.pdf in Downloads: update refused');
    expect(mockMedia.size).toBe(0);
    expect([...mockFiles.keys()]).toEqual([]);
  });
});

describe('links', () => {
  it.each(awkwardLinks)(
    '%p is asked for as the link rule reads it, or refused before any request',
    async (link, address) => {
      const { done, task } = await start(link as string);
      if (address === null) {
        await expect(done).rejects.toThrow('Only http and https links can be downloaded');
        expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
      } else {
        expect(task.url).toBe(address);
        task.fail('stopped by the test');
        await expect(done).rejects.toThrow();
      }
    },
  );
});
