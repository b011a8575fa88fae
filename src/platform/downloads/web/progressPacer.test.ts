import type { TransferProgress } from '@/platform/downloads/types';

import { ProgressPacer } from './progressPacer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MiB = 1024 * 1024;

function pacer() {
  const start = Date.now();
  const sent: Array<[number, number]> = [];
  const pace = new ProgressPacer(
    ({ received }: TransferProgress) => sent.push([Date.now() - start, received]),
    () => Date.now(),
  );
  return { pace, sent };
}

describe('ProgressPacer', () => {
  it('a fast body: the first report at once, then the latest at most every 50 ms, the complete one at once', () => {
    const { pace, sent } = pacer();
    // A 2 MB chunk every 2 ms for 200 ms, then the closing report.
    for (let i = 1; i <= 100; i++) {
      pace.report({ received: i * 2 * MiB, total: 256 * MiB });
      jest.advanceTimersByTime(2);
    }
    pace.report({ received: 256 * MiB, total: 256 * MiB });
    jest.advanceTimersByTime(100);

    expect(sent[0]).toEqual([0, 2 * MiB]);
    expect(sent.length).toBeLessThanOrEqual(7);
    for (let i = 1; i < sent.length - 1; i++) {
      expect(sent[i][0] - sent[i - 1][0]).toBeGreaterThanOrEqual(50);
      // Each is the latest report made before it was sent (one every 2 ms, 2 MB each).
      expect(sent[i][1]).toBe(sent[i][0] * MiB);
    }
    // Nothing older follows the complete report.
    expect(sent.at(-1)).toEqual([200, 256 * MiB]);
  });

  it('a slow body: every report passes at once', () => {
    const { pace, sent } = pacer();
    for (const received of [0, 12, 24, 36]) {
      pace.report({ received, total: 48 });
      jest.advanceTimersByTime(700);
    }
    expect(sent).toEqual([
      [0, 0],
      [700, 12],
      [1400, 24],
      [2100, 36],
    ]);
  });

  it.each([
    ['drain passes the waiting report on now', (pace: ProgressPacer) => pace.drain(), [0, 20]],
    ['cancel drops it', (pace: ProgressPacer) => pace.cancel(), [0]],
  ])('a report held back at the end (no stated length): %s', (_, end, expected) => {
    const { pace, sent } = pacer();
    pace.report({ received: 0, total: -1 });
    pace.report({ received: 10, total: -1 });
    pace.report({ received: 20, total: -1 });
    end(pace);
    jest.advanceTimersByTime(100);
    expect(sent.map(([, received]) => received)).toEqual(expected);
  });
});
