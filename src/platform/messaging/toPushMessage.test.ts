/*
 * Checks the conversion of untyped message parts, one part per table: notification texts, the
 * notification as a whole, data values, the data as a whole and the sent time.
 */
import { type RawPushMessage, toPushMessage } from './toPushMessage';

describe('a push message as the app reads it', () => {
  it.each([
    ['texts as they are', { title: 'Exam dates', body: '' }, { title: 'Exam dates', body: '' }],
    ['a missing title and body', {}, { title: '', body: '' }],
    ['a null title and body', { title: null, body: null }, { title: '', body: '' }],
    ['a number and a flag', { title: 42, body: false }, { title: '', body: '' }],
    ['an object and a list', { title: { text: 'x' }, body: ['x'] }, { title: '', body: '' }],
  ])('shows %s as texts', (_, notification, shown) => {
    expect(toPushMessage({ notification }).notification).toStrictEqual(shown);
  });

  // A list is an object to typeof, so the last row holds only because lists are ruled out
  // separately.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'Exam dates'],
    ['a list', [{ title: 'Exam dates' }]],
  ])('has no notification part when it is %s', (_, notification) => {
    expect(toPushMessage({ notification }).notification).toBeUndefined();
  });

  // JSON.stringify gives undefined for undefined and throws for 10n; both then fall back to
  // String, by two different paths.
  it.each([
    ['a text', 'circulars', 'circulars'],
    ['null', null, 'null'],
    ['a number', 7, '7'],
    ['an object', { to: 'circulars' }, '{"to":"circulars"}'],
    ['undefined', undefined, 'undefined'],
    ['a value JSON cannot hold', 10n, '10'],
  ])('carries a data value that is %s as its text form', (_, value, text) => {
    expect(toPushMessage({ data: { route: value } }).data).toStrictEqual({ route: text });
  });

  // The result is an empty object rather than undefined, so a reader can look up a key without
  // checking first.
  it.each<[string, RawPushMessage['data']]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'route=circulars'],
    ['a list', ['circulars']],
  ])('has no data when the data part is %s', (_, data) => {
    expect(toPushMessage({ data }).data).toStrictEqual({});
  });

  // Null has to be turned away before a Date is built, since new Date(null) would be the start of
  // 1970.
  it.each([
    ['milliseconds', 1_700_000_000_000, new Date(1_700_000_000_000)],
    ['a date text', '2024-03-05T22:30:00Z', new Date('2024-03-05T22:30:00Z')],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an object', { seconds: 1 }, undefined],
  ])('reads a sent time given as %s', (_, sentTime, date) => {
    expect(toPushMessage({ sentTime }).sentTime).toEqual(date);
  });
});
