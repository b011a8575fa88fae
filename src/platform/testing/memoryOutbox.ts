/*
 * Holds pending feedback in a map by key; `put` and `list` copy deeply, so callers share no object
 * with the map.
 */
import type { FeedbackOutbox, PendingFeedback } from '@/platform/outbox/types';

/** The device's outbox in memory; `failing` makes its writes fail (storage full, say). */
export class MemoryOutbox implements FeedbackOutbox {
  readonly entries = new Map<string, PendingFeedback>();
  failing = false;

  async put(entry: PendingFeedback): Promise<void> {
    if (this.failing) throw new Error('Outbox storage failed');
    this.entries.set(entry.key, structuredClone(entry));
  }
  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('Outbox storage failed');
    this.entries.delete(key);
  }
  async list(): Promise<PendingFeedback[]> {
    // Oldest first by `submittedAt`; entries with equal times keep the map's insertion order,
    // because the sort is stable.
    return [...this.entries.values()]
      .map((entry) => structuredClone(entry))
      .sort((a, b) => a.submittedAt - b.submittedAt);
  }
}
