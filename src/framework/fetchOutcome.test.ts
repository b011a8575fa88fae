/*
 * Checks how several read outcomes merge into one, covering failures, saved copies and an empty
 * list.
 */
import { allFetched, fetched, fetchFailed, type FetchOutcome } from './fetchOutcome';

const monday = new Date(Date.UTC(2026, 11, 14));
const friday = new Date(Date.UTC(2026, 11, 18));

describe('allFetched', () => {
  // Order matters in two rows: the older copy comes last, so keeping the first date would fail,
  // and 'first' must win over 'second'.
  it.each<[string, FetchOutcome[], FetchOutcome]>([
    ['all fresh', [fetched(null), fetched(null)], fetched(null)],
    ['a fresh read and a copy', [fetched(null), fetched(friday)], fetched(friday)],
    ['two copies, the older last', [fetched(friday), fetched(monday)], fetched(monday)],
    [
      'failures among copies',
      [fetched(monday), fetchFailed('first'), fetchFailed('second')],
      fetchFailed('first'),
    ],
    ['nothing read', [], fetched(null)],
  ])('%s', (_, outcomes, expected) => {
    expect(allFetched(outcomes)).toEqual(expected);
  });
});
