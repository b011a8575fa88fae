import { describeError, log } from './log';

/**
 * Whether the service turned the write down for good (the database rules, a malformed request):
 * sending it again would be turned down again.
 */
export function isRefusal(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'permission-denied' || code === 'invalid-argument' || code === 'failed-precondition'
  );
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
}

/** A try that never left the device: it was offline, so nothing can have been stored. */
export class NotSent extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotSent';
  }
}

// The cloud SDK's codes for a request that went out and whose answer did not come back whole: a
// connection cut after sending, a time-out, a server fault mid-way. Any other failure (no code:
// the store's code did not load; NotSent) happened before a request was made.
const OUTCOME_UNKNOWN = new Set([
  'unknown',
  'deadline-exceeded',
  'unavailable',
  'internal',
  'aborted',
  'cancelled',
  'data-loss',
]);

/** Whether a failed try may still have been stored. */
function mayHaveReached(error: unknown): boolean {
  if (error instanceof NotSent) return false;
  const code = codeOf(error);
  return typeof code === 'string' && OUTCOME_UNKNOWN.has(code);
}

export interface KeyedWrite {
  /** One try of the write, under the key chosen beforehand. */
  attempt(): Promise<void>;
  /**
   * Asks the service whether the key is stored: true or false as it answers, undefined when that
   * cannot be known now (no answer).
   */
  isStored(): Promise<boolean | undefined>;
  /** True when a try before this delivery (an earlier run's) may have been stored. */
  mayBeStored?: boolean;
  /** Subscribes to the device's "online again", which ends a wait between tries at once. */
  onWake?: (wake: () => void) => () => void;
}

function pause(ms: number, onWake: KeyedWrite['onWake']): Promise<void> {
  return new Promise((resume) => {
    const stop = onWake?.(() => done());
    const timer = setTimeout(() => done(), ms);
    function done() {
      clearTimeout(timer);
      stop?.();
      resume();
    }
  });
}

/**
 * Sends a write made idempotent by a key chosen beforehand, again and again until it lands: no
 * connection, a time-out or a server error is followed by another try after the next of
 * `retryDelaysMs` (the last one repeats). Resolves once it has landed. A refusal ends it with that
 * refusal, unless an earlier try may have been stored (the rules refuse a second write of a key):
 * then the service is asked whether the key is there.
 */
export async function deliverOnce(
  write: KeyedWrite,
  retryDelaysMs: readonly number[],
): Promise<void> {
  let mayBeStored = write.mayBeStored ?? false;
  for (let tries = 0; ; tries++) {
    try {
      await write.attempt();
      return;
    } catch (error) {
      if (isRefusal(error)) {
        if (!mayBeStored) throw error;
        const stored = await write.isStored().catch((failure: unknown) => {
          log(describeError(failure));
          return undefined;
        });
        if (stored === true) return;
        if (stored === false) throw error;
        // Not known yet: the next try asks again.
      } else {
        if (mayHaveReached(error)) mayBeStored = true;
        log(describeError(error));
      }
    }
    const delay = retryDelaysMs[Math.min(tries, retryDelaysMs.length - 1)] ?? 0;
    await pause(delay, write.onWake);
  }
}
