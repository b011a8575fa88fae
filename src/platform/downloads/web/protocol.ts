import type { TransferProgress } from '@/platform/downloads/types';

// One worker takes a download: it fetches the body and writes it into the temp file itself,
// through the file's sync access handle (only a worker may open one), so no byte is handed
// between threads and none waits for the page.

/** What the page asks the worker: one transfer of `url`. */
export interface TransferStart {
  type: 'read';
  url: string;
  stallMs: number;
  /** How long the file's sync access handle may take to come before memory is used instead. */
  openWaitMs: number;
  /**
   * The temp file's folder and name, for the worker to open the file while the request goes
   * out; where it cannot, it waits for the page's word.
   */
  folder: FileSystemDirectoryHandle;
  name: string;
}

/**
 * What the page tells the worker after the start: where the body goes, the temp file (made by the
 * page) or memory, where there is none; nothing is written before this word. `close` asks it to
 * let go of the file, unfinished, and is answered by closed.
 */
export type TransferRequest =
  | TransferStart
  | { type: 'file'; handle: FileSystemFileHandle }
  | { type: 'memory' }
  | { type: 'close' };

/** What the worker reports: started at once, then progress, complete (the file) and done. */
export type TransferReport =
  | { type: 'started' }
  | { type: 'progress'; progress: TransferProgress }
  | { type: 'complete'; file: Blob }
  | { type: 'done' }
  | { type: 'failed'; message: string }
  | { type: 'closed' };
