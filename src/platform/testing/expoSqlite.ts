// expo-sqlite's async database API over Node's own SQLite, so the Android storage runs real SQL
// under jest: variadic or array parameters as `normalizeParams` takes them, plain row objects,
// null from getFirstAsync without a row, and withTransactionAsync's BEGIN / COMMIT / ROLLBACK.
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

type Params = SQLInputValue[];

const databases = new Map<string, DatabaseSync>();

function paramsOf(params: unknown[]): Params {
  const first = params[0];
  return (params.length === 1 && Array.isArray(first) ? first : params) as Params;
}

const plain = <T>(row: unknown): T => ({ ...(row as object) }) as T;

function wrap(db: DatabaseSync) {
  return {
    async execAsync(source: string): Promise<void> {
      db.exec(source);
    },
    async runAsync(source: string, ...params: unknown[]) {
      const result = db.prepare(source).run(...paramsOf(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: Number(result.changes) };
    },
    async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
      const row = db.prepare(source).get(...paramsOf(params));
      return row ? plain<T>(row) : null;
    },
    async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
      return db
        .prepare(source)
        .all(...paramsOf(params))
        .map((row) => plain<T>(row));
    },
    async withTransactionAsync(task: () => Promise<void>): Promise<void> {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

/** The same database for the same name for the life of the test file, as a file on the phone. */
export async function openDatabaseAsync(name: string) {
  let db = databases.get(name);
  if (!db) {
    const { DatabaseSync: Database } = require('node:sqlite') as typeof import('node:sqlite');
    db = new Database(':memory:');
    databases.set(name, db);
  }
  return wrap(db);
}

/** Test access to a database by name, as the SQL prompt of a device would give. */
export function rawDatabase(name: string): DatabaseSync | undefined {
  return databases.get(name);
}
