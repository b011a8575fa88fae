/**
 * How a read of shared content ended: its content arrived (from a saved copy when `savedAt` is
 * set), or it failed and its reason is already in the log.
 */
export type FetchOutcome =
  | { readonly ok: true; readonly savedAt: Date | null }
  | { readonly ok: false; readonly reason: string };

export function fetched(savedAt: Date | null): FetchOutcome {
  return { ok: true, savedAt };
}

export function fetchFailed(reason: string): FetchOutcome {
  return { ok: false, reason };
}

/** Reads made together as one: the first failure, else ok with the oldest copy's time. */
export function allFetched(outcomes: readonly FetchOutcome[]): FetchOutcome {
  let oldest: Date | null = null;
  for (const outcome of outcomes) {
    if (!outcome.ok) return outcome;
    if (outcome.savedAt && (!oldest || outcome.savedAt < oldest)) oldest = outcome.savedAt;
  }
  return fetched(oldest);
}
