import { collectionAt, documentAt, pathText, type StorePath } from '@/content/paths';
import { describeError, log } from '@/foundation/log';
import { delivered, failedWith, type ReadProblem, type ReadResult } from '@/foundation/readResult';
import { documentStore } from '@/platform/Platform';
import { readOrigin } from '@/platform/savedCopies/savedCopyStore';
import { type DocumentSnapshot, type DocumentStore, StoreReadError } from '@/platform/store/types';

/** The run's one document store, with its saved copies. */
export const contentStore = (): DocumentStore => documentStore();

/** How one read is made: which request, and how its answer becomes records. */
interface ReadPlan<R extends object, T> {
  /** Tells reads apart that ask the same path for different records. */
  name: string;
  path: StorePath;
  request(store: DocumentStore): Promise<R>;
  /** Throws (a `RecordError`, say) when the answer cannot be read. */
  records(answer: R): T;
}

const failureOf = (error: unknown): ReadProblem => {
  const reason = describeError(error);
  if (!(error instanceof StoreReadError)) return { kind: 'server', reason };
  if (error.kind === 'unreadable') return { kind: 'unreadable', reason, error };
  return { kind: error.kind, reason };
};

function logOnce(error: unknown, reason: string): void {
  if (!(error instanceof StoreReadError && error.logged)) log(reason);
}

interface Running {
  /** Reads of the same key under way: a second caller joins the first. */
  inFlight: Map<string, Promise<ReadResult<unknown>>>;
  /** Fresh answers still on their way after a copy was shown: the next read waits for them. */
  landing: Map<string, Promise<boolean>>;
}

const running = new WeakMap<DocumentStore, Running>();

function runningOn(store: DocumentStore): Running {
  let state = running.get(store);
  if (!state) {
    state = { inFlight: new Map(), landing: new Map() };
    running.set(store, state);
  }
  return state;
}

async function readOnce<R extends object, T>(
  store: DocumentStore,
  plan: ReadPlan<R, T>,
  key: string,
): Promise<ReadResult<T>> {
  const { landing } = runningOn(store);
  // "Try again" while the first request still runs: its answer serves this read.
  await landing.get(key);
  let answer: R;
  try {
    answer = await plan.request(store);
  } catch (error) {
    const problem = failureOf(error);
    logOnce(error, problem.reason);
    return failedWith(problem);
  }
  const origin = readOrigin(answer);
  let records: T;
  try {
    records = plan.records(answer);
  } catch (error) {
    const reason = describeError(error);
    log(reason);
    origin?.refuse(reason);
    const unreadable = error instanceof Error ? error : new Error(reason);
    return failedWith({ kind: 'unreadable', reason, error: unreadable });
  }
  const fresher = origin?.fresher ?? null;
  if (fresher) {
    landing.set(key, fresher);
    void fresher.then(() => {
      if (landing.get(key) === fresher) landing.delete(key);
    });
  }
  return delivered(records, origin?.savedAt ?? null, fresher);
}

/** Makes the read `plan` describes; reads of the same kind and path under way are one read. */
export function read<R extends object, T>(
  store: DocumentStore,
  plan: ReadPlan<R, T>,
): Promise<ReadResult<T>> {
  const { inFlight } = runningOn(store);
  const key = `${plan.name}:${pathText(plan.path)}`;
  const joined = inFlight.get(key) as Promise<ReadResult<T>> | undefined;
  if (joined) return joined;
  const started = readOnce(store, plan, key).finally(() => {
    if (inFlight.get(key) === started) inFlight.delete(key);
  });
  inFlight.set(key, started);
  return started;
}

/** Every document of the collection at `path` (in key order, or newest first by `orderField`). */
export function readCollection<T>(
  store: DocumentStore,
  name: string,
  path: StorePath,
  records: (docs: readonly DocumentSnapshot[]) => T,
  orderField?: string,
): Promise<ReadResult<T>> {
  return read(store, {
    name,
    path,
    request: (on) => {
      const ref = collectionAt(on, path);
      return orderField ? ref.getOrderedDescending(orderField) : ref.get();
    },
    records,
  });
}

/** The one document at `path`. */
export function readDocument<T>(
  store: DocumentStore,
  name: string,
  path: StorePath,
  records: (doc: DocumentSnapshot) => T,
): Promise<ReadResult<T>> {
  return read(store, { name, path, request: (on) => documentAt(on, path).get(), records });
}
