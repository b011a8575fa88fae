/*
 * Keeps submissions as rows of one SQLite table, so they outlast the process. Each method first
 * awaits the shared opening, which ends only after `upgrade`, so no statement meets a database
 * without its table.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { retryable } from '@/foundation/retryable';

import type { FeedbackOutbox, PendingFeedback } from './types';

// The database's format: `user_version` tells which of these steps it has had.
const UPGRADES = [
  `CREATE TABLE pending (
    key TEXT PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    feedback TEXT NOT NULL,
    submitted_at INTEGER NOT NULL
  );`,
];

interface Row {
  key: string;
  name: string;
  feedback: string;
  submitted_at: number;
}

type Database = Awaited<ReturnType<typeof openDatabaseAsync>>;

/**
 * The version found is the index of the first step to run: a new file at 0 runs step 0 and becomes
 * 1, while a file at 1 skips the loop. New steps therefore belong at the end of the list.
 */
async function upgrade(db: Database): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const at = row?.user_version ?? 0;
  for (let version = at; version < UPGRADES.length; version++) {
    // The step and its number commit together; a table without its number would make the next
    // opening create it again and fail.
    await db.withTransactionAsync(async () => {
      await db.execAsync(UPGRADES[version]);
      await db.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

/** Pending feedback in an SQLite database of its own, in the app's files. */
export function sqliteOutbox(name = 'feedback-outbox.db'): FeedbackOutbox {
  // A database that failed to open is opened afresh by the next use.
  const db = retryable(async () => {
    const database = await openDatabaseAsync(name);
    await upgrade(database);
    return database;
  });
  return {
    async put({ key, fields, submittedAt }: PendingFeedback) {
      await (
        await db()
      ).runAsync(
        'INSERT OR REPLACE INTO pending (key, name, feedback, submitted_at) VALUES (?, ?, ?, ?)',
        key,
        fields.name,
        fields.feedback,
        submittedAt,
      );
    },
    async remove(key) {
      await (await db()).runAsync('DELETE FROM pending WHERE key = ?', key);
    },
    async list() {
      // The key settles the order of equal times.
      const rows = await (
        await db()
      ).getAllAsync<Row>('SELECT * FROM pending ORDER BY submitted_at, key');
      return rows.map((row) => ({
        key: row.key,
        fields: { name: row.name, feedback: row.feedback },
        submittedAt: row.submitted_at,
      }));
    },
  };
}
