import type { TransferProgress } from '../types';

// The dialog draws about ten reports a second; more only cost the reading worker a message per
// chunk, and the reading worker's time is the transfer's pace on a fast link.
const INTERVAL_MS = 50;

/**
 * Passes reports on at most once per interval, the latest winning: the first after a quiet spell
 * at once (a slow link's every chunk), and a complete one always.
 */
export class ProgressPacer {
  private sentAt = -Infinity;
  private waiting: TransferProgress | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly post: (progress: TransferProgress) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  report(progress: TransferProgress): void {
    if (progress.received === progress.total) {
      this.cancel();
      this.send(progress);
      return;
    }
    if (this.timer !== undefined) {
      this.waiting = progress;
      return;
    }
    const wait = this.sentAt + INTERVAL_MS - this.now();
    if (wait <= 0) {
      this.send(progress);
      return;
    }
    this.waiting = progress;
    this.timer = setTimeout(() => this.drain(), wait);
  }

  /** Passes on the report still waiting, if any, now. */
  drain(): void {
    const waiting = this.waiting;
    this.cancel();
    if (waiting) this.send(waiting);
  }

  /** Drops the report still waiting. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = null;
  }

  private send(progress: TransferProgress): void {
    this.sentAt = this.now();
    this.post(progress);
  }
}
