import {
  type DBSchema,
  deleteDB,
  type IDBPDatabase,
  type IDBPTransaction,
  openDB,
  type StoreNames,
} from 'idb';

import { describeError, log } from '@/foundation/log';
import { retryable } from '@/foundation/retryable';

import type { CopyEntry, CopyMeta, CopyStorage } from './types';

interface CopySchema extends DBSchema {
  meta: { key: string; value: CopyMeta };
  bodies: { key: string; value: string };
}

type CopyTransaction = IDBPTransaction<CopySchema, StoreNames<CopySchema>[], IDBTransactionMode>;

// A transaction's requests and its end awaited together: a failure rejects once, and a
// transaction the browser ends (its site data cleared) never leaves a rejection unseen, as the
// library's one-call shortcuts would for a read (they do not await its end).
async function within<T>(tx: CopyTransaction, work: Promise<T>): Promise<T> {
  const [result] = await Promise.all([work, tx.done]);
  return result;
}

/**
 * The database's format, one step per version: step i takes a database of version i to i + 1
 * (the first makes the stores). Its version is IndexedDB's own.
 */
export const UPGRADES: ReadonlyArray<(database: IDBPDatabase<CopySchema>) => void> = [
  (database) => {
    database.createObjectStore('meta', { keyPath: 'key' });
    database.createObjectStore('bodies');
  },
];

// Another tab holding the database open would keep its deletion waiting for good.
const DELETE_WAIT_MS = 3_000;

function deleteWithin(name: string): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, DELETE_WAIT_MS);
    deleteDB(name).then(
      () => {
        clearTimeout(timer);
        done();
      },
      () => {
        clearTimeout(timer);
        done();
      },
    );
  });
}

/**
 * Saved copies in IndexedDB: what eviction needs apart from the content, so listing them reads no
 * content; both written in one transaction.
 */
export function indexedDbCopyStorage(name = 'saved-copies'): CopyStorage {
  const open = () =>
    openDB<CopySchema>(name, UPGRADES.length, {
      upgrade(database, from, _to, upgrading) {
        for (const step of UPGRADES.slice(from)) step(database);
        // Its failure fails the opening, which the caller sees; this end would go unseen.
        upgrading.done.catch(() => undefined);
      },
      terminated: () => db.forget(),
    });
  // A database that cannot be opened (a newer app's version, a damaged one) holds nothing worth
  // keeping: deleted and made afresh, once per opening, and logged. One that failed again (storage
  // refused, private mode), or that the browser closed (its site data cleared), is opened again by
  // the next use.
  const db = retryable(async () => {
    try {
      return await open();
    } catch (error) {
      log(`Saved copies' database could not be opened (${describeError(error)}): made afresh`);
      await deleteWithin(name);
      return open();
    }
  });
  return {
    async get(key) {
      const tx = (await db()).transaction(['meta', 'bodies']);
      const [meta, body] = await within(
        tx,
        Promise.all([tx.objectStore('meta').get(key), tx.objectStore('bodies').get(key)]),
      );
      return meta ? { ...meta, body } : null;
    },
    async put({ body, ...meta }: CopyEntry) {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await within(
        tx,
        Promise.all([
          tx.objectStore('meta').put(meta),
          tx.objectStore('bodies').put(body, meta.key),
        ]),
      );
    },
    async touch(key, lastRead) {
      const tx = (await db()).transaction(['meta'], 'readwrite');
      const store = tx.objectStore('meta');
      await within(
        tx,
        store.get(key).then((meta) => meta && store.put({ ...meta, lastRead })),
      );
    },
    async remove(keys) {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await within(
        tx,
        Promise.all(
          keys.flatMap((key) => [
            tx.objectStore('meta').delete(key),
            tx.objectStore('bodies').delete(key),
          ]),
        ),
      );
    },
    async list() {
      const tx = (await db()).transaction(['meta']);
      return within(tx, tx.objectStore('meta').getAll());
    },
    async clear() {
      const tx = (await db()).transaction(['meta', 'bodies'], 'readwrite');
      await within(
        tx,
        Promise.all([tx.objectStore('meta').clear(), tx.objectStore('bodies').clear()]),
      );
    },
  };
}
