import { exportOf } from '../../testing/fixtures';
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
