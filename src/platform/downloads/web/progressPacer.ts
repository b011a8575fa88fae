import { RedrawPacer } from '@/foundation/RedrawPacer';
import type { TransferProgress } from '@/platform/downloads/types';

// The dialog draws about ten reports a second; more only cost the reading worker a message per
// chunk, and the reading worker's time is the transfer's pace on a fast link.
const INTERVAL_MS = 50;

/**
 * Passes reports on at most once per interval, the latest winning: the first after a quiet spell
 * at once (a slow link's every chunk), and a complete one always.
 */
export class ProgressPacer {
  private readonly pacer: RedrawPacer<TransferProgress>;

  constructor(
    post: (progress: TransferProgress) => void,
    now: () => number = () => performance.now(),
  ) {
    this.pacer = new RedrawPacer(post, INTERVAL_MS, now);
  }

  report(progress: TransferProgress): void {
    if (progress.received === progress.total) this.pacer.flush(progress);
    else this.pacer.push(progress);
  }

  /** Passes on the report still waiting, if any, now. */
  drain(): void {
    this.pacer.drain();
  }

  /** Drops the report still waiting. */
  cancel(): void {
    this.pacer.cancel();
  }
}
