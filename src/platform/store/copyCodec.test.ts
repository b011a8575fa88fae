import { decodeDocuments, encodeDocuments } from './copyCodec';
import { makeSnapshot } from './snapshot';
import { StoreTimestamp } from './types';

const docs = [
  makeSnapshot('circular/a', 'a', { title: 'Exams', Date: new StoreTimestamp(1_765_000_000, 5) }),
  makeSnapshot('circular/b', 'b', { title: 'Fees', note: { $ts: 'a map with an awkward key' } }),
  makeSnapshot('circular/c', 'c', { list: [1, 'two', null], nested: { $m: { deep: true } } }),
];

describe('a saved collection read', () => {
  it.each([
    ['in one slice', 1_000, 0],
    ['giving way after every document', 0, docs.length],
  ])('comes back as it was read when made %s', async (_, sliceMs, pauses) => {
    const giveWay = jest.fn(() => Promise.resolve());
    const body = await encodeDocuments(docs, giveWay, sliceMs);
    expect(giveWay).toHaveBeenCalledTimes(pauses);
    const back = decodeDocuments('circular', body);
    expect(back.map((doc) => [doc.id, doc.data()])).toEqual(docs.map((d) => [d.id, d.data()]));
    expect(back[0].get('Date')).toBeInstanceOf(StoreTimestamp);
  });

  it('is a list even with no documents', async () => {
    expect(decodeDocuments('circular', await encodeDocuments([], () => Promise.resolve()))).toEqual(
      [],
    );
  });
});
