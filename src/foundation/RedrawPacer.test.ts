import { RedrawPacer } from './RedrawPacer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pacer() {
  const shown: Array<[number, number]> = [];
  const start = Date.now();
  const pace = new RedrawPacer<number>((value) => shown.push([Date.now() - start, value]), 100);
  return { pace, shown };
}

describe('RedrawPacer', () => {
  it('a burst shows its first value at once and then only the latest, once per interval', () => {
    const { pace, shown } = pacer();
    // A report every 5 ms for a second: 200 values.
    for (let i = 1; i <= 200; i++) {
      pace.push(i);
      jest.advanceTimersByTime(5);
    }
    jest.advanceTimersByTime(100);
    expect(shown[0]).toEqual([0, 1]);
    expect(shown.length).toBeLessThanOrEqual(11);
    expect(shown.at(-1)?.[1]).toBe(200);
    for (let i = 1; i < shown.length; i++)
      expect(shown[i][0] - shown[i - 1][0]).toBeGreaterThanOrEqual(100);
  });

  it('after a quiet spell a value shows at once; a slow stream shows every value', () => {
    const { pace, shown } = pacer();
    for (const value of [1, 2, 3]) {
      pace.push(value);
      jest.advanceTimersByTime(400);
    }
    expect(shown).toEqual([
      [0, 1],
      [400, 2],
      [800, 3],
    ]);
  });

  it('flush shows its value at once and drops the one waiting; cancel drops it for good', () => {
    const { pace, shown } = pacer();
    pace.push(1);
    pace.push(2);
    pace.flush(3);
    jest.advanceTimersByTime(500);
    expect(shown.map(([, value]) => value)).toEqual([1, 3]);

    pace.push(4);
    pace.push(5);
    pace.cancel();
    jest.advanceTimersByTime(500);
    expect(shown.map(([, value]) => value)).toEqual([1, 3, 4]);
  });
});
