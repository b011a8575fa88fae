import { describeError, log } from './log';

/**
 * Whether the service turned the write down for good (the database rules, a malformed request):
 * sending it again would be turned down again.
 */
export function isRefusal(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return (
    code === 'permission-denied' || code === 'invalid-argument' || code === 'failed-precondition'
  );
}

/**
 * Sends a write made idempotent by a key chosen beforehand, again and again until it lands: no
 * connection, a time-out or a server error is followed by another attempt after the next of
 * `retryDelaysMs` (the last one repeats). Resolves once it has landed. A refusal ends it: as the
 * first answer it is a failure; after an attempt whose outcome is unknown it is the refusal of a
 * key that is already stored (the rules only let a document be created), so the write has landed.
 */
export async function deliverOnce(
  attempt: () => Promise<void>,
  retryDelaysMs: readonly number[],
): Promise<void> {
  let outcomeUnknown = false;
  for (let tries = 0; ; tries++) {
    try {
      await attempt();
      return;
    } catch (error) {
      if (isRefusal(error)) {
        if (outcomeUnknown) return;
        throw error;
      }
      outcomeUnknown = true;
      log(describeError(error));
    }
    const delay = retryDelaysMs[Math.min(tries, retryDelaysMs.length - 1)] ?? 0;
    await new Promise((resume) => setTimeout(resume, delay));
  }
}
