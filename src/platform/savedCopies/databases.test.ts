/*
 * Checks what the saved copies' storages do with a database that is already there when they first
 * open it. The `...Holding` helpers prepare a database in a named state, then a storage is opened
 * on the same name and judged by its answers and by the log. States that can't be opened must lead
 * to one remake; an older one must keep its copies.
 */
import 'fake-indexeddb/auto';

import { openDB } from 'idb';

import { openDatabaseAsync, replaceDatabaseFile } from '@/platform/testing/expoSqlite';
import { captureLog } from '@/testing/harness';

import { sqliteCopyStorage, UPGRADES as SQLITE_UPGRADES } from './index.native';
import { indexedDbCopyStorage } from './index.web';
import type { CopyEntry, CopyStorage } from './types';

jest.mock('expo-sqlite', () => require('@/platform/testing/expoSqlite'));

const entry = (key: string): CopyEntry => ({
  key,
  version: 3,
  savedAt: 1,
  lastRead: 2,
  size: 4,
  body: 'body',
});

/**
 * Numbers the database names, so no test opens what another left.
 */
let databases = 0;
/**
 * The reason in brackets differs by platform and state, so any text is accepted there.
 */
const REMADE = /^Saved copies' database could not be opened \(.+\): made afresh$/;

// What a database of `name` may hold before the app opens it.
async function sqliteHolding(name: string, state: string): Promise<void> {
  if (state === 'not a database')
    return replaceDatabaseFile(name, 'PK\u0003\u0004 a zip, not SQLite');
  const db = await openDatabaseAsync(name);
  // 9 is above the number of upgrade steps, which makes the opening throw `NewerFormat`.
  if (state === 'a newer format') await db.execAsync('PRAGMA user_version = 9');
  if (state === 'copies from before format versions') {
    // Makes the table but leaves `user_version` at 0, so the storage runs the first step over it;
    // its IF NOT EXISTS is what keeps the row.
    await db.execAsync(SQLITE_UPGRADES[0]);
    await db.runAsync(
      'INSERT INTO copies (key, version, saved_at, last_read, size, body) VALUES (?, ?, ?, ?, ?, ?)',
      'kept',
      3,
      1,
      2,
      4,
      'body',
    );
  }
  await db.closeAsync();
}

async function indexedDbHolding(name: string, state: string): Promise<void> {
  // The storage asks for version 1, and IndexedDB refuses to open a database at 9 with a lower
  // number. The connection is closed at once, since an open one would hold up the deletion.
  if (state === 'a newer format') {
    (await openDB(name, 9, { upgrade: (db) => db.createObjectStore('other') })).close();
  }
  if (state === 'copies from before format versions') {
    // Version 1 is the first format: made by an earlier run of this app.
    const storage = indexedDbCopyStorage(name);
    await storage.put(entry('kept'));
    (await openDB(name)).close();
  }
}

// Each platform, and what may stand where its database should be that the app cannot open.
const PLATFORMS: Array<[string, (name: string) => CopyStorage, typeof sqliteHolding, string[]]> = [
  ['SQLite on Android', sqliteCopyStorage, sqliteHolding, ['not a database', 'a newer format']],
  ['IndexedDB in the browser', indexedDbCopyStorage, indexedDbHolding, ['a newer format']],
];

/**
 * One row per platform and state: two for SQLite and one for IndexedDB.
 */
const UNOPENABLE = PLATFORMS.flatMap(([platform, storageOf, holding, states]) =>
  states.map((state) => [platform, state, storageOf, holding] as const),
);

it.each(UNOPENABLE)(
  "the saved copies' database in %s holding %s is deleted and made afresh once, logged, and then works",
  async (_, state, storageOf, holding) => {
    const lines = captureLog();
    const name = `damaged-${++databases}`;
    await holding(name, state);
    const storage = storageOf(name);
    // The first use triggers the opening, and so the remake; null shows an empty, working
    // database.
    expect(await storage.get('x')).toBeNull();
    await storage.put(entry('x'));
    expect(await storage.get('x')).toMatchObject({ key: 'x', body: 'body' });
    expect(lines).toEqual([expect.stringMatching(REMADE)]);
    // Opened again by another run: nothing to remake.
    expect(await storageOf(name).list()).toHaveLength(1);
    // Still the one line from the first opening: the entry survived and nothing was remade.
    expect(lines).toHaveLength(1);
  },
);

describe.each(PLATFORMS)("the saved copies' database in %s", (_, storageOf, holding) => {
  it('holding copies from before format versions keeps them', async () => {
    const lines = captureLog();
    const name = `older-${++databases}`;
    await holding(name, 'copies from before format versions');
    expect(await storageOf(name).get('kept')).toMatchObject({ key: 'kept', body: 'body' });
    // An empty log shows the copy was reached by upgrading, not after a remake.
    expect(lines).toEqual([]);
  });
});

it('an Android database is at the format version after its first opening', async () => {
  const name = `fresh-${++databases}`;
  await sqliteCopyStorage(name).list();
  const db = await openDatabaseAsync(name);
  expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({
    user_version: SQLITE_UPGRADES.length,
  });
});
