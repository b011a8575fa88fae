// expo-sqlite's async database API over Node's own SQLite, so the Android storage runs real SQL
// under jest: variadic or array parameters as `normalizeParams` takes them, plain row objects,
// null from getFirstAsync without a row, and withTransactionAsync's BEGIN / COMMIT / ROLLBACK.
// Databases are files, as on the phone: opening one that is not a database succeeds and its first
// statement fails ("file is not a database"), and, as the native module does, a database that is
// open cannot be deleted and deleting one that does not exist fails.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

type Params = SQLInputValue[];

const folder = mkdtempSync(join(tmpdir(), 'expo-sqlite-'));
const open = new Map<string, DatabaseSync>();
const pathOf = (name: string) => join(folder, name);

function paramsOf(params: unknown[]): Params {
  const first = params[0];
  return (params.length === 1 && Array.isArray(first) ? first : params) as Params;
}

const plain = <T>(row: unknown): T => ({ ...(row as object) }) as T;

function wrap(name: string, db: DatabaseSync) {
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
    async closeAsync(): Promise<void> {
      if (open.get(name) === db) open.delete(name);
      db.close();
    },
  };
}

/** The open connection of a name again, as the native module's cache gives it. */
export async function openDatabaseAsync(name: string) {
  let db = open.get(name);
  if (!db) {
    const { DatabaseSync: Database } = require('node:sqlite') as typeof import('node:sqlite');
    db = new Database(pathOf(name));
    open.set(name, db);
  }
  return wrap(name, db);
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  if (open.has(name)) {
    throw new Error(
      `Unable to delete database '${name}' that is currently open. Close it prior to deletion.`,
    );
  }
  const { existsSync, rmSync } = require('node:fs') as typeof import('node:fs');
  if (!existsSync(pathOf(name))) throw new Error(`Database '${name}' not found`);
  for (const suffix of ['', '-journal', '-wal', '-shm'])
    rmSync(pathOf(name) + suffix, { force: true });
}

/** Test access to a database by name, as the SQL prompt of a device would give. */
export function rawDatabase(name: string): DatabaseSync | undefined {
  return open.get(name);
}

/** Puts `bytes` where the database `name` lives (closing it first): a damaged file, say. */
export function replaceDatabaseFile(name: string, bytes: string): void {
  open.get(name)?.close();
  open.delete(name);
  writeFileSync(pathOf(name), bytes);
}
