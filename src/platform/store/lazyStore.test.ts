/*
 * Runs a lazy store over an embedded one built from a small fixture, with jest mocks as loaders,
 * so each test decides when or whether the load settles and can count how often it ran. References
 * are made first and operations follow, which shows that paths built before loading still lead to
 * the right documents afterwards.
 */
import { exportOf } from '@/testing/fixtures';

import { createEmbeddedStore } from './embedded';
import { lazyStore } from './lazyStore';
import type { DocumentStore } from './types';

const content = exportOf({
  streams: {
    btech: {
      id: 'btech',
      __collections__: { subStreams: { cse: { branch: 'CSE' }, it: { branch: 'IT' } } },
    },
  },
  circular: { a: { Date: 2 }, b: { Date: 1 } },
});

describe('lazyStore', () => {
  it('reads and writes along the same paths once the real store has arrived', async () => {
    // A promise executor runs synchronously, so `arrive` already holds the resolver on the next
    // line; the no-op only gives it a value before that.
    let arrive: (store: ReturnType<typeof createEmbeddedStore>) => void = () => undefined;
    const arriving = new Promise<DocumentStore>((resolve) => (arrive = resolve));
    const load = jest.fn(() => arriving);
    const store = lazyStore(load);
    const branches = store.collection('streams').doc('btech').collection('subStreams');
    expect(branches.path).toBe('streams/btech/subStreams');
    // Both reads start while the load is still pending, so they have to wait for the same promise.
    const pending = branches.get();
    const one = branches.doc('it').get();
    arrive(createEmbeddedStore(Promise.resolve(content)));
    expect((await pending).map((doc) => doc.id)).toEqual(['cse', 'it']);
    expect((await one).get('branch')).toBe('IT');
    expect(
      (await store.collection('circular').getOrderedDescending('Date')).map((d) => d.id),
    ).toEqual(['a', 'b']);
    const key = await store.collection('feedback').add({ name: 'A', feedback: 'B' });
    expect((await store.collection('feedback').doc(key).get()).get('name')).toBe('A');
    // Five operations ran, two before arrival and three after, yet they shared one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a read with the reason when its code cannot be loaded, and loads it again for the next', async () => {
    const load = jest
      .fn<Promise<DocumentStore>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(createEmbeddedStore(Promise.resolve(content)));
    const store = lazyStore(load);
    const papers = store.collection('streams').doc('btech').collection('subStreams');
    // The lazy store wraps the loader's error in its own, so the reason has to survive in the
    // message.
    await expect(papers.get()).rejects.toThrow('Loading chunk failed');
    // `papers` was made before the failure and still works, because a reference holds the loader
    // and its path, not a loaded store.
    expect((await papers.doc('cse').get()).get('branch')).toBe('CSE');
    expect((await papers.get()).map((doc) => doc.id)).toEqual(['cse', 'it']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts loading when told to, or with the first operation if that comes first', async () => {
    const real = createEmbeddedStore(Promise.resolve(content));
    let start: () => void = () => undefined;
    const later = jest.fn(() => Promise.resolve(real));
    // Keeping `begin` instead of calling it holds the load back until `start()`.
    lazyStore(later, (begin) => (start = begin));
    expect(later).not.toHaveBeenCalled();
    start();
    expect(later).toHaveBeenCalledTimes(1);

    const sooner = jest.fn(() => Promise.resolve(real));
    // This starter drops its callback, so only the first read can trigger the load.
    const store = lazyStore(sooner, () => undefined);
    expect(sooner).not.toHaveBeenCalled();
    expect((await store.collection('circular').get()).map((doc) => doc.id)).toEqual(['a', 'b']);
    expect(sooner).toHaveBeenCalledTimes(1);
  });
});
