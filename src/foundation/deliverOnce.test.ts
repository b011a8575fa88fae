import { deliverOnce, isRefusal } from './deliverOnce';

function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  return lines;
}

const refusal = () =>
  Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
const offline = () =>
  Object.assign(new Error('Request failed with error: Network request failed'), {
    code: 'unknown',
  });

// Each attempt's answer in turn: undefined lands, an error fails that attempt.
function scripted(answers: Array<Error | undefined>) {
  const attempts: number[] = [];
  const attempt = async () => {
    attempts.push(attempts.length + 1);
    const answer = answers[attempts.length - 1];
    if (answer) throw answer;
  };
  return { attempt, attempts };
}

describe('delivering a keyed write once', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['lands at once', [undefined], 'landed', 1],
    [
      'lands after two failed attempts',
      [offline(), new SyntaxError('<html>'), undefined],
      'landed',
      3,
    ],
    // The first attempt reached the database but its answer was lost: the repeat is refused.
    ['is refused after an attempt of unknown outcome', [offline(), refusal()], 'landed', 2],
    ['is refused at the first attempt', [refusal()], 'refused', 1],
  ] as const)('%s', async (_, answers, outcome, count) => {
    captureLog();
    const { attempt, attempts } = scripted([...answers]);
    const result = await deliverOnce(attempt, [1, 2]).then(
      () => 'landed',
      (error: unknown) => (isRefusal(error) ? 'refused' : 'other'),
    );
    expect(result).toBe(outcome);
    expect(attempts).toHaveLength(count);
  });

  it('waits the next delay between attempts, the last one repeating, and logs each failure', async () => {
    const lines = captureLog();
    jest.useFakeTimers();
    const { attempt, attempts } = scripted([offline(), offline(), offline(), offline()]);
    const done = deliverOnce(attempt, [1_000, 5_000]);
    const at = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return attempts.length;
    };
    expect(await at(0)).toBe(1);
    expect(await at(999)).toBe(1);
    expect(await at(1)).toBe(2);
    expect(await at(4_999)).toBe(2);
    expect(await at(1)).toBe(3);
    expect(await at(5_000)).toBe(4);
    expect(await at(5_000)).toBe(5);
    await done;
    expect(lines).toEqual(Array(4).fill('Request failed with error: Network request failed'));
  });
});
