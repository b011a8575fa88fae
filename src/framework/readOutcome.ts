/**
 * How a read of shared content ended: its content arrived (from a saved copy when `savedAt` is
 * set), or it failed and its reason is already in the log.
 */
export type ReadOutcome =
  | { readonly ok: true; readonly savedAt: Date | null }
  | { readonly ok: false; readonly reason: string };

export function readOk(savedAt: Date | null): ReadOutcome {
  return { ok: true, savedAt };
}

export function readFailedWith(reason: string): ReadOutcome {
  return { ok: false, reason };
}

/** Reads made together as one: the first failure, else ok with the oldest copy's time. */
export function allRead(outcomes: readonly ReadOutcome[]): ReadOutcome {
  let oldest: Date | null = null;
  for (const outcome of outcomes) {
    if (!outcome.ok) return outcome;
    if (outcome.savedAt && (!oldest || outcome.savedAt < oldest)) oldest = outcome.savedAt;
  }
  return readOk(oldest);
}
