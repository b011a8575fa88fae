import { DownloadError } from '@/platform/downloads/DownloadError';
import {
  RESUME_TRIES,
  resumePause,
  resumeRefusal,
  resumeValidator,
} from '@/platform/downloads/resume';
import type { TransferProgress } from '@/platform/downloads/types';
import { isWebPage, SNIFF_BYTES, WEB_PAGE_MESSAGE } from '@/platform/downloads/webPage';

/** Where the body goes while it arrives: a temp file, or memory where the browser has no OPFS. */
export interface FileSink {
  write(data: Uint8Array): Promise<void>;
  /**
   * A buffer to read the next bytes into, where the sink hands the buffers it has written back:
   * reading into the same few buffers spares the browser fresh memory for every chunk, which
   * costs a fast link about a quarter of its time. A sink that keeps what it is given has none.
   */
  block?(): ArrayBuffer;
  /** Closes the file, `size` bytes long, and gives it back, ready for the browser's download. */
  finish(size: number): Promise<Blob>;
  /** Drops everything written so far; never rejects. */
  discard(): Promise<void>;
}

export interface TransferOptions {
  /** An absolute http(s) address, already checked. */
  url: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Opens the file; `total` is the body's length when the server states it, else -1. */
  openSink: (total: number) => Promise<FileSink>;
  /**
   * Hands the finished file to the browser; `release` removes the sink's file, to be called once
   * the browser has taken it.
   */
  deliver: (file: Blob, release: () => Promise<void>) => void;
  onProgress: (progress: TransferProgress) => void;
  stallMs: number;
  /** The pause before the first resumed request (doubling for each next one). */
  resumePauseMs?: number;
}

const seconds = (ms: number) => (ms >= 1000 ? `${ms / 1000} s` : `${ms} ms`);

/** The length the body will have, or -1 when the server does not say or the body is compressed. */
export function statedLength(headers: Headers): number {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  // fetch decompresses, so a stated length would be that of the compressed bytes.
  if (encoding && encoding !== 'identity') return -1;
  const text = headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return -1;
  return Number(text);
}

export function fileErrorMessage(error: unknown, doing: string): string {
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError')
    return 'Not enough storage space for the file (quota exceeded)';
  const detail = error instanceof Error ? error.message || error.name : String(error);
  return `Could not ${doing} the file: ${detail}`;
}

type ReadNext = () => Promise<ReadableStreamReadResult<Uint8Array>>;

/** Reads the body into the sink's own buffers where it can, else in the chunks the body makes. */
function bodyReader(body: ReadableStream<Uint8Array> | null, sink: FileSink): ReadNext | null {
  if (!body) return null;
  const block = sink.block?.bind(sink);
  if (block) {
    try {
      const reader = body.getReader({ mode: 'byob' });
      // Each read fills what has arrived, up to a block: a slow link's chunk is written at once.
      return () => reader.read(new Uint8Array(block()));
    } catch {
      // Not a byte stream.
    }
  }
  const reader = body.getReader();
  return () => reader.read();
}

/**
 * Reports every chunk; an empty file makes no report before it is in place, and the report that
 * completes the file is held back for `finish`.
 */
class ProgressReports {
  constructor(
    private readonly onProgress: (progress: TransferProgress) => void,
    private total: number,
  ) {}

  lengthUnknown() {
    this.total = -1;
  }

  start() {
    // An empty file would read as complete before it exists.
    if (this.total !== 0) this.onProgress({ received: 0, total: this.total });
  }

  written(received: number) {
    if (this.total >= 0 && received >= this.total) return;
    this.onProgress({ received, total: this.total });
  }

  finish(received: number) {
    this.onProgress({ received, total: this.total });
  }
}

/**
 * One request's watch: a stall aborts it, and every wait on it ends then, even where a fetch or
 * body does not heed its abort signal.
 */
class Watched {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly aborted: Promise<never>;

  constructor(
    private readonly stallMs: number,
    private readonly stall: DownloadError,
  ) {
    this.aborted = new Promise<never>((_, reject) =>
      this.controller.signal.addEventListener('abort', () => reject(this.controller.signal.reason)),
    );
    this.aborted.catch(() => {});
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** `promise`, or the stall once `stallMs` pass without it. */
  async wait<T>(promise: Promise<T>): Promise<T> {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(this.stall), this.stallMs);
    try {
      return await Promise.race([promise, this.aborted]);
    } catch (error) {
      throw this.controller.signal.reason === this.stall ? this.stall : error;
    } finally {
      clearTimeout(this.timer);
    }
  }

  end(): void {
    clearTimeout(this.timer);
    this.controller.abort();
  }
}

const headerOf = (response: Response) => (name: string) => response.headers.get(name) ?? undefined;

/** Throws the refusal of a resumed answer that is not the rest from `from` of `total` bytes. */
function checkResumed(response: Response, from: number, total: number, validator: string): void {
  const refusal = resumeRefusal(response.status, headerOf(response), from, total, validator);
  if (refusal !== null) throw new DownloadError(refusal);
}

/**
 * Streams the response at `url` into a sink chunk by chunk, hands the finished file over and only
 * then makes the final report. A body cut short resumes where it broke when the server allows
 * it. Any failure rejects with a DownloadError and discards the sink.
 */
export async function transfer(options: TransferOptions): Promise<void> {
  const stall = new DownloadError(`No data for ${seconds(options.stallMs)}`);
  let request = new Watched(options.stallMs, stall);
  let sink: FileSink | null = null;
  try {
    let response: Response;
    try {
      // Not kept in the HTTP cache: the file is saved anyway, and the cache copy halves the speed.
      response = await request.wait(
        options.fetch(options.url, { signal: request.signal, cache: 'no-store' }),
      );
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      throw new DownloadError(`Could not reach ${new URL(options.url).host}`);
    }
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);
    // Told by the first bytes, with the type: a PDF sent as a page is still the file.
    const type = response.headers.get('content-type');
    let total = statedLength(response.headers);
    const validator = resumeValidator(headerOf(response), total);
    try {
      sink = await options.openSink(total);
    } catch (error) {
      throw new DownloadError(fileErrorMessage(error, 'create'));
    }
    const reports = new ProgressReports(options.onProgress, total);
    reports.start();
    const out: FileSink = sink;
    let received = 0;
    let resumes = 0;
    const head = new Uint8Array(SNIFF_BYTES);
    let headLength = 0;
    let sniffed = false;
    const sniff = () => {
      sniffed = true;
      if (isWebPage(head.subarray(0, headLength), type)) throw new DownloadError(WEB_PAGE_MESSAGE);
    };
    const lost = () =>
      new DownloadError(
        total >= 0
          ? `Connection lost (${received} of ${total} bytes)`
          : `Connection lost (after ${received} bytes)`,
      );
    // The rest of the body from `received` on, or the failure that ends the transfer.
    const resume = async (failure: DownloadError): Promise<ReadNext | null> => {
      if (validator === null || total < 0 || resumes >= RESUME_TRIES) throw failure;
      request.end();
      await resumePause(resumes++, options.resumePauseMs);
      request = new Watched(options.stallMs, stall);
      let again: Response;
      try {
        again = await request.wait(
          options.fetch(options.url, {
            signal: request.signal,
            cache: 'no-store',
            headers: { Range: `bytes=${received}-`, 'If-Range': validator },
          }),
        );
      } catch (error) {
        return resume(error instanceof DownloadError ? error : failure);
      }
      checkResumed(again, received, total, validator);
      return bodyReader(again.body, out);
    };
    let read = bodyReader(response.body, out);
    // The next chunk is asked for before this one is written, so the two overlap.
    let next = read ? read() : null;
    while (next) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await request.wait(next);
      } catch (error) {
        read = await resume(error instanceof DownloadError ? error : lost());
        next = read ? read() : null;
        continue;
      }
      if (chunk.done || !read) {
        // Ended early and cleanly: the rest may still come.
        if (total >= 0 && received < total && validator !== null && resumes < RESUME_TRIES) {
          read = await resume(lost());
          next = read ? read() : null;
          continue;
        }
        break;
      }
      next = read();
      // Settled by the next turn, or dropped with the failure below.
      next.catch(() => {});
      const data = chunk.value;
      received += data.byteLength;
      if (!sniffed) {
        const take = Math.min(SNIFF_BYTES - headLength, data.byteLength);
        head.set(data.subarray(0, take), headLength);
        headLength += take;
        if (headLength === SNIFF_BYTES) sniff();
      }
      if (total >= 0 && received > total) {
        if (resumes > 0) throw new DownloadError('The server sent more than the rest of the file');
        // More than stated: a compressed body whose encoding the server did not expose.
        total = -1;
        reports.lengthUnknown();
      }
      try {
        await out.write(data);
      } catch (error) {
        throw new DownloadError(fileErrorMessage(error, 'write'));
      }
      reports.written(received);
    }
    if (!sniffed) sniff();
    if (total >= 0 && received < total)
      throw new DownloadError(
        `Body shorter than its stated length (${received} of ${total} bytes)`,
      );
    let file: Blob;
    try {
      file = await out.finish(received);
    } catch (error) {
      throw new DownloadError(fileErrorMessage(error, 'write'));
    }
    options.deliver(file, () => out.discard());
    // The file now belongs to the hand-over, which removes it once the browser has it.
    sink = null;
    reports.finish(received);
  } catch (error) {
    request.end();
    if (sink) await sink.discard();
    throw error instanceof DownloadError ? error : new DownloadError(String(error));
  } finally {
    request.end();
  }
}

/** The body gathered in memory, for browsers without OPFS. */
export function memorySink(): FileSink {
  let chunks: Uint8Array<ArrayBuffer>[] = [];
  return {
    async write(data) {
      chunks.push(data as Uint8Array<ArrayBuffer>);
    },
    async finish() {
      return new Blob(chunks);
    },
    async discard() {
      chunks = [];
    },
  };
}
