/*
 * Checks when a read is answered by the page's early query and when it falls through to the
 * wrapped store. Each case plants an answer in the `__firstQuery` global, wraps an embedded store
 * whose full reads are recorded, and tells the source by the documents' names. The global has to
 * be planted before `collection()` is called, since the wrapper looks at it there and takes it at
 * `get()`.
 */
import { exportOf } from '@/testing/fixtures';

import { EARLY_ANSWER_WAIT_MS, withEarlyQuery } from './earlyQuery';
import { createEmbeddedStore } from './embedded';
import { StoreTimestamp } from './types';

const content = exportOf({
  webItems: { a: { name: 'From the store' } },
  circular: { c: { title: 'Circular' } },
});

// One document as the service's runQuery answer holds it.
const answered = (id: string, name: string) => [
  {
    document: {
      name: `projects/p/databases/(default)/documents/webItems/${id}`,
      fields: {
        name: { stringValue: name },
        at: { timestampValue: '2024-05-01T10:00:00.5Z' },
        count: { integerValue: '3' },
      },
    },
    readTime: '2024-05-01T10:00:01Z',
  },
  { readTime: '2024-05-01T10:00:01Z' },
];

type Page = { __firstQuery?: { collection: string; answer: Promise<unknown> } };
const page = globalThis as Page;

function setUp(answer: Promise<unknown>, collection = 'webItems') {
  // Marks a rejection as handled, since a planted promise may already have failed before a read
  // awaits it. The read still gets the original promise and sees the failure.
  answer.catch(() => undefined);
  page.__firstQuery = { collection, answer };
  const inner = createEmbeddedStore(Promise.resolve(content));
  const get = jest.fn();
  const store = withEarlyQuery({
    collection: (name) => {
      const ref = inner.collection(name);
      // Records the name, then returns the real read, so zero recorded calls prove that the answer
      // came from the page alone.
      return { ...ref, get: () => (get(name), ref.get()) };
    },
  });
  return { store, asked: get };
}

const names = (docs: { get(field: string): unknown }[]) => docs.map((doc) => doc.get('name'));

afterEach(() => {
  delete page.__firstQuery;
  jest.useRealTimers();
});

describe('withEarlyQuery', () => {
  it("takes the page's answer for the first read only, and asks the store for the next", async () => {
    const { store, asked } = setUp(Promise.resolve(answered('x', 'Early')));
    const docs = await store.collection('webItems').get();
    // The time 10:00:00.5Z becomes 1714557600 whole seconds and 500,000,000 nanoseconds, and the
    // integer sent as the text '3' arrives as a number. The answer's second entry has only a read
    // time and adds no document.
    expect(docs.map((doc) => [doc.id, doc.data()])).toEqual([
      ['x', { name: 'Early', at: new StoreTimestamp(1714557600, 500_000_000), count: 3 }],
    ]);
    expect(asked).not.toHaveBeenCalled();
    // "Try again", or any later read, is a read of its own.
    expect(names(await store.collection('webItems').get())).toEqual(['From the store']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // Answers are made by functions so that a rejected promise exists only once its own case runs,
  // where `setUp` handles it at once.
  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is not OK', () => Promise.reject(new Error('HTTP 503'))],
    ['is not an answer', () => Promise.resolve({ error: { code: 403 } })],
    [
      'holds a value left to the SDK',
      () =>
        Promise.resolve([
          { document: { name: 'x/documents/webItems/b', fields: { at: { geoPointValue: {} } } } },
        ]),
    ],
  ])('reads from the store when the early answer %s', async (_, answer) => {
    const { store, asked } = setUp(answer());
    expect(names(await store.collection('webItems').get())).toEqual(['From the store']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('reads from the store when the early answer never comes', async () => {
    jest.useFakeTimers();
    const { store, asked } = setUp(new Promise(() => undefined));
    // Not awaited yet: the call sets its time limit synchronously, and the fake clock has to move
    // before it can settle.
    const reading = store.collection('webItems').get();
    await jest.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT_MS);
    expect(names(await reading)).toEqual(['From the store']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('leaves other collections and other operations to the store', async () => {
    const { store, asked } = setUp(Promise.resolve(answered('x', 'Early')));
    // The name does not match the planted one, so this read leaves the global in place.
    expect((await store.collection('circular').get()).map((doc) => doc.id)).toEqual(['c']);
    expect(asked).toHaveBeenCalledWith('circular');
    // The early answer is still there for the home read.
    expect(names(await store.collection('webItems').get())).toEqual(['Early']);
  });
});
