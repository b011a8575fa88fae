import { contentPaths } from '@/content/paths';
import { describeOnEmulator, useEmulator } from '@/testing/emulator';
import { exportOf, exportWith } from '@/testing/fixtures';

import { loadContentFile } from './contentSource';
import { createEmbeddedStore } from './embedded';
import { type CollectionRef, type DocumentStore, MissingFieldError, StoreTimestamp } from './types';

const ts = (seconds: number, nanos = 0) => ({
  __datatype__: 'timestamp',
  value: { _seconds: seconds, _nanoseconds: nanos },
});

const content = exportWith(
  // Keys whose byte order differs from naive string, numeric or case-blind sorting.
  [
    ['keys'],
    {
      'Semester 2': {},
      'Semester 10': {},
      'semester 1': {},
      'C++ (Programming)': {},
      Zoology: {},
      '9': {},
      '10': {},
      é: {},
      '😀': {},
      Ａ: {},
    },
  ],
  [contentPaths.streams(), { btech: { id: 'btech', title: 'B.Tech' } }],
  [
    contentPaths.subStreams('btech'),
    { ece: { branch: 'ECE' }, Civil: { branch: 'Civil' }, CSE: { branch: 'CSE' } },
  ],
  [
    contentPaths.semesters('btech', 'CSE'),
    {
      'Semester 3': { title: 3 },
      'Semester 10': { title: 10 },
      'Semester 1': { title: 1 },
      'Semester 2': { title: 2 },
    },
  ],
  [
    ['circular'],
    {
      a: { Date: ts(100, 500_000) },
      aa: { Date: ts(100) },
      b: { Date: ts(300) },
      c: { Date: ts(200) },
      x: { Date: ts(200) },
      d: { Date: ts(200) },
      noDate: { title: 'no date' },
      nullDate: { Date: null },
    },
  ],
  // Values of every kind under one field: the service orders by kind first.
  [
    ['mixedDates'],
    {
      map1: { Date: { b: 1 } },
      map2: { Date: { a: 2 } },
      map3: { Date: { a: 1, z: 0 } },
      list1: { Date: [0, 'x'] },
      list2: { Date: [0, 1] },
      list3: { Date: [] },
      text: { Date: 'A' },
      time: { Date: ts(5) },
      number: { Date: 2.5 },
      negative: { Date: -1 },
      flag: { Date: true },
      nothing: { Date: null },
    },
  ],
  [
    ['fields'],
    {
      sample: {
        title: 'Maths',
        nothing: null,
        count: 3,
        ratio: 2.5,
        flag: false,
        units: ['Unit 1', 'Unit 2'],
        meta: { issued: ts(1_700_000_000, 250_000), tags: ['a', ts(60)] },
        issued: ts(1_709_677_800),
      },
    },
  ],
);

const keysOf = (docs: Array<{ id: string }>) => docs.map((doc) => doc.id);

// A path of collection and document names, alternating, that ends with a collection.
function collectionAt(store: DocumentStore, path: string[]): CollectionRef {
  let ref = store.collection(path[0]);
  for (let i = 1; i < path.length; i += 2) ref = ref.doc(path[i]).collection(path[i + 1]);
  return ref;
}

function contract(storeOf: () => DocumentStore): void {
  it.each([
    [
      'a collection',
      ['keys'],
      [
        '10',
        '9',
        'C++ (Programming)',
        'Semester 10',
        'Semester 2',
        'Zoology',
        'semester 1',
        'é',
        'Ａ',
        '😀',
      ],
    ],
    ['a sub-collection', ['streams', 'btech', 'subStreams'], ['CSE', 'Civil', 'ece']],
    [
      'a nested sub-collection',
      ['streams', 'btech', 'subStreams', 'CSE', 'semesters'],
      ['Semester 1', 'Semester 10', 'Semester 2', 'Semester 3'],
    ],
  ])('reads %s in ascending key order', async (_, path, expected) => {
    expect(keysOf(await collectionAt(storeOf(), path).get())).toEqual(expected);
  });

  it.each([
    // Equal dates come in descending key order; null is the least value; no "Date", no entry.
    ['circular', ['b', 'x', 'd', 'c', 'a', 'aa', 'nullDate']],
    [
      'mixedDates',
      'map1 map2 map3 list1 list2 list3 text time number negative flag nothing'.split(' '),
    ],
  ])('reads %s ordered by "Date", greatest first', async (name, expected) => {
    expect(keysOf(await storeOf().collection(name).getOrderedDescending('Date'))).toEqual(expected);
  });

  it.each([
    ['a collection that does not exist', ['nowhere']],
    ['a sub-collection of a present document', ['streams', 'btech', 'nothing']],
    ['a sub-collection of a missing document', ['streams', 'mtech', 'subStreams']],
  ])('reads %s as empty', async (_, path) => {
    const ref = collectionAt(storeOf(), path);
    expect(await ref.get()).toEqual([]);
    expect(await ref.getOrderedDescending('Date')).toEqual([]);
  });

  it.each([
    ['of a present collection', () => storeOf().collection('streams').doc('mtech')],
    ['of a missing collection', () => storeOf().collection('nowhere').doc('btech')],
    [
      'under a missing document',
      () => storeOf().collection('streams').doc('mtech').collection('subStreams').doc('cse'),
    ],
  ])('reads a missing document %s as one without fields', async (_, refOf) => {
    const ref = refOf();
    const snapshot = await ref.get();
    expect(snapshot.id).toBe(ref.id);
    expect(snapshot.data()).toEqual({});
    expect(() => snapshot.get('id')).toThrow(MissingFieldError);
  });

  it('reads every field of a document back as stored', async () => {
    const snapshot = await storeOf().collection('fields').doc('sample').get();
    expect(snapshot.id).toBe('sample');
    expect(snapshot.data()).toStrictEqual({
      title: 'Maths',
      nothing: null,
      count: 3,
      ratio: 2.5,
      flag: false,
      units: ['Unit 1', 'Unit 2'],
      meta: {
        issued: new StoreTimestamp(1_700_000_000, 250_000),
        tags: ['a', new StoreTimestamp(60, 0)],
      },
      issued: new StoreTimestamp(1_709_677_800, 0),
    });
    expect(snapshot.get('nothing')).toBeNull();
    expect(() => snapshot.get('Title')).toThrow(MissingFieldError);
    expect((snapshot.get('issued') as StoreTimestamp).toDate()).toEqual(
      new Date('2024-03-05T22:30:00Z'),
    );
  });

  it('adds a document under a generated key and reads its fields back exactly', async () => {
    const feedback = storeOf().collection('feedback');
    const fields = { name: 'Asha', feedback: 'Please add "C++ (Programming)" notes ✓' };
    const first = await feedback.add(fields);
    const second = await feedback.add({ name: 'Ravi', feedback: '' });

    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second).not.toBe(first);
    expect((await feedback.doc(first).get()).data()).toStrictEqual(fields);
    expect(keysOf(await feedback.get())).toEqual(expect.arrayContaining([first, second]));
  });

  it('writes under a key made beforehand, once however often the write is repeated', async () => {
    const feedback = storeOf().collection('keyed');
    const key = feedback.newKey();
    expect(key).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(feedback.newKey()).not.toBe(key);
    expect(await feedback.doc(key).get()).toMatchObject({ id: key });
    expect((await feedback.doc(key).get()).data()).toEqual({});

    const fields = { name: 'Asha', feedback: 'Notes ✓' };
    await feedback.set(key, fields);
    await feedback.set(key, fields);
    expect(keysOf(await feedback.get())).toEqual([key]);
    expect((await feedback.doc(key).get()).data()).toStrictEqual(fields);
  });

  it('lists a parent document from the moment it is written itself', async () => {
    const threads = storeOf().collection('parents');
    await threads.doc('first').collection('replies').add({ text: 'hi' });
    await threads.set('first', { title: 'First' });
    expect(keysOf(await threads.get())).toEqual(['first']);
    expect(keysOf(await threads.getOrderedDescending('title'))).toEqual(['first']);
    expect(keysOf(await threads.doc('first').collection('replies').get())).toHaveLength(1);
  });

  it('adds values of every kind and reads them back as they were written', async () => {
    const ref = storeOf().collection('written');
    const fields = {
      text: 'x',
      nothing: null,
      count: 7,
      flag: true,
      list: ['a', 1, null],
      map: { when: new StoreTimestamp(1_700_000_000, 123_000), deeper: { n: 1 } },
      when: new StoreTimestamp(86_400, 0),
      date: new Date('2024-03-05T22:30:00.123Z'),
    };
    const key = await ref.add(fields);
    // Later changes to the caller's objects or to a read copy do not reach the stored document.
    fields.list.push('later');
    const read = await ref.doc(key).get();
    (read.data().map as { deeper: { n: number } }).deeper.n = 2;

    expect((await ref.doc(key).get()).data()).toStrictEqual({
      ...fields,
      list: ['a', 1, null],
      map: { when: new StoreTimestamp(1_700_000_000, 123_000), deeper: { n: 1 } },
      date: new StoreTimestamp(1_709_677_800, 123_000_000),
    });
  });

  it.each([
    ['a field without a value', { name: 'Asha', feedback: undefined }],
    ['a nested field without a value', { name: 'Asha', extra: { inner: undefined } }],
    ['a list inside a list', { name: 'Asha', grid: [[1, 2]] }],
  ])('refuses to add %s', async (_, fields) => {
    await expect(storeOf().collection('feedback').add(fields)).rejects.toThrow();
  });

  it('does not list a parent document that only holds an added sub-collection', async () => {
    const store = storeOf();
    const replies = store.collection('threads').doc('first').collection('replies');
    const key = await replies.add({ text: 'hi' });

    expect(keysOf(await store.collection('threads').get())).toEqual([]);
    expect((await store.collection('threads').doc('first').get()).data()).toEqual({});
    expect(keysOf(await replies.get())).toEqual([key]);
  });
}

describe('embedded store', () => {
  contract(() => createEmbeddedStore(Promise.resolve(content)));
});

describeOnEmulator('Firestore emulator through the cloud adapter', () => {
  const emulator = useEmulator({ seed: content });
  contract(() => emulator.store);
});

describe('embedded store over a content file that is not usable', () => {
  const operations: Array<(store: DocumentStore) => Promise<unknown>> = [
    (store) => store.collection('streams').get(),
    (store) => store.collection('circular').getOrderedDescending('Date'),
    (store) => store.collection('streams').doc('btech').get(),
    (store) => store.collection('streams').doc('btech').collection('subStreams').get(),
    (store) => store.collection('feedback').add({ name: 'Asha', feedback: 'Hello' }),
  ];

  it.each([
    ['a file that failed to load', () => Promise.reject(new Error('HTTP 404')), 'HTTP 404'],
    ['a list', async () => [], 'no top-level "__collections__" object'],
    ['an object without collections', async () => ({ streams: {} }), 'no top-level'],
    [
      'a document that is not an object',
      async () => ({ __collections__: { streams: { btech: 'B.Tech' } } }),
      'document streams/btech is not an object',
    ],
    [
      'sub-collections that are not an object',
      async () => exportOf({ streams: { btech: { __collections__: [] } } }),
      'streams/btech/__collections__ is not an object',
    ],
  ])('fails every read and write of %s with its reason', async (_, file, reason) => {
    const store = createEmbeddedStore(file());
    const outcomes = await Promise.allSettled(operations.map((operation) => operation(store)));
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: { message: expect.stringContaining(reason) },
      });
    }
  });
});

describe('loading the content file', () => {
  const url = '/demo/content.json';
  const original = Object.getOwnPropertyDescriptor(global, 'fetch');
  let lines: string[];

  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    if (original) Object.defineProperty(global, 'fetch', original);
  });

  function answerFetch(answer: () => Promise<unknown>): void {
    Object.defineProperty(global, 'fetch', {
      value: jest.fn(answer),
      configurable: true,
      writable: true,
    });
  }

  const notJson = async () => {
    throw new SyntaxError('Unexpected token < in JSON at position 0');
  };

  it.each([
    [
      'a missing file',
      async () => ({ ok: false, status: 404, json: notJson }),
      `Content file ${url}: HTTP 404`,
    ],
    [
      'a file that is not JSON',
      async () => ({ ok: true, status: 200, json: notJson }),
      `Content file ${url} is not valid JSON: Unexpected token < in JSON at position 0`,
    ],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      `Content file ${url} could not be reached: Network request failed`,
    ],
  ])('logs the reason for %s once, however often the store is read', async (_, answer, reason) => {
    answerFetch(answer);
    const store = createEmbeddedStore(loadContentFile(url));

    await expect(store.collection('streams').get()).rejects.toThrow(reason);
    await expect(store.collection('streams').doc('btech').get()).rejects.toThrow(reason);
    expect(lines).toEqual([reason]);
    expect(global.fetch).toHaveBeenCalledWith(url, expect.anything());
  });

  it('tries an unreachable or a broken file again at the next read', async () => {
    answerFetch(async () => {
      throw new TypeError('Network request failed');
    });
    const store = createEmbeddedStore(() => loadContentFile(url));
    await expect(store.collection('streams').get()).rejects.toThrow('could not be reached');
    answerFetch(async () => ({ ok: true, status: 200, json: async () => content }));
    expect(await store.collection('streams').get()).toHaveLength(1);

    answerFetch(async () => ({ ok: false, status: 404, json: notJson }));
    const broken = createEmbeddedStore(() => loadContentFile(url));
    await expect(broken.collection('streams').get()).rejects.toThrow('HTTP 404');
    await expect(broken.collection('streams').get()).rejects.toThrow('HTTP 404');
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it('serves the loaded file without logging', async () => {
    answerFetch(async () => ({ ok: true, status: 200, json: async () => content }));
    const store = createEmbeddedStore(loadContentFile(url));

    expect((await store.collection('streams').get()).map((doc) => doc.data())).toEqual([
      { id: 'btech', title: 'B.Tech' },
    ]);
    expect(lines).toEqual([]);
  });
});
