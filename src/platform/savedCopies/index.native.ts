import { openDatabaseAsync } from 'expo-sqlite';

import { retryable } from '../../foundation/retryable';
import type { CopyEntry, CopyMeta, CopyStorage } from './types';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS copies (
  key TEXT PRIMARY KEY NOT NULL,
  version INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  last_read INTEGER NOT NULL,
  size INTEGER NOT NULL,
  body TEXT NOT NULL
);`;

interface MetaRow {
  key: string;
  version: number;
  saved_at: number;
  last_read: number;
  size: number;
}

const META = 'key, version, saved_at, last_read, size';

function metaOf(row: MetaRow): CopyMeta {
  return {
    key: row.key,
    version: row.version,
    savedAt: row.saved_at,
    lastRead: row.last_read,
    size: row.size,
  };
}

/** Saved copies in an SQLite database in the app's own files (cleared with the app's storage). */
export function sqliteCopyStorage(name = 'saved-copies.db'): CopyStorage {
  // A database that failed to open is opened afresh by the next use.
  const db = retryable(async () => {
    const database = await openDatabaseAsync(name);
    await database.execAsync(SCHEMA);
    return database;
  });
  return {
    async get(key) {
      const row = await (
        await db()
      ).getFirstAsync<MetaRow & { body: unknown }>(
        `SELECT ${META}, body FROM copies WHERE key = ?`,
        key,
      );
      return row ? { ...metaOf(row), body: row.body } : null;
    },
    async put(entry: CopyEntry) {
      await (
        await db()
      ).runAsync(
        `INSERT OR REPLACE INTO copies (${META}, body) VALUES (?, ?, ?, ?, ?, ?)`,
        entry.key,
        entry.version,
        entry.savedAt,
        entry.lastRead,
        entry.size,
        entry.body,
      );
    },
    async touch(key, lastRead) {
      await (await db()).runAsync('UPDATE copies SET last_read = ? WHERE key = ?', lastRead, key);
    },
    async remove(keys) {
      const database = await db();
      await database.withTransactionAsync(async () => {
        for (const key of keys) await database.runAsync('DELETE FROM copies WHERE key = ?', key);
      });
    },
    async list() {
      return (await (await db()).getAllAsync<MetaRow>(`SELECT ${META} FROM copies`)).map(metaOf);
    },
    async clear() {
      await (await db()).runAsync('DELETE FROM copies');
    },
  };
}
