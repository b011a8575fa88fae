import type { CopyEntry, CopyMeta, CopyStorage } from '@/platform/savedCopies/types';

/**
 * Saved copies in memory, as the on-device storages keep them; `failWrites` makes every write
 * fail (a full disk) and `entries` lets a test look at or spoil what is stored.
 */
export class MemoryCopyStorage implements CopyStorage {
  readonly entries = new Map<string, CopyEntry>();
  failWrites = false;

  async get(key: string): Promise<unknown> {
    const entry = this.entries.get(key);
    return entry ? { ...entry } : null;
  }

  async put(entry: CopyEntry): Promise<void> {
    this.refuseWrite();
    this.entries.set(entry.key, { ...entry });
  }

  async touch(key: string, lastRead: number): Promise<void> {
    this.refuseWrite();
    const entry = this.entries.get(key);
    if (entry) entry.lastRead = lastRead;
  }

  async remove(keys: readonly string[]): Promise<void> {
    this.refuseWrite();
    for (const key of keys) this.entries.delete(key);
  }

  async list(): Promise<CopyMeta[]> {
    return [...this.entries.values()].map(({ body: _body, ...meta }) => meta);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  private refuseWrite(): void {
    if (this.failWrites) throw new Error('disk full');
  }
}
