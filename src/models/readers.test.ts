import { makeSnapshot } from '@/platform/store/snapshot';
import { StoreTimestamp } from '@/platform/store/types';

import { readCircular } from './circularRecord';
import { readSemesterPapers, readSubjectUnits } from './documentLists';
import { RecordError } from './fields';
import { readHomeCategory } from './HomeCategory';
import { readChannel } from './LeactureChannelModel';
import { readStream } from './StreamModel';

const doc = (fields: Record<string, unknown>) => makeSnapshot('any/k1', 'k1', fields);

describe('record readers', () => {
  it.each([
    ['a stream without "id"', readStream, { title: 'B.Tech' }, 'streams/k1: "id" is missing'],
    [
      'a stream titled by a number',
      readStream,
      { id: 'b', title: 7 },
      'streams/k1: "title" is not a text',
    ],
    [
      'a channel with a list for "chName"',
      readChannel,
      { chName: [], url: 'u' },
      'videoLeactures/k1: "chName" is not a text',
    ],
    [
      'a category without "link"',
      readHomeCategory,
      { name: 'n', imageUrl: 'i' },
      'webItems/k1: "link" is missing',
    ],
    [
      'a subject whose "pdfUrl" is a text',
      readSubjectUnits,
      { unitName: [], pdfUrl: 'x' },
      'subjects/k1: "pdfUrl" is not an array',
    ],
    [
      'a paper semester whose "pdfUrl" is a map',
      readSemesterPapers,
      { pdfUrl: {}, paperName: [] },
      'semesters/k1: "pdfUrl" is not an array',
    ],
    [
      'a circular dated by a number',
      readCircular,
      { title: 't', Message: 'm', Date: 1 },
      'circular/k1: "Date" is not a timestamp',
    ],
    [
      'a circular dated past 9999',
      readCircular,
      { title: 't', Message: 'm', Date: new StoreTimestamp(9e15, 0) },
      'circular/k1: "Date" is out of range',
    ],
  ] as const)('fail on %s with the path, the field and the problem', (_, read, fields, text) => {
    const failure = (() => {
      try {
        read(doc(fields));
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(RecordError);
    expect((failure as RecordError).message).toBe(text);
  });
});
