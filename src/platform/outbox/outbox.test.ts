/*
 * Holds the SQLite and the IndexedDB outbox to the same behaviour by running one set of tests over
 * both. The table below supplies a name and a way to open each; the name also goes into the
 * database names and tells `formatVersion` where to look.
 */
import 'fake-indexeddb/auto';

import { openDB } from 'idb';

import { rawDatabase } from '@/platform/testing/expoSqlite';

import { sqliteOutbox } from './index.native';
import { indexedDbOutbox } from './index.web';
import type { FeedbackOutbox } from './types';

jest.mock('expo-sqlite', () => require('@/platform/testing/expoSqlite'));

const entry = (key: string, submittedAt: number, feedback = `remark ${key}`) => ({
  key,
  fields: { name: ' ', feedback },
  submittedAt,
});

// The format version each storage keeps beside its data.
async function formatVersion(kind: string, name: string): Promise<number> {
  if (kind === 'phone') {
    return (rawDatabase(name)?.prepare('PRAGMA user_version').get() as { user_version: number })
      .user_version;
  }
  // Without a version given, an existing database opens at the version it has, so this reads the
  // number without changing it.
  const db = await openDB(name);
  const version = db.version;
  // A connection left open would block a later upgrade or deletion.
  db.close();
  return version;
}

describe.each([
  ['phone', (name: string): FeedbackOutbox => sqliteOutbox(name)],
  ['browser', (name: string): FeedbackOutbox => indexedDbOutbox(name)],
])('the feedback outbox on the %s', (kind, open) => {
  it('keeps submissions, oldest first, one per key, in a database of its own with a format version', async () => {
    const outbox = open(`${kind}-keeps`);
    await outbox.put(entry('later', 20, 'Line one\nline two, "quoted"; DROP TABLE pending'));
    await outbox.put(entry('first', 10));
    await outbox.put(entry('middle', 15));
    await outbox.remove('middle');
    // The same key again: two entries remain, not three.
    await outbox.put(entry('first', 10, 'again'));
    expect(await outbox.list()).toEqual([
      entry('first', 10, 'again'),
      entry('later', 20, 'Line one\nline two, "quoted"; DROP TABLE pending'),
    ]);
    expect(await formatVersion(kind, `${kind}-keeps`)).toBe(1);
  });

  it('finds what an earlier run kept', async () => {
    await open(`${kind}-reopened`).put(entry('kept', 1));
    // The next start opens the same database.
    const reopened = open(`${kind}-reopened`);
    // A new outbox object has no memory of the first, so the entry must come from the database.
    expect(await reopened.list()).toEqual([entry('kept', 1)]);
    await reopened.remove('kept');
    expect(await reopened.list()).toEqual([]);
  });
});
