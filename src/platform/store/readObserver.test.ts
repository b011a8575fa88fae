/*
 * Checks how a read begun early passes its events to whoever takes it over later. The read
 * captures its observer while it runs, and the cases call that observer by hand before and after
 * the takeover.
 */
import { currentReadObserver, observeReads, readAhead, type ReadObserver } from './readObserver';

const observer = (): ReadObserver => ({
  servedCopy: jest.fn(),
  fresh: jest.fn(),
  lateFresh: jest.fn(),
});

describe('a read started ahead', () => {
  it('tells its taker what its reads heard before, then what they hear after', () => {
    const savedAt = new Date(Date.UTC(2026, 11, 20));
    let heardByRead: ReadObserver | null = null;
    const takeOver = readAhead(() => {
      heardByRead = currentReadObserver();
      return 'result';
    });
    // Nobody has taken the read over yet, so this event must be held until observeReads runs.
    heardByRead!.servedCopy(savedAt);

    const taker = observer();
    expect(observeReads(taker, takeOver)).toBe('result');
    expect(taker.servedCopy).toHaveBeenCalledWith(savedAt);
    expect(taker.lateFresh).not.toHaveBeenCalled();

    heardByRead!.lateFresh();
    expect(taker.lateFresh).toHaveBeenCalledTimes(1);
  });

  it('taken over with nobody listening, drops what it hears', () => {
    let heardByRead: ReadObserver | null = null;
    const takeOver = readAhead(() => (heardByRead = currentReadObserver()));
    // Called outside observeReads, so there is no observer to receive events.
    takeOver();
    expect(() => heardByRead!.fresh()).not.toThrow();
    expect(currentReadObserver()).toBeNull();
  });
});
