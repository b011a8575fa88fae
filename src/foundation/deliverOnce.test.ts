import { deliverOnce, isRefusal, NotSent } from './deliverOnce';

function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  return lines;
}

const refusal = () =>
  Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'permission-denied',
  });
// A request that went out and whose answer was lost (the SDK's code for a failed fetch).
const cut = () =>
  Object.assign(new Error('Request failed with error: Network request failed'), {
    code: 'unknown',
  });
const timedOut = () =>
  Object.assign(new Error('feedback/k: no answer within 20 s'), { code: 'deadline-exceeded' });
const offline = () => new NotSent('The device is offline');
// The store's code could not be loaded: no request was made.
const noCode = () => new Error('Loading chunk 3 failed');

type Answer = Error | undefined;

// Each try's answer in turn (undefined lands), and each answer of the "is it stored?" question.
function scripted(answers: Answer[], storedAnswers: Array<boolean | undefined | Error> = []) {
  const tries: number[] = [];
  const asked: number[] = [];
  return {
    tries,
    asked,
    write: {
      attempt: async () => {
        tries.push(tries.length + 1);
        const answer = answers[tries.length - 1];
        if (answer) throw answer;
      },
      isStored: async () => {
        asked.push(tries.length);
        const answer = storedAnswers[asked.length - 1];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe('delivering a keyed write once', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['lands at once', [undefined], [], false, 'landed', 1, []],
    [
      'lands after failed tries',
      [cut(), new SyntaxError('<html>'), undefined],
      [],
      false,
      'landed',
      3,
      [],
    ],
    ['is refused at the first try', [refusal()], [], false, 'refused', 1, []],
    // Nothing can have been stored before: the refusal is the answer, nothing is asked.
    ['is refused after a try made offline', [offline(), refusal()], [], false, 'refused', 2, []],
    [
      'is refused after a try that made no request',
      [noCode(), refusal()],
      [],
      false,
      'refused',
      2,
      [],
    ],
    // A try that may have been stored: the service is asked about the key.
    [
      'counts a refused repeat sent when the key is stored',
      [cut(), refusal()],
      [true],
      false,
      'landed',
      2,
      [2],
    ],
    [
      'is refused when the key is not stored',
      [timedOut(), refusal()],
      [false],
      false,
      'refused',
      2,
      [2],
    ],
    [
      'asks again at the next refusal when the question went unanswered',
      [cut(), refusal(), refusal()],
      [new Error('offline'), true],
      false,
      'landed',
      3,
      [2, 3],
    ],
    ['asks when an earlier run may have stored it', [refusal()], [true], true, 'landed', 1, [1]],
    [
      'is refused after an earlier run when the key is not stored',
      [refusal()],
      [false],
      true,
      'refused',
      1,
      [1],
    ],
  ] as const)('%s', async (_, answers, storedAnswers, mayBeStored, outcome, count, askedAt) => {
    captureLog();
    const { write, tries, asked } = scripted([...answers], [...storedAnswers]);
    const result = await deliverOnce({ ...write, mayBeStored }, [1, 2]).then(
      () => 'landed',
      (error: unknown) => (isRefusal(error) ? 'refused' : 'other'),
    );
    expect(result).toBe(outcome);
    expect(tries).toHaveLength(count);
    expect(asked).toEqual(askedAt);
  });

  it('waits the next delay between tries, the last one repeating, and logs each failure', async () => {
    const lines = captureLog();
    jest.useFakeTimers();
    const { write, tries } = scripted([cut(), cut(), cut(), cut()]);
    const done = deliverOnce(write, [1_000, 5_000]);
    const at = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return tries.length;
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

  it('tries again at once when the device is online again, and stops listening after', async () => {
    captureLog();
    jest.useFakeTimers();
    const listeners = new Set<() => void>();
    const { write, tries } = scripted([offline(), undefined]);
    const done = deliverOnce(
      {
        ...write,
        onWake: (wake) => {
          listeners.add(wake);
          return () => listeners.delete(wake);
        },
      },
      [60_000],
    );
    await jest.advanceTimersByTimeAsync(10);
    expect(tries).toHaveLength(1);
    for (const wake of [...listeners]) wake();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(tries).toHaveLength(2);
    expect(listeners.size).toBe(0);
  });
});
