/*
 * Runs the phone's outbox with `expo-sqlite` swapped for the testing module, whose `rawDatabase`
 * gives a direct look at the database behind it. Each test uses a database name of its own, so
 * neither sees the other's rows.
 */
import { rawDatabase } from '../testing/expoSqlite';
import { sqliteOutbox } from './index.native';

jest.mock('expo-sqlite', () => require('../testing/expoSqlite'));

const entry = (key: string, submittedAt: number, feedback = `remark ${key}`) => ({
  key,
  fields: { name: ' ', feedback },
  submittedAt,
});

describe('the phone`s feedback outbox', () => {
  it('keeps submissions, oldest first, in a database of its own with a format version', async () => {
    const outbox = sqliteOutbox('outbox-keeps.db');
    // Put out of time order, so the sorted list below can't come from insertion order. The quotes
    // and SQL in the text must come back as plain data.
    await outbox.put(entry('later', 20, 'Line one\nline two, "quoted"; DROP TABLE pending'));
    await outbox.put(entry('first', 10));
    await outbox.put(entry('middle', 15));
    await outbox.remove('middle');
    // A second put of a key replaces it: one entry per key.
    await outbox.put(entry('first', 10, 'again'));
    expect(await outbox.list()).toEqual([
      entry('first', 10, 'again'),
      entry('later', 20, 'Line one\nline two, "quoted"; DROP TABLE pending'),
    ]);
    const db = rawDatabase('outbox-keeps.db');
    expect(db?.prepare('PRAGMA user_version').get()).toEqual({ user_version: 1 });
  });

  it('finds what an earlier run kept, without making its table again', async () => {
    await sqliteOutbox('outbox-reopened.db').put(entry('kept', 1));
    // The next start opens the same file.
    const reopened = sqliteOutbox('outbox-reopened.db');
    // A second run of the plain CREATE TABLE would fail here, since the table exists.
    expect(await reopened.list()).toEqual([entry('kept', 1)]);
    await reopened.remove('kept');
    expect(await reopened.list()).toEqual([]);
  });
});
