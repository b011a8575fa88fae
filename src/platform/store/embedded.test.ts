import { exportOf } from '../../testing/fixtures';
import { captureLog } from '../../testing/harness';
import { createEmbeddedStore } from './embedded';
import { StoreTimestamp } from './types';

describe('embedded store orders once and stays in order', () => {
  it('an added document takes its place in both the key order and a field order read before', async () => {
    const store = createEmbeddedStore(
      Promise.resolve(
        exportOf({ circular: { b: { Date: 2 }, d: { Date: 4 }, c: { title: 'undated' } } }),
      ),
    );
    const circular = store.collection('circular');
    expect((await circular.getOrderedDescending('Date')).map((d) => d.id)).toEqual(['d', 'b']);
    expect((await circular.get()).map((d) => d.id)).toEqual(['b', 'c', 'd']);

    const key = await circular.add({ Date: new Date(0) });
    const dated = await circular.getOrderedDescending('Date');
    // A timestamp sorts above every number.
    expect(dated.map((d) => d.id)).toEqual([key, 'd', 'b']);
    expect(dated[0].get('Date')).toBeInstanceOf(StoreTimestamp);
    expect((await circular.get()).map((d) => d.id)).toEqual(['b', 'c', 'd', key].sort());
  });
});

describe('embedded store hands out frozen documents', () => {
  it('gives every read the same documents until the collection changes, and none can be changed', async () => {
    const store = createEmbeddedStore(
      Promise.resolve(exportOf({ papers: { CSE: { pdfUrl: ['a'], meta: { n: 1 } }, IT: {} } })),
    );
    const papers = store.collection('papers');
    const first = await papers.get();
    expect(await papers.get()).toBe(first);
    const cse = first[0];
    expect(await papers.doc('CSE').get()).toBe(cse);
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // Frozen: strict code throws, other code is ignored.
      }
    };
    attempt(() => (cse.get('pdfUrl') as string[]).push('b'));
    attempt(() => ((cse.data().meta as { n: number }).n = 2));
    attempt(() => first.pop());
    expect(first).toHaveLength(2);
    expect((await papers.doc('CSE').get()).data()).toEqual({ pdfUrl: ['a'], meta: { n: 1 } });

    const added = { title: 'New', list: [1] };
    await papers.add(added);
    added.list.push(2);
    const after = await papers.get();
    expect(after).not.toBe(first);
    expect(after).toHaveLength(3);
    // The documents that did not change are the very same.
    expect(after).toEqual(expect.arrayContaining([cse]));
    expect(after.find((doc) => doc.data().title === 'New')!.get('list')).toEqual([1]);

    // A keyed write over a document that was read is seen by the next read, in every order.
    await papers.doc('IT').get();
    await papers.getOrderedDescending('title');
    await papers.set('IT', { title: 'Information Technology' });
    const it = (docs: Array<{ id: string; data(): object }>) => docs.find((d) => d.id === 'IT');
    expect(it(await papers.get())!.data()).toEqual({ title: 'Information Technology' });
    // "New" sorts above "Information Technology".
    expect((await papers.getOrderedDescending('title')).map((d) => d.id)).toEqual([
      expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      'IT',
    ]);
    expect((await papers.doc('IT').get()).get('title')).toBe('Information Technology');
  });
});

describe('embedded store gets an ordered read ready while idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settled = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // The content's arrival, then the frame after it and the idle moments the preparation waits for.
  async function idleAfterLoad() {
    await settled();
    jest.runAllTimers();
    await settled();
  }

  it('hands over, after the content has loaded and the page is idle, what the read then answers; a change is read afresh', async () => {
    let arrive!: (json: unknown) => void;
    const store = createEmbeddedStore(new Promise((resolve) => (arrive = resolve)));
    const circular = store.collection('circular');
    const use = jest.fn();
    circular.prepareOrderedDescending!('Date', use);
    jest.runAllTimers();
    expect(use).not.toHaveBeenCalled();

    arrive(exportOf({ circular: { a: { Date: 1 }, b: { Date: 3 }, c: { Date: 2 }, d: {} } }));
    await settled();
    expect(use).not.toHaveBeenCalled();
    await idleAfterLoad();
    expect(use).toHaveBeenCalledTimes(1);
    const prepared = use.mock.calls[0][0] as Array<{ id: string }>;
    expect(prepared.map((d) => d.id)).toEqual(['b', 'c', 'a']);
    expect(await circular.getOrderedDescending('Date')).toBe(prepared);

    const key = await circular.add({ Date: 4 });
    expect((await circular.getOrderedDescending('Date')).map((d) => d.id)).toEqual([
      key,
      'b',
      'c',
      'a',
    ]);
  });

  it.each([
    ['the content does not load', () => Promise.reject(new Error('offline'))],
    ['the collection does not exist', () => Promise.resolve(exportOf({ papers: { CSE: {} } }))],
  ])('hands nothing over, and asks for the content no more, when %s', async (_, content) => {
    captureLog();
    const load = jest.fn(content);
    const store = createEmbeddedStore(load);
    await idleAfterLoad();
    const use = jest.fn();
    store.collection('circular').prepareOrderedDescending!('Date', use);
    await idleAfterLoad();
    expect(use).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failure of what it hands over to the read', async () => {
    const store = createEmbeddedStore(Promise.resolve(exportOf({ circular: { a: { Date: 1 } } })));
    const circular = store.collection('circular');
    circular.prepareOrderedDescending!('Date', () => {
      throw new Error('bad circular');
    });
    await idleAfterLoad();
    expect((await circular.getOrderedDescending('Date')).map((d) => d.id)).toEqual(['a']);
  });
});
