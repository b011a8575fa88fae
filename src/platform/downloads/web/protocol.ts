import type { TransferProgress } from '../types';

/** What the page sends the transfer worker: one transfer into the temp file `handle`. */
export interface WorkerStart {
  url: string;
  handle: FileSystemFileHandle;
  stallMs: number;
}

/**
 * What the worker reports back, in this order: ready (or unsupported), progress, complete (the
 * file), then done; or failed at any point after ready.
 */
export type WorkerReport =
  | { type: 'unsupported' }
  | { type: 'ready' }
  | { type: 'progress'; progress: TransferProgress }
  | { type: 'complete'; file: Blob }
  | { type: 'done' }
  | { type: 'failed'; message: string };
