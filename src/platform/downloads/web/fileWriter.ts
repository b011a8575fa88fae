import { DownloadError } from '@/platform/downloads/DownloadError';

import type { WriterReply, WriterRequest } from './protocol';
import type { FileSink } from './transfer';

const MiB = 1024 * 1024;
// Bytes handed to the writer and not yet known to be on disk: the reading runs this far ahead, so
// memory stays bounded when the disk is the slower of the two. A few blocks keep the disk busy as
// well as 32 MB did, and every block held is memory the page's process grows by.
export const MAX_AHEAD_BYTES = 4 * MiB;
// The buffers the body is read into, each handed back by the writer once written. Larger ones were
// slower (2 MB by a fifth), smaller ones no faster.
export const BLOCK_BYTES = MiB;
const MAX_SPARE_BLOCKS = MAX_AHEAD_BYTES / BLOCK_BYTES;
// Letting go of the file takes the worker a moment; a worker that does not answer is ended anyway.
const CLOSE_WAIT_MS = 2_000;

/** The writer's side of a channel: its worker (for the page) or a message port (for the reader). */
interface Endpoint {
  postMessage(message: WriterRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriterReply>) => void) | null;
}

interface Pending {
  resolve(reply: WriterReply): void;
  reject(error: Error): void;
  waitMs: number;
}

/**
 * A client of the writer worker. Each request gets one reply, in order; every wait for one ends,
 * and a reply that does not come fails the transfer.
 */
export class FileWriter {
  private readonly pending: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failure: Error | null = null;
  private readonly writes: Array<{ done: Promise<unknown> }> = [];
  private readonly spare: ArrayBuffer[] = [];
  private ahead = 0;
  private closed = false;

  private constructor(
    private readonly endpoint: Endpoint,
    private readonly replyWaitMs: number,
  ) {
    endpoint.onmessage = ({ data }: MessageEvent<WriterReply>) => this.settle(data);
  }

  /** A client over `endpoint`, each reply awaited at most `replyWaitMs`. */
  static over(endpoint: Endpoint, replyWaitMs: number): FileWriter {
    return new FileWriter(endpoint, replyWaitMs);
  }

  /**
   * Opens `handle` in the writer `worker`; null where the worker cannot write the private file
   * system, fails, or does not answer within `startWaitMs` (its script held back by a bad
   * connection).
   */
  static async open(
    worker: Worker,
    handle: FileSystemFileHandle,
    startWaitMs: number,
    replyWaitMs: number,
  ): Promise<FileWriter | null> {
    const writer = new FileWriter(worker, replyWaitMs);
    worker.onerror = (event) => {
      event.preventDefault();
      writer.fail(new DownloadError(`The download stopped: ${event.message || 'worker error'}`));
    };
    const reply = await writer.ask({ type: 'open', handle }, [], startWaitMs).catch(() => null);
    return reply?.type === 'ready' ? writer : null;
  }

  /** The sink of one transfer; `total` pre-sizes the file when the server states it. */
  async sink(total: number): Promise<FileSink> {
    // Not waited for: the body is read while the writer still opens the file, and a refusal (a
    // full disk) fails the next write or the finish.
    const sized = this.ask({ type: 'size', total });
    const entry = { done: sized };
    this.writes.push(entry);
    sized.then(
      () => this.writes.splice(this.writes.indexOf(entry), 1),
      () => {},
    );
    return {
      write: (data) => this.write(data),
      block: () => this.spare.pop() ?? new ArrayBuffer(BLOCK_BYTES),
      finish: async (size) => {
        await Promise.all(this.writes.map((write) => write.done));
        const reply = await this.ask({ type: 'finish', size });
        if (reply.type !== 'finished') throw new DownloadError('The file was not finished');
        return reply.file;
      },
      // The owner of the temp file removes it once the writer has let go (`close`).
      discard: async () => {},
    };
  }

  /** Lets go of the file, waiting a moment at most; never rejects. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!this.failure) await this.ask({ type: 'close' }, [], CLOSE_WAIT_MS).catch(() => {});
    this.fail(new DownloadError('The writer was closed'));
  }

  private async write(data: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    // What is held is the whole buffer, however little of it the chunk fills.
    const held = data.buffer.byteLength;
    // The buffer goes to the worker as it is: no copy.
    const done = this.ask({ type: 'write', data }, [data.buffer]);
    this.ahead += held;
    const entry = { done };
    this.writes.push(entry);
    done.then(
      (reply) => {
        this.ahead -= held;
        this.writes.splice(this.writes.indexOf(entry), 1);
        const back = reply.type === 'written' ? reply.buffer : null;
        if (back?.byteLength === BLOCK_BYTES && this.spare.length < MAX_SPARE_BLOCKS)
          this.spare.push(back);
      },
      () => {},
    );
    while (this.ahead > MAX_AHEAD_BYTES && this.writes.length > 0) await this.writes[0].done;
  }

  private ask(
    request: WriterRequest,
    transfer: Transferable[] = [],
    waitMs = this.replyWaitMs,
  ): Promise<WriterReply> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<WriterReply>((resolve, reject) => {
      this.pending.push({ resolve, reject, waitMs });
      if (this.pending.length === 1) this.watch();
      this.endpoint.postMessage(request, transfer);
    });
  }

  /** Times the oldest request still waiting for its reply. */
  private watch(): void {
    clearTimeout(this.timer);
    const oldest = this.pending[0];
    if (!oldest) return;
    this.timer = setTimeout(
      () => this.fail(new DownloadError('The download stopped: its writer did not answer')),
      oldest.waitMs,
    );
  }

  private settle(reply: WriterReply): void {
    const oldest = this.pending.shift();
    this.watch();
    if (!oldest) return;
    if (reply.type !== 'failed') {
      oldest.resolve(reply);
      return;
    }
    const error = Object.assign(new Error(reply.message), { name: reply.name });
    this.failure ??= error;
    oldest.reject(error);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    clearTimeout(this.timer);
    for (const waiting of this.pending.splice(0)) waiting.reject(error);
  }
}
