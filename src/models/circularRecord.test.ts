import { createEmbeddedStore } from '@/platform/store/embedded';
import { exportOf, timestamp } from '@/testing/fixtures';

import { CIRCULAR_ORDER_FIELD, readCircular, readCircularLists } from './circularRecord';

const content = exportOf({
  circular: {
    a: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') },
    b: { title: 'Fees', Message: 'Due', Date: timestamp('2026-12-10T09:00:00Z') },
    c: { title: 7, Message: null, Date: timestamp('2026-12-05T09:00:00Z') },
  },
});

describe('the circulars of a read', () => {
  it('are the records of its documents as three lists, newest first', async () => {
    const circular = createEmbeddedStore(Promise.resolve(content)).collection('circular');
    const docs = await circular.getOrderedDescending(CIRCULAR_ORDER_FIELD);
    const lists = readCircularLists(docs);
    const records = docs.map(readCircular);
    expect(lists).toEqual({
      titles: records.map((r) => r.title),
      messages: records.map((r) => r.message),
      dates: records.map((r) => r.date),
    });
    expect(lists.titles).toEqual(['Fees', '7', 'Exams']);
    expect(lists.messages).toEqual(['Due', 'null', 'Hall A']);

    // A new circular makes a new read result, and new lists.
    await circular.add({ title: 'New', Message: 'm', Date: new Date('2026-12-20T09:00:00Z') });
    const after = readCircularLists(await circular.getOrderedDescending(CIRCULAR_ORDER_FIELD));
    expect(after.titles).toEqual(['New', 'Fees', '7', 'Exams']);
  });

  it('fail as a single record would, on the first circular that breaks the rules', async () => {
    const bad = exportOf({
      circular: {
        a: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') },
        b: { title: 'Fees', Date: timestamp('2026-12-10T09:00:00Z') },
      },
    });
    const docs = await createEmbeddedStore(Promise.resolve(bad))
      .collection('circular')
      .getOrderedDescending(CIRCULAR_ORDER_FIELD);
    expect(() => readCircularLists(docs)).toThrow('field "Message" does not exist');
    expect(() => readCircular(docs[0])).toThrow('field "Message" does not exist');
  });
});
