import type { TransferProgress } from '@/platform/downloads/types';

// Two workers of one script take a download: the reader fetches the body and hands each chunk to
// the writer over a channel of their own, so that neither waits for the other nor for the page.

/** What the writer is asked, by the page (open, close) or by the reader (size, write, finish). */
export type WriterRequest =
  /** Opens the temp file for writing; answered by ready or unsupported. */
  | { type: 'open'; handle: FileSystemFileHandle }
  /** The reader's end of the channel; not answered. */
  | { type: 'connect'; port: MessagePort }
  /** The body's length, when the server states it; answered by sized or failed. */
  | { type: 'size'; total: number }
  /** The next bytes of the body (their buffer is handed over); answered by written or failed. */
  | { type: 'write'; data: Uint8Array }
  /** The body is complete at `size` bytes; answered by finished (the file) or failed. */
  | { type: 'finish'; size: number }
  /** Lets go of the file unfinished; answered by closed. */
  | { type: 'close' };

export type WriterReply =
  | { type: 'ready' }
  | { type: 'unsupported' }
  | { type: 'sized' }
  /** `buffer` is the written bytes' own, handed back to read more into. */
  | { type: 'written'; bytes: number; buffer: ArrayBuffer }
  | { type: 'finished'; file: Blob }
  | { type: 'closed' }
  /** `name` is the DOMException's (QuotaExceededError for a full disk). */
  | { type: 'failed'; name: string; message: string };

/** What the page asks the reader: one transfer, written through the writer at `port`. */
export interface ReaderStart {
  type: 'read';
  url: string;
  stallMs: number;
  port: MessagePort;
}

/**
 * What the page tells the reader: the transfer, then where its body goes: through the writer,
 * which holds the file, or into memory, where there is no writer.
 */
export type ReaderRequest = ReaderStart | { type: 'writer' } | { type: 'memory' };

/** What the reader reports: started at once, then progress, complete (the file) and done. */
export type ReaderReport =
  | { type: 'started' }
  | { type: 'progress'; progress: TransferProgress }
  | { type: 'complete'; file: Blob }
  | { type: 'done' }
  | { type: 'failed'; message: string };
