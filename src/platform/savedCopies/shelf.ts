import { describeError, log } from '@/foundation/log';

import type { CopyEntry, CopyStorage } from './types';

/** About 20 MB of saved text. */
export const DEFAULT_SIZE_LIMIT = 20 * 1024 * 1024;

export interface ShelfOptions {
  /** The most saved text kept, in characters; the least recently read entries go first. */
  sizeLimit?: number;
  now?: () => number;
}

export interface ShelvedCopy {
  savedAt: Date;
  body: string;
}

function isEntry(value: unknown, key: string): value is CopyEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    entry.key === key &&
    typeof entry.body === 'string' &&
    Number.isFinite(entry.version) &&
    Number.isFinite(entry.savedAt)
  );
}

/**
 * The saved copies over an on-device storage: one entry per key in one format version, bounded in
 * size. Nothing here fails its caller: a storage that breaks only means no copy.
 */
export class CopyShelf {
  private readonly sizeLimit: number;
  private readonly now: () => number;
  // Writes and evictions in the order they were asked for, so the latest read's copy wins.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: CopyStorage,
    private readonly version: number,
    options: ShelfOptions = {},
  ) {
    this.sizeLimit = options.sizeLimit ?? DEFAULT_SIZE_LIMIT;
    this.now = options.now ?? Date.now;
  }

  /** The key's copy, or null; one of another format or not whole is dropped and logged. */
  async take(key: string): Promise<ShelvedCopy | null> {
    let found: unknown;
    try {
      found = await this.storage.get(key);
    } catch (error) {
      log(`Saved copy of ${key} could not be read: ${describeError(error)}`);
      return null;
    }
    if (found === null || found === undefined) return null;
    if (!isEntry(found, key) || found.version !== this.version) {
      this.drop(key, 'not in this version of the app’s format');
      return null;
    }
    this.enqueue(key, () => this.storage.touch(key, this.now()));
    return { savedAt: new Date(found.savedAt), body: found.body };
  }

  /** Drops the key's copy (it could not be used), saying why in the log. */
  drop(key: string, reason: string): void {
    log(`Saved copy of ${key} dropped: ${reason}`);
    this.enqueue(key, () => this.storage.remove([key]));
  }

  /** Keeps `body` as the key's copy, read at `savedAt`; resolves once written or given up. */
  save(key: string, body: string, savedAt: number): Promise<void> {
    return this.enqueue(key, async () => {
      if (body.length > this.sizeLimit) {
        await this.storage.remove([key]);
        log(`Saved copy of ${key} not kept: larger than the saved copies may grow`);
        return;
      }
      await this.storage.put({
        key,
        version: this.version,
        savedAt,
        lastRead: this.now(),
        size: body.length,
        body,
      });
      await this.evict(key);
    });
  }

  /** Resolves once every write asked for so far has been done or given up. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  clear(): Promise<void> {
    return this.enqueue('every entry', () => this.storage.clear());
  }

  // Least recently read first, until the rest fits; the entry just written stays.
  private async evict(kept: string): Promise<void> {
    const entries = await this.storage.list();
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (total <= this.sizeLimit) return;
    const gone: string[] = [];
    for (const entry of [...entries].sort((a, b) => a.lastRead - b.lastRead)) {
      if (total <= this.sizeLimit) break;
      if (entry.key === kept) continue;
      gone.push(entry.key);
      total -= entry.size;
    }
    await this.storage.remove(gone);
  }

  private enqueue(key: string, task: () => Promise<void>): Promise<void> {
    const next = this.writes.then(task).catch((error: unknown) => {
      log(`Saved copy of ${key} not written: ${describeError(error)}`);
    });
    this.writes = next;
    return next;
  }
}
