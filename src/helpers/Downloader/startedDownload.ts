import type { BackgroundDownloads, SaveTarget, TransferProgress } from '@/platform/downloads/types';

/**
 * A download begun at the press, before its dialog is drawn (drawing it takes milliseconds the
 * transfer need not wait for). Reports made before the dialog listens are kept, the latest only,
 * and handed over when it does.
 */
export class StartedDownload {
  /** Settles as the transfer does. */
  readonly done: Promise<void>;
  private listener: ((progress: TransferProgress) => void) | null = null;
  private held: TransferProgress | null = null;

  constructor(client: BackgroundDownloads, url: string, target: SaveTarget) {
    this.done = client.download(url, target, (progress) => {
      if (this.listener) this.listener(progress);
      else this.held = progress;
    });
    // Its failure is the dialog's to show, once the dialog takes it up.
    this.done.catch(() => {});
  }

  /** Sends every report from now on to `onProgress`, the latest one held so far first. */
  listen(onProgress: (progress: TransferProgress) => void): void {
    this.listener = onProgress;
    const held = this.held;
    this.held = null;
    if (held) onProgress(held);
  }
}
