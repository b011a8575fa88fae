import { createEmbeddedStore } from '../platform/store/embedded';
import { exportOf, timestamp } from '../testing/fixtures';
import { CIRCULAR_ORDER_FIELD, readCircular } from './circularRecord';

const content = exportOf({
  circular: {
    a: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') },
    b: { title: 'Fees', Message: 'Due', Date: timestamp('2026-12-10T09:00:00Z') },
  },
});

describe('circular records', () => {
  it('are built once per read document, so reading the circulars again builds none', async () => {
    const circular = createEmbeddedStore(Promise.resolve(content)).collection('circular');
    const read = async () =>
      (await circular.getOrderedDescending(CIRCULAR_ORDER_FIELD)).map(readCircular);
    const first = await read();
    expect(first.map((record) => record.title)).toEqual(['Fees', 'Exams']);
    const again = await read();
    again.forEach((record, i) => expect(record).toBe(first[i]));

    // A new circular changes the collection; the records of the others stay.
    await circular.add({ title: 'New', Message: 'm', Date: new Date('2026-12-20T09:00:00Z') });
    const after = await read();
    expect(after.map((record) => record.title)).toEqual(['New', 'Fees', 'Exams']);
    expect(after[1]).toBe(first[0]);
  });
});
