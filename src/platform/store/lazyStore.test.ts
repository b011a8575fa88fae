import { exportOf } from '../../testing/fixtures';
import { createEmbeddedStore } from './embedded';
import { lazyStore } from './lazyStore';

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
    let arrive: (store: ReturnType<typeof createEmbeddedStore>) => void = () => undefined;
    const store = lazyStore(new Promise((resolve) => (arrive = resolve)));
    const branches = store.collection('streams').doc('btech').collection('subStreams');
    expect(branches.path).toBe('streams/btech/subStreams');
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
  });

  it('fails each read with the reason when the store cannot be loaded', async () => {
    const store = lazyStore(Promise.reject(new Error('Loading chunk failed')));
    await expect(store.collection('papers').get()).rejects.toThrow('Loading chunk failed');
    await expect(store.collection('papers').doc('x').get()).rejects.toThrow('Loading chunk failed');
  });
});
