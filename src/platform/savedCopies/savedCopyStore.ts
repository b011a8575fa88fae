import { describeError, log } from '@/foundation/log';
import { retryable } from '@/foundation/retryable';
import { whenIdle } from '@/foundation/whenIdle';
import { afterNextPaint } from '@/platform/store/afterPaint';
import type {
  CollectionRef,
  DocumentRef,
  DocumentSnapshot,
  DocumentStore,
  PageRequest,
} from '@/platform/store/types';

import type { SavedCopies } from './copies';

export interface SavedCopyOptions {
  /** How long a read waits for the server before its saved copy is shown. */
  freshWaitMs?: number;
  now?: () => number;
  /** Runs a copy's write once the fresh result has been drawn. */
  afterDrawing?: (task: () => void) => void;
  /** Resolves when a long copy's encoding may go on after giving way to the page. */
  giveWay?: () => Promise<void>;
  /** True when the device says it has no connection (the browser's `navigator.onLine`). */
  seemsOffline?: () => boolean;
}

const FRESH_WAIT_MS = 10_000;
// A fresh answer that arrived after its copy was shown serves the read that shows it, if soon.
const LATE_ANSWER_KEPT_MS = 60_000;

const idle = () => new Promise<void>((resolve) => whenIdle(resolve));

const browserSaysOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// Everything the wrapper does not change, as the wrapped object has it.
function passThrough(target: object, name: string | symbol): unknown {
  const value: unknown = Reflect.get(target, name);
  return typeof value === 'function'
    ? (value as (...args: unknown[]) => unknown).bind(target)
    : value;
}

/** Where a read result came from, told with the result itself. */
export interface ReadOrigin {
  /** When the copy it came from was saved; null for a fresh result. */
  readonly savedAt: Date | null;
  /**
   * For a copy shown while the fresh answer is still on its way: resolves true once that answer
   * has landed (the next read of the same kind gets it), false when it failed.
   */
  readonly fresher: Promise<boolean> | null;
  /**
   * The result's records could not be read: a copy is dropped (and logged), a fresh result is not
   * kept as one.
   */
  refuse(reason: string): void;
}

const origins = new WeakMap<object, ReadOrigin>();

/** Where `result` came from; null for a result of a store without saved copies. */
export function readOrigin(result: object): ReadOrigin | null {
  return origins.get(result) ?? null;
}

/** When the copy this read result came from was saved; null for a fresh result. */
export function savedCopyMark(result: object): Date | null {
  return readOrigin(result)?.savedAt ?? null;
}

interface Codec<T extends object> {
  encode(value: T, giveWay: () => Promise<void>): Promise<string> | string;
  decode(collectionPath: string, body: string): T;
}

type CodecOf<T extends object> = (codecs: SavedCopies['codecs']) => Codec<T>;

const LIST: CodecOf<DocumentSnapshot[]> = (c) => ({
  encode: c.encodeDocuments,
  decode: c.decodeDocuments,
});
const ONE: CodecOf<DocumentSnapshot> = (c) => ({
  encode: c.encodeDocumentRead,
  decode: c.decodeDocumentRead,
});

type Outcome<T> =
  { kind: 'fresh'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'slow' };

function within<T>(read: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'slow' }), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'fresh', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}

/**
 * `inner` with a saved copy of every successful read: a read asks `inner` first and, when that
 * fails or takes longer than the fresh wait, answers from the copy; each result says where it came
 * from (`readOrigin`). Writes and everything else go to `inner` untouched. The copies'
 * code is needed only after drawing or once a read failed, so `loadCopies` may bring it later.
 */
export function withSavedCopies(
  inner: DocumentStore,
  loadCopies: () => Promise<SavedCopies>,
  options: SavedCopyOptions = {},
): DocumentStore {
  const copies = retryable(loadCopies);
  const freshWaitMs = options.freshWaitMs ?? FRESH_WAIT_MS;
  const now = options.now ?? Date.now;
  const afterDrawing = options.afterDrawing ?? afterNextPaint;
  const giveWay = options.giveWay ?? idle;
  const seemsOffline = options.seemsOffline ?? browserSaysOffline;
  const lateAnswers = new Map<string, { value: object; at: number }>();
  // The latest copy asked for per key: an older one still being encoded is not written over it.
  const latestCopy = new Map<string, symbol>();
  // Started without a connection, the first reads will most likely be answered from the copies.
  if (seemsOffline()) copies().catch(() => undefined);

  function keep<T extends object>(key: string, codec: CodecOf<T>, value: T): T {
    const savedAt = now();
    const ticket = Symbol(key);
    latestCopy.set(key, ticket);
    afterDrawing(() => {
      copies()
        .then(async ({ shelf, codecs }) => {
          const body = await codec(codecs).encode(value, giveWay);
          if (latestCopy.get(key) !== ticket) return;
          latestCopy.delete(key);
          await shelf.save(key, body, savedAt);
        })
        .catch((error: unknown) =>
          log(`Saved copy of ${key} not written: ${describeError(error)}`),
        );
    });
    origins.set(value, {
      savedAt: null,
      fresher: null,
      refuse: () => {
        // Not written yet: it never will be. An older copy, readable, stays.
        if (latestCopy.get(key) === ticket) latestCopy.delete(key);
      },
    });
    return value;
  }

  async function copyOf<T extends object>(key: string, path: string, codec: CodecOf<T>) {
    let loaded: SavedCopies;
    try {
      loaded = await copies();
    } catch (error) {
      log(`Saved copy of ${key} could not be read: ${describeError(error)}`);
      return null;
    }
    const copy = await loaded.shelf.take(key);
    if (!copy) return null;
    try {
      const value = codec(loaded.codecs).decode(path, copy.body);
      return {
        value,
        savedAt: copy.savedAt,
        drop: (reason: string) => loaded.shelf.drop(key, reason),
      };
    } catch (error) {
      loaded.shelf.drop(key, `cannot be read (${describeError(error)})`);
      return null;
    }
  }

  function takeLate<T>(key: string): T | null {
    const late = lateAnswers.get(key);
    lateAnswers.delete(key);
    return late && now() - late.at <= LATE_ANSWER_KEPT_MS ? (late.value as T) : null;
  }

  async function read<T extends object>(
    key: string,
    path: string,
    codec: CodecOf<T>,
    ask: () => Promise<T>,
  ): Promise<T> {
    const late = takeLate<T>(key);
    if (late) return late;
    const fresh = ask();
    // Without a connection the read will most likely fail: the copies' code loads meanwhile.
    if (seemsOffline()) copies().catch(() => undefined);
    const outcome = await within(fresh, freshWaitMs);
    if (outcome.kind === 'fresh') return keep(key, codec, outcome.value);
    const copy = await copyOf(key, path, codec);
    if (!copy) {
      if (outcome.kind === 'failed') throw outcome.error;
      return keep(key, codec, await fresh);
    }
    let refused = false;
    const fresher =
      outcome.kind === 'slow'
        ? fresh.then(
            (value) => {
              keep(key, codec, value);
              lateAnswers.set(key, { value, at: now() });
              return true;
            },
            () => false,
          )
        : null;
    origins.set(copy.value, {
      savedAt: copy.savedAt,
      fresher,
      refuse: (reason) => {
        if (refused) return;
        refused = true;
        copy.drop(reason);
      },
    });
    return copy.value;
  }

  function collection(ref: CollectionRef): CollectionRef {
    return new Proxy(ref, {
      get(target, name) {
        switch (name) {
          case 'doc':
            return (key: string) => document(target.doc(key), target.path);
          case 'get':
            return () => read(`list:${target.path}`, target.path, LIST, () => target.get());
          case 'getOrderedDescending':
            return (field: string, page?: PageRequest) =>
              read(
                // Each page its own copy, found again by the same cursor.
                `ordered:${field}:${target.path}${
                  page ? `:page:${page.size}:${page.after?.id ?? ''}` : ''
                }`,
                target.path,
                LIST,
                () => target.getOrderedDescending(field, page),
              );
          default:
            return passThrough(target, name);
        }
      },
    });
  }

  function document(ref: DocumentRef, parentPath: string): DocumentRef {
    return new Proxy(ref, {
      get(target, name) {
        switch (name) {
          case 'collection':
            return (child: string) => collection(target.collection(child));
          case 'get':
            return () =>
              read(`doc:${parentPath}/${target.id}`, parentPath, ONE, () => target.get());
          default:
            return passThrough(target, name);
        }
      },
    });
  }

  return new Proxy(inner, {
    get(target, name) {
      if (name === 'collection') return (child: string) => collection(target.collection(child));
      return passThrough(target, name);
    },
  });
}
