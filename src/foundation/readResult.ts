/**
 * Why a read of shared content gave nothing to show: the request did not reach the store
 * (`offline`), had no answer in time (`timeout`), was refused or failed there (`server`), was
 * answered with something the app cannot read (`unreadable`, with the reader's error), or the code
 * that makes the request did not load (`code-load`).
 */
export type ReadProblem =
  | { readonly kind: 'offline' | 'timeout' | 'server' | 'code-load'; readonly reason: string }
  | { readonly kind: 'unreadable'; readonly reason: string; readonly error: Error };

export type ReadProblemKind = ReadProblem['kind'];

/**
 * One delivery of a read: its records, and when the saved copy they came from was saved (null
 * when fresh). A delivery from a copy whose fresh answer is still on its way has `fresher`, which
 * resolves true once that answer has landed (a read made then gets it), false if it never does.
 */
export interface Delivery<T> {
  readonly ok: true;
  readonly records: T;
  readonly savedAt: Date | null;
  readonly fresher: Promise<boolean> | null;
}

export type ReadResult<T> = Delivery<T> | { readonly ok: false; readonly problem: ReadProblem };

export function delivered<T>(
  records: T,
  savedAt: Date | null = null,
  fresher: Promise<boolean> | null = null,
): Delivery<T> {
  return { ok: true, records, savedAt, fresher };
}

export function failedWith(problem: ReadProblem): ReadResult<never> {
  return { ok: false, problem };
}

/** Reads made together as one: the first failure, else their records with the oldest copy's time. */
export function allDelivered<T extends readonly unknown[]>(results: {
  [K in keyof T]: ReadResult<T[K]>;
}): ReadResult<T> {
  let oldest: Date | null = null;
  const fresher: Promise<boolean>[] = [];
  const records: unknown[] = [];
  for (const result of results as readonly ReadResult<unknown>[]) {
    if (!result.ok) return result;
    records.push(result.records);
    if (result.savedAt && (!oldest || result.savedAt < oldest)) oldest = result.savedAt;
    if (result.fresher) fresher.push(result.fresher);
  }
  const anyFresher =
    fresher.length === 0 ? null : Promise.all(fresher).then((landed) => landed.some(Boolean));
  return delivered(records as unknown as T, oldest, anyFresher);
}
