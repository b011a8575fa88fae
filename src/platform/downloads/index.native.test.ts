import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidDownloads } from './index.native';
import type { TransferProgress } from './types';

// react-native-blob-util as documented, over an in-memory file system (path → size in bytes) and
// an in-memory MediaStore (content URI → entry). Each fetch is a task the test drives.
interface MockTask {
  url: string;
  config: { path: string; overwrite?: boolean; timeout?: number };
  progressConfig?: { interval?: number; count?: number };
  cancelled: boolean;
  /** The body's next bytes reach the temp file; the native side reports them. */
  write(bytes: number, total: number): void;
  finish(status?: number, headers?: Record<string, string>): void;
  fail(message: string): void;
}

const mockFiles = new Map<string, number>();
const mockMedia = new Map<string, { name: string; size: number }>();
const mockTasks: MockTask[] = [];

jest.mock('react-native-blob-util', () => {
  const missing = (path: string) => Promise.reject(new Error(`No such file ('${path}')`));
  const fs = {
    dirs: { CacheDir: '/data/user/0/app/cache', LegacyDownloadDir: '/storage/emulated/0/Download' },
    stat: jest.fn(async (path: string) => {
      const size = mockFiles.get(path);
      // The native side gives the size as a string.
      return size === undefined ? missing(path) : { path, size: String(size), type: 'file' };
    }),
    unlink: jest.fn(async (path: string) => {
      if (!mockFiles.delete(path) && !mockMedia.delete(path)) return missing(path);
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
    createMediafile: jest.fn(async (entry: { name: string }) => {
      const uri = `content://media/external_primary/downloads/${mockMedia.size + 1}`;
      mockMedia.set(uri, { name: entry.name, size: 0 });
      return uri;
    }),
    writeToMediafile: jest.fn(async (uri: string, path: string) => {
      const size = mockFiles.get(path);
      const entry = mockMedia.get(uri);
      if (size === undefined || !entry) return missing(path);
      entry.size = size;
      return 'Success';
    }),
  };
  const config = jest.fn((options: MockTask['config']) => ({
    fetch: jest.fn((_method: string, url: string) => {
      let resolve: (response: unknown) => void = () => {};
      let reject: (error: Error) => void = () => {};
      const promise = new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      });
      let onProgress: ((received: number, total: number) => void) | undefined;
      const task: MockTask = {
        url,
        config: options,
        cancelled: false,
        write(bytes, total) {
          const size = (mockFiles.get(options.path) ?? 0) + bytes;
          mockFiles.set(options.path, size);
          // Without a stated length the native side reports 0 bytes until the end.
          onProgress?.(total > 0 ? size : 0, total);
        },
        finish(status = 200, headers = {}) {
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
        cancel() {
          task.cancelled = true;
          reject(new Error('canceled'));
          return promise;
        },
      });
    }),
  }));
  return { __esModule: true, default: { config, fs, MediaCollection } };
});

const { fs, MediaCollection } = jest.mocked(ReactNativeBlobUtil);
const URL = 'https://example.org/units/unit-1.pdf';
const PATH = '/storage/emulated/0/Download/Unit 1.pdf';
const TEMP_FOLDER = '/data/user/0/app/cache/downloads';
const MiB = 1024 * 1024;

function onApi(level: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

/** Lets the adapter run up to its next wait on the native side. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function start(url = URL, path = PATH) {
  const reports: TransferProgress[] = [];
  const onProgress = jest.fn((report: TransferProgress) => {
    reports.push(report);
  });
  const done = androidDownloads.download(url, path, onProgress);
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
  mockMedia.clear();
  mockTasks.length = 0;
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

    expect(MediaCollection.createMediafile).toHaveBeenCalledWith(
      { name: 'Unit 1.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
    );
    expect([...mockMedia.values()]).toEqual([{ name: 'Unit 1.pdf', size: 3 * MiB }]);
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

  it('on Android 9 writes the path, replacing a file already there, and leaves nothing else', async () => {
    onApi(28);
    mockFiles.set(PATH, 10);
    const { done, task } = await start();
    sendAll(task, 1000);
    task.finish(200, { 'content-length': '1000' });
    await done;

    expect(MediaCollection.createMediafile).not.toHaveBeenCalled();
    expect([...mockFiles.entries()]).toEqual([[PATH, 1000]]);
    expect(fs.scanFile).toHaveBeenCalledWith([{ path: PATH, mime: 'application/pdf' }]);
  });

  it('reports a bounded number of times, in steps of 1 % of a large file', async () => {
    const { done, reports, task } = await start();
    const size = 100 * MiB;
    sendAll(task, size, 16 * 1024);
    task.finish(200, { 'Content-Length': String(size) });
    await done;

    expect(task.progressConfig?.interval).toBeGreaterThan(0);
    expect(reports.length).toBeLessThanOrEqual(101);
    for (let i = 1; i < reports.length - 1; i++)
      expect(reports[i].received - reports[i - 1].received).toBeGreaterThanOrEqual(size / 100);
    expect(reports.slice(0, -1).every((r) => r.received < r.total)).toBe(true);
  });

  it('without a stated length, reports the bytes on disk at most once a second, total -1', async () => {
    useFakeTime();
    const { done, reports, task } = await start();
    for (let beat = 0; beat < 16; beat++) {
      task.write(256 * 1024, -1);
      await jest.advanceTimersByTimeAsync(250);
    }
    task.finish(200, { 'Transfer-Encoding': 'chunked' });
    await jest.advanceTimersByTimeAsync(0);
    await done;

    expect(reports.length).toBeGreaterThanOrEqual(2);
    expect(reports.length).toBeLessThanOrEqual(5);
    expect(reports.every((r) => r.total === -1)).toBe(true);
    expect(reports[reports.length - 1]).toEqual({ received: 4 * MiB, total: -1 });
  });

  it('clears temp files left by an earlier run, but not those of a transfer under way', async () => {
    mockFiles.set(`${TEMP_FOLDER}/left-over.part`, 500);
    const first = await start();
    first.task.write(100, 1000);
    const second = await start(URL, '/storage/emulated/0/Download/Unit 2.pdf');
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
    await expect(androidDownloads.download(url, PATH, jest.fn())).rejects.toThrow(
      'Only http and https links can be downloaded',
    );
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
  });

  it('a path without a file name, before any request', async () => {
    await expect(
      androidDownloads.download(URL, '/storage/emulated/0/Download/', jest.fn()),
    ).rejects.toThrow('No file name');
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
  });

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

  it('MediaStore refusing the copy: the new entry is removed and no complete report is made', async () => {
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
