import { act } from '@testing-library/react-native';

import { sqliteOutbox } from '@/platform/outbox/index.native';
import type { PendingFeedback } from '@/platform/outbox/types';
import { createTestPlatform } from '@/platform/testing/testPlatform';
import { captureLog, settle } from '@/testing/harness';
import { inAppMessages, type QueuedMessage } from '@/ui/inAppMessage';

import { feedbackTiming, REFUSED_TITLE, SENT_MESSAGE, startFeedbackOutbox } from './feedbackPost';

// The phone's storage: expo-sqlite over Node's SQLite.
jest.mock('expo-sqlite', () => require('@/platform/testing/expoSqlite'));

const usualTiming = { ...feedbackTiming };
beforeEach(() => Object.assign(feedbackTiming, { retryDelaysMs: [5] }));
afterEach(() => {
  Object.assign(feedbackTiming, usualTiming);
  inAppMessages.clear();
});

// Every message shown, in order, as the student would read them one after another.
function messages(): Array<Pick<QueuedMessage, 'title' | 'text'>> {
  const seen: Array<Pick<QueuedMessage, 'title' | 'text'>> = [];
  for (let current = inAppMessages.current; current; current = inAppMessages.current) {
    seen.push({ title: current.title, text: current.text });
    inAppMessages.dismiss(current.key);
  }
  return seen;
}

const entry = (key: string, feedback: string, submittedAt: number): PendingFeedback => ({
  key,
  fields: { name: 'Asha', feedback },
  submittedAt,
});

let database = 0;

const refusal = () =>
  Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

// A run of the app whose last run left `left` on the device; `stored` were stored by then. The
// rules refuse a second write of a key, and every write of the keys in `refused`.
async function nextStart(
  left: PendingFeedback[],
  stored: PendingFeedback[] = [],
  refused: string[] = [],
) {
  const doubles = createTestPlatform(undefined, { createOnly: ['feedback'] });
  const { createStore } = doubles.platform;
  doubles.platform.createStore = () => {
    const store = createStore();
    return {
      collection(name) {
        const collection = store.collection(name);
        return {
          ...collection,
          set: (key, fields) =>
            refused.includes(key) ? Promise.reject(refusal()) : collection.set(key, fields),
        };
      },
    };
  };
  const outbox = sqliteOutbox(`outbox-${++database}.db`);
  doubles.platform.outbox = outbox;
  doubles.install();
  for (const kept of left) await outbox.put(kept);
  const feedback = doubles.store.store.collection('feedback');
  for (const done of stored) await feedback.set(done.key, done.fields);
  doubles.store.records.length = 0;
  const storedNow = async () =>
    (await feedback.get()).map((doc) => [doc.id, doc.data().feedback]).sort();
  return { ...doubles, outbox, storedNow };
}

describe('feedback left on the phone by an earlier run', () => {
  it('is sent once each at the next start, and the student hears how each ended', async () => {
    captureLog();
    const landed = entry('landedBeforeTheClose', 'Stored, its answer lost', 1);
    const app = await nextStart(
      [entry('neverSent', 'Please add notes', 2), landed, entry('refusedOne', 'x'.repeat(60), 3)],
      [landed],
      ['refusedOne'],
    );
    let stop = () => undefined as unknown;
    await act(async () => {
      stop = startFeedbackOutbox();
    });
    await settle();

    expect(await app.storedNow()).toEqual([
      ['landedBeforeTheClose', 'Stored, its answer lost'],
      ['neverSent', 'Please add notes'],
    ]);
    // One try each; the refused repeat of the stored key, and the refusal, were checked.
    expect(app.store.records.filter((r) => r.op === 'set').map((r) => r.key)).toEqual([
      'landedBeforeTheClose',
      'neverSent',
    ]);
    expect(
      app.store.records
        .filter((r) => r.op === 'getDoc')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['feedback/landedBeforeTheClose', 'feedback/refusedOne']);
    // Each delivery ends in its own time: the order of the messages is not fixed.
    expect(messages().sort((a, b) => a.title.localeCompare(b.title))).toEqual([
      {
        title: REFUSED_TITLE,
        text: `"${'x'.repeat(40)}…" was not accepted. Please send it again.`,
      },
      SENT_MESSAGE,
      SENT_MESSAGE,
    ]);
    expect(await app.outbox.list()).toEqual([]);
    stop();
  });

  it('waits while the phone is offline, then goes once the network is back', async () => {
    captureLog();
    const app = await nextStart([entry('waiting', 'Sent on reconnect', 1)]);
    app.chrome.offline = true;
    // Long waits between tries: only the reconnect can bring the next one on.
    feedbackTiming.retryDelaysMs = [3_600_000];
    let stop = () => undefined as unknown;
    await act(async () => {
      stop = startFeedbackOutbox();
    });
    await settle();
    expect(app.store.records).toEqual([]);
    expect(await app.outbox.list()).toHaveLength(1);

    // Both the waiting delivery and the outbox hear of the reconnect; the key goes once.
    await act(() => app.chrome.goOnline());
    await settle();
    expect(await app.storedNow()).toEqual([['waiting', 'Sent on reconnect']]);
    expect(app.store.records.filter((r) => r.op === 'set')).toHaveLength(1);
    expect(messages()).toEqual([SENT_MESSAGE]);
    expect(await app.outbox.list()).toEqual([]);
    stop();
  });
});
