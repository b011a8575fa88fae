import { type DBSchema, openDB } from 'idb';

import { retryable } from '../../foundation/retryable';
import type { CopyEntry, CopyMeta, CopyStorage } from './types';

interface CopySchema extends DBSchema {
  meta: { key: string; value: CopyMeta };
  bodies: { key: string; value: string };
}

/**
 * Saved copies in IndexedDB: what eviction needs apart from the content, so listing them reads no
 * content; both written in one transaction.
 */
export function indexedDbCopyStorage(name = 'saved-copies'): CopyStorage {
  // A database that failed to open (storage refused, private mode) is tried again by the next use.
  const db = retryable(() =>
    openDB<CopySchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('meta', { keyPath: 'key' });
        database.createObjectStore('bodies');
      },
    }),
  );
  return {
    async get(key) {
      const tx = (await db()).transaction(['meta', 'bodies']);
      const [meta, body] = await Promise.all([
        tx.objectStore('meta').get(key),
        tx.objectStore('bodies').get(key),
      ]);
      await tx.done;
      return meta ? { ...meta, body } : null;
    },
    async put({ body, ...meta }: CopyEntry) {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await Promise.all([
        tx.objectStore('meta').put(meta),
        tx.objectStore('bodies').put(body, meta.key),
        tx.done,
      ]);
    },
    async touch(key, lastRead) {
      const tx = (await db()).transaction('meta', 'readwrite');
      const meta = await tx.store.get(key);
      if (meta) await tx.store.put({ ...meta, lastRead });
      await tx.done;
    },
    async remove(keys) {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await Promise.all([
        ...keys.flatMap((key) => [
          tx.objectStore('meta').delete(key),
          tx.objectStore('bodies').delete(key),
        ]),
        tx.done,
      ]);
    },
    async list() {
      return (await db()).getAll('meta');
    },
    async clear() {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await Promise.all([
        tx.objectStore('meta').clear(),
        tx.objectStore('bodies').clear(),
        tx.done,
      ]);
    },
  };
}
