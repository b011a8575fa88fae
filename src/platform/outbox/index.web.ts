import { type DBSchema, openDB } from 'idb';

import { retryable } from '@/foundation/retryable';

import type { FeedbackOutbox, PendingFeedback } from './types';

interface OutboxSchema extends DBSchema {
  pending: { key: string; value: PendingFeedback };
}

// Version 1: one store of pending submissions by key. A later format upgrades from here.
const VERSION = 1;

/** Pending feedback in an IndexedDB database of its own. */
export function indexedDbOutbox(name = 'tarvex-feedback-outbox'): FeedbackOutbox {
  // A database that failed to open is opened afresh by the next use.
  const db = retryable(() =>
    openDB<OutboxSchema>(name, VERSION, {
      upgrade(database, oldVersion) {
        if (oldVersion < 1) database.createObjectStore('pending', { keyPath: 'key' });
      },
    }),
  );
  return {
    async put(entry) {
      await (await db()).put('pending', entry);
    },
    async remove(key) {
      await (await db()).delete('pending', key);
    },
    async list() {
      const all = await (await db()).getAll('pending');
      return all.sort((a, b) => a.submittedAt - b.submittedAt || a.key.localeCompare(b.key));
    },
  };
}
