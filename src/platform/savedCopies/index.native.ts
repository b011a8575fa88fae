import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { describeError, log } from '@/foundation/log';
import { retryable } from '@/foundation/retryable';

import type { CopyEntry, CopyMeta, CopyStorage } from './types';

/**
 * The database's format, one step per version: step i takes a database of `user_version` i to
 * i + 1. A database made before versions were kept is at 0 and already has the table, which the
 * first step leaves as it is.
 */
export const UPGRADES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS copies (
    key TEXT PRIMARY KEY NOT NULL,
    version INTEGER NOT NULL,
    saved_at INTEGER NOT NULL,
    last_read INTEGER NOT NULL,
    size INTEGER NOT NULL,
    body TEXT NOT NULL
  );`,
];

class NewerFormat extends Error {
  constructor(version: number) {
    super(`format version ${version} is newer than this app's ${UPGRADES.length}`);
  }
}

async function openInFormat(name: string): Promise<SQLiteDatabase> {
  const database = await openDatabaseAsync(name);
  try {
    // The first statement reads the file: one that is not a database fails here.
    await database.execAsync('PRAGMA journal_mode = WAL');
    const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    const found = row?.user_version ?? 0;
    if (found > UPGRADES.length) throw new NewerFormat(found);
    if (found < UPGRADES.length) {
      await database.withTransactionAsync(async () => {
        for (const step of UPGRADES.slice(found)) await database.execAsync(step);
        await database.execAsync(`PRAGMA user_version = ${UPGRADES.length}`);
      });
    }
    return database;
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
}

/**
 * The database in this app's format. One that cannot be opened (a damaged file, not a database,
 * a newer app's format) holds nothing worth keeping: it is deleted and made afresh, once per
 * opening, and logged.
 */
async function openOrRemake(name: string): Promise<SQLiteDatabase> {
  try {
    return await openInFormat(name);
  } catch (error) {
    log(`Saved copies' database could not be opened (${describeError(error)}): made afresh`);
    await deleteDatabaseAsync(name).catch(() => undefined);
    return openInFormat(name);
  }
}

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
  const db = retryable(() => openOrRemake(name));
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
