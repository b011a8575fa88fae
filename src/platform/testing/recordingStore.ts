import { createEmbeddedStore } from '@/platform/store/embedded';
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentStore,
  StoreReadError,
} from '@/platform/store/types';

export interface StoreRecord {
  op: 'get' | 'getOrderedDescending' | 'getDoc' | 'add' | 'set';
  path: string;
  /** The document key a `set` writes. */
  key?: string;
  /** The size of a page asked for, and the key it starts after. */
  page?: { size: number; after: string | null };
  fields?: Record<string, unknown>;
}

export interface TestStoreOptions {
  /** Paths whose reads and writes fail. */
  failing?: string[];
  /** Holds every operation until `release()` is called. */
  held?: boolean;
  /**
   * Collections whose documents can only be created, as the database rules have it: a `set` of a
   * key already stored fails with "permission-denied".
   */
  createOnly?: string[];
}

// Refused as the cloud SDK refuses: its errors carry a code.
function refused(path: string): Error {
  return Object.assign(new Error(`permission-denied: ${path}`), { code: 'permission-denied' });
}

// A request that never got to the store, as the store adapters report it.
function unreachable(path: string): Error {
  return new StoreReadError('offline', `${path}: Request failed with error: Failed to fetch`);
}

/**
 * The embedded store over an in-memory export, recording each operation; reads of `failing`
 * paths fail and `held` keeps operations pending (a slow or absent connection).
 */
export function createTestStore(content: object, options: TestStoreOptions = {}) {
  const inner = createEmbeddedStore(Promise.resolve(content));
  const records: StoreRecord[] = [];
  const waiting: Array<() => void> = [];
  let held = options.held ?? false;
  // Each failing path with how it fails: refused by the store, or never reaching it.
  const failing = new Map((options.failing ?? []).map((path) => [path, refused] as const));
  const createOnly = new Set(options.createOnly ?? []);
  let answersToLose = 0;

  async function gate<T>(record: StoreRecord, run: () => Promise<T>): Promise<T> {
    records.push(record);
    if (held) await new Promise<void>((resolve) => waiting.push(resolve));
    const failure = failing.get(record.path);
    if (failure) throw failure(record.path);
    return run();
  }

  function wrapCollection(ref: CollectionRef): CollectionRef {
    return {
      path: ref.path,
      doc: (key) => wrapDocument(ref.doc(key), `${ref.path}/${key}`),
      get: () => gate({ op: 'get', path: ref.path }, () => ref.get()),
      getOrderedDescending: (field, page) =>
        gate(
          {
            op: 'getOrderedDescending',
            path: ref.path,
            ...(page && { page: { size: page.size, after: page.after?.id ?? null } }),
          },
          () => ref.getOrderedDescending(field, page),
        ),
      add: (fields) => gate({ op: 'add', path: ref.path, fields }, () => ref.add(fields)),
      newKey: () => ref.newKey(),
      set: (key, fields) =>
        gate({ op: 'set', path: ref.path, key, fields }, async () => {
          if (createOnly.has(ref.path) && Object.keys((await ref.doc(key).get()).data()).length) {
            throw refused(`${ref.path}/${key}`);
          }
          await ref.set(key, fields);
          if (answersToLose > 0) {
            answersToLose--;
            throw Object.assign(new Error('Request failed with error: connection reset'), {
              code: 'unknown',
            });
          }
        }),
    };
  }

  function wrapDocument(ref: DocumentRef, path: string): DocumentRef {
    return {
      id: ref.id,
      collection: (name) => wrapCollection(ref.collection(name)),
      get: () => gate({ op: 'getDoc', path }, () => ref.get()),
    };
  }

  const store: DocumentStore = { collection: (name) => wrapCollection(inner.collection(name)) };
  return {
    store,
    records,
    failPath: (path: string, how: 'refused' | 'offline' = 'refused') =>
      failing.set(path, how === 'refused' ? refused : unreachable),
    /** Lets reads of `path` succeed again (the connection came back). */
    healPath: (path: string) => failing.delete(path),
    /** Lets every held operation go on, and stops holding new ones. */
    release: () => {
      held = false;
      for (const resume of waiting.splice(0)) resume();
    },
    hold: () => {
      held = true;
    },
    /** The next `count` writes land, but their callers hear of a broken connection instead. */
    loseAnswers: (count: number) => {
      answersToLose = count;
    },
  };
}
