import { exportOf } from '@/testing/fixtures';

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
