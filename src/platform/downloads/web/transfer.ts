import type { TransferProgress } from '../types';

/** Where the body goes while it arrives: a temp file, or memory where the browser has no OPFS. */
export interface FileSink {
  write(data: Uint8Array): Promise<void>;
  /** Closes the file and gives it back, ready for the browser's download. */
  finish(): Promise<Blob>;
  /** Drops everything written so far; never rejects. */
  discard(): Promise<void>;
}

export interface TransferOptions {
  /** An absolute http(s) address, already checked. */
  url: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  openSink: () => Promise<FileSink>;
  /**
   * Hands the finished file to the browser; `release` removes the sink's file, to be called once
   * the browser has taken it.
   */
  deliver: (file: Blob, release: () => Promise<void>) => void;
  onProgress: (progress: TransferProgress) => void;
  stallMs: number;
}

/** A failure whose message is already meant for the log. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

const KiB = 1024;
const MIN_STEP_BYTES = 256 * KiB;
const UNKNOWN_STEP_BYTES = 512 * KiB;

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

/**
 * Reports at most once per chunk and only after a step of growth, so a large file makes about a
 * hundred reports; the one that completes the file is held back for `finish`.
 */
class ProgressGate {
  private last = 0;

  constructor(
    private readonly onProgress: (progress: TransferProgress) => void,
    private total: number,
  ) {}

  private get step() {
    return this.total > 0 ? Math.max(this.total / 100, MIN_STEP_BYTES) : UNKNOWN_STEP_BYTES;
  }

  lengthUnknown() {
    this.total = -1;
  }

  start() {
    // An empty file would read as complete before it exists.
    if (this.total !== 0) this.onProgress({ received: 0, total: this.total });
  }

  written(received: number) {
    if (this.total >= 0 && received >= this.total) return;
    if (received - this.last < this.step) return;
    this.last = received;
    this.onProgress({ received, total: this.total });
  }

  finish(received: number) {
    this.onProgress({ received, total: this.total });
  }
}

/**
 * Streams the response at `url` into a sink chunk by chunk, hands the finished file over and only
 * then makes the final report. Any failure rejects with a DownloadError and discards the sink.
 */
export async function transfer(options: TransferOptions): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = new DownloadError(`No data for ${seconds(options.stallMs)}`);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(stall), options.stallMs);
  };
  const disarm = () => clearTimeout(timer);
  const stalled = (error: unknown) => (controller.signal.reason === stall ? stall : error);
  // Waits end at the stall even where a fetch or body does not heed its abort signal.
  const aborted = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason)),
  );
  aborted.catch(() => {});

  let sink: FileSink | null = null;
  try {
    let response: Response;
    arm();
    try {
      // Not kept in the HTTP cache: the file is saved anyway, and the cache copy halves the speed.
      response = await Promise.race([
        options.fetch(options.url, { signal: controller.signal, cache: 'no-store' }),
        aborted,
      ]);
    } catch (error) {
      const cause = stalled(error);
      if (cause instanceof DownloadError) throw cause;
      throw new DownloadError(`Could not reach ${new URL(options.url).host}`);
    } finally {
      disarm();
    }
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`);

    let total = statedLength(response.headers);
    try {
      sink = await options.openSink();
    } catch (error) {
      throw new DownloadError(fileErrorMessage(error, 'create'));
    }
    const gate = new ProgressGate(options.onProgress, total);
    gate.start();

    const out: FileSink = sink;
    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      arm();
      try {
        chunk = await Promise.race([reader.read(), aborted]);
      } catch (error) {
        const cause = stalled(error);
        if (cause instanceof DownloadError) throw cause;
        throw new DownloadError(
          total >= 0
            ? `Connection lost (${received} of ${total} bytes)`
            : `Connection lost (after ${received} bytes)`,
        );
      } finally {
        disarm();
      }
      if (chunk.done) break;
      received += chunk.value.byteLength;
      if (total >= 0 && received > total) {
        // More than stated: a compressed body whose encoding the server did not expose.
        total = -1;
        gate.lengthUnknown();
      }
      try {
        await out.write(chunk.value);
      } catch (error) {
        throw new DownloadError(fileErrorMessage(error, 'write'));
      }
      gate.written(received);
    }
    if (total >= 0 && received < total)
      throw new DownloadError(
        `Body shorter than its stated length (${received} of ${total} bytes)`,
      );

    let file: Blob;
    try {
      file = await out.finish();
    } catch (error) {
      throw new DownloadError(fileErrorMessage(error, 'write'));
    }
    options.deliver(file, () => out.discard());
    // The file now belongs to the hand-over, which removes it once the browser has it.
    sink = null;
    gate.finish(received);
  } catch (error) {
    controller.abort();
    if (sink) await sink.discard();
    throw error instanceof DownloadError ? error : new DownloadError(String(error));
  } finally {
    disarm();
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
