import { exportOf } from '@/testing/fixtures';
import { captureLog } from '@/testing/harness';

import { CONTENT_FILE_TIMEOUT_MS, loadContentFile } from './contentSource';
import { createEmbeddedStore } from './embedded';

const url = '/demo/content.json';
const content = exportOf({ streams: { btech: { id: 'btech', title: 'B.Tech' } } });
const original = Object.getOwnPropertyDescriptor(global, 'fetch');

// What the content file's server answers, one entry per request (the last one repeats).
function serve(...answers: Array<() => Response>): jest.Mock {
  const fetch = jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0])());
  Object.defineProperty(global, 'fetch', { value: fetch, configurable: true, writable: true });
  return fetch;
}

const unavailable = () => new Response('Service Unavailable', { status: 503 });
const captivePage = () =>
  new Response('<!doctype html><title>Sign in to Campus Wi-Fi</title>', {
    status: 200,
    headers: { 'Content-Type': 'text/html' },
  });
const notAnExport = () => Response.json({ streams: [] });
const noConnection = (): Response => {
  throw new TypeError('Network request failed');
};
const theFile = () => Response.json(content);

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => {
  if (original) Object.defineProperty(global, 'fetch', original);
});

describe('the embedded store over the content file', () => {
  it.each([
    ['a passing 503', unavailable, `Content file ${url}: HTTP 503`],
    ['a captive portal page', captivePage, `Content file ${url} is not valid JSON`],
    ['JSON that is not an export', notAnExport, 'Content file: no top-level "__collections__"'],
    ['no connection', noConnection, `Content file ${url} could not be reached`],
  ])('tries again after %s, logging its reason once for the streak', async (_, bad, reason) => {
    const fetch = serve(bad, bad, bad, theFile);
    const store = createEmbeddedStore(() => loadContentFile(url));
    const streams = store.collection('streams');
    for (let i = 0; i < 3; i++) await expect(streams.get()).rejects.toThrow(reason);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(reason);

    expect((await streams.get()).map((doc) => doc.id)).toEqual(['btech']);
    expect(fetch).toHaveBeenCalledTimes(4);
    // Once loaded, the file is not asked for again.
    await streams.doc('btech').get();
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('answers the first read with the failure of the load begun with the store, then asks again', async () => {
    const fetch = serve(noConnection, theFile);
    const store = createEmbeddedStore(() => loadContentFile(url));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const streams = store.collection('streams');
    await expect(streams.get()).rejects.toThrow(`Content file ${url} could not be reached`);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((await streams.get()).map((doc) => doc.id)).toEqual(['btech']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('logs each change of reason within a streak', async () => {
    serve(unavailable, unavailable, captivePage, unavailable);
    const store = createEmbeddedStore(() => loadContentFile(url));
    for (let i = 0; i < 4; i++) await expect(store.collection('streams').get()).rejects.toThrow();
    expect(lines).toEqual([
      `Content file ${url}: HTTP 503`,
      expect.stringContaining('is not valid JSON'),
      `Content file ${url}: HTTP 503`,
    ]);
  });

  it('gives up on a file that does not come within its time, and asks again at the next read', async () => {
    jest.useFakeTimers();
    try {
      // A server that never answers: only the app's own abort ends the request.
      const stalled = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
          ),
      );
      Object.defineProperty(global, 'fetch', {
        value: stalled,
        configurable: true,
        writable: true,
      });
      const store = createEmbeddedStore(() => loadContentFile(url));
      const read = store.collection('streams').get();
      const failed = expect(read).rejects.toThrow(
        `Content file ${url} could not be reached: no answer within ${CONTENT_FILE_TIMEOUT_MS / 1000} s`,
      );
      await jest.advanceTimersByTimeAsync(CONTENT_FILE_TIMEOUT_MS);
      await failed;

      serve(theFile);
      expect((await store.collection('streams').get()).map((doc) => doc.id)).toEqual(['btech']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the page's early request for the content file", () => {
  // What index.html leaves for the store: the answer to its own request, body being decoded.
  function earlyRequest(address: string, answer: () => Response) {
    const response = answer();
    const body = response.ok ? response.json() : null;
    body?.catch(() => undefined);
    const early = Promise.resolve({ response, body });
    Object.assign(globalThis, { __contentFile: { url: address, answer: early } });
  }
  afterEach(() => {
    delete (globalThis as { __contentFile?: unknown }).__contentFile;
  });

  it('is taken over once for the same address, so the file is not asked for again', async () => {
    const fetch = serve(theFile);
    earlyRequest(`http://localhost${url}`, theFile);
    const store = createEmbeddedStore(() => loadContentFile(url));
    expect((await store.collection('streams').get()).map((doc) => doc.id)).toEqual(['btech']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a passing 503', unavailable, `Content file ${url}: HTTP 503`],
    ['a captive portal page', captivePage, `Content file ${url} is not valid JSON`],
  ])('that met %s fails the first read; the next one asks the server', async (_, bad, reason) => {
    const fetch = serve(theFile);
    earlyRequest(url, bad);
    const store = createEmbeddedStore(() => loadContentFile(url));
    await expect(store.collection('streams').get()).rejects.toThrow(reason);
    expect((await store.collection('streams').get()).map((doc) => doc.id)).toEqual(['btech']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is left alone when the store reads another address', async () => {
    const fetch = serve(theFile);
    earlyRequest('/other/content.json', unavailable);
    const store = createEmbeddedStore(() => loadContentFile(url));
    expect((await store.collection('streams').get()).map((doc) => doc.id)).toEqual(['btech']);
    expect(fetch).toHaveBeenCalledWith(url, expect.anything());
  });
});
