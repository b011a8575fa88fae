/*
 * Runs each table row's read through a mounted state and checks the failure flag, the redraw count
 * and the logged lines together. Rows differ in how the read ends: with an outcome, with nothing,
 * or by throwing.
 */
import { LoggedReadError } from '../platform/store/types';
import { captureLog } from '../testing/harness';
import { fetched, fetchFailed } from './fetchOutcome';
import { type ScreenRead, State } from './State';

class ReadingState extends State {
  read(read: ScreenRead): void {
    this.startRead(read);
  }
}

describe('a screen read', () => {
  it.each<[string, ScreenRead, boolean, string[]]>([
    ['ends fetched', async () => fetched(null), false, []],
    ['reads the store itself', async () => undefined, false, []],
    ['ends with a failed outcome', async () => fetchFailed('permission-denied: x'), true, []],
    [
      'throws what the store already logged',
      async () => {
        throw new LoggedReadError('Content file: HTTP 503');
      },
      true,
      [],
    ],
    [
      'throws',
      async () => {
        throw new Error('Bad state: field "title" does not exist');
      },
      true,
      ['Bad state: field "title" does not exist'],
    ],
  ])('that %s: failed %s, logging %j', async (_, read, failed, logged) => {
    const lines = captureLog();
    const state = new ReadingState();
    // No view mounts this state, and `setState` drops every change while `mounted` is false, so
    // `readFailed` would stay false.
    state.mounted = true;
    const redraws = jest.fn();
    state.binding.subscribe(redraws);
    state.read(read);
    // `startRead` returns before the read settles; one timer turn lets its promise callbacks run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.readFailed).toBe(failed);
    expect(redraws).toHaveBeenCalledTimes(failed ? 1 : 0);
    expect(lines).toEqual(logged);
  });
});
