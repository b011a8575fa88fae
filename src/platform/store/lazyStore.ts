import { describeError } from '@/foundation/log';
import { retryable } from '@/foundation/retryable';

import { autoId } from './autoId';
import { type CollectionRef, type DocumentRef, type DocumentStore, StoreReadError } from './types';

type Level = DocumentStore | DocumentRef;

// Walks the path's segments on the real store: collection, document, collection, …
function collectionOn(store: DocumentStore, segments: readonly string[]): CollectionRef {
  let level: Level = store;
  let collection: CollectionRef | null = null;
  for (let i = 0; i < segments.length; i += 2) {
    collection = level.collection(segments[i]);
    if (i + 1 < segments.length) level = collection.doc(segments[i + 1]);
  }
  return collection!;
}

type Loader = () => Promise<DocumentStore>;

function lazyCollection(store: Loader, segments: string[]): CollectionRef {
  const open = () => store().then((real) => collectionOn(real, segments));
  return {
    path: segments.join('/'),
    doc: (key) => lazyDocument(store, [...segments, key]),
    get: async () => (await open()).get(),
    getOrderedDescending: async (field, page) => (await open()).getOrderedDescending(field, page),
    add: async (fields) => (await open()).add(fields),
    // Made before the real store has loaded, so a write can be keyed while its code is on the way.
    newKey: autoId,
    set: async (key, fields) => (await open()).set(key, fields),
  };
}

function lazyDocument(store: Loader, segments: string[]): DocumentRef {
  const id = segments[segments.length - 1];
  return {
    id,
    collection: (name) => lazyCollection(store, [...segments, name]),
    get: async () => {
      const parent = collectionOn(await store(), segments.slice(0, -1));
      return parent.doc(id).get();
    },
  };
}

/**
 * A store whose code arrives later (a chunk loaded on demand): references are made at once and
 * every operation waits for the real store. A load that fails is forgotten, so the next operation
 * (a screen's "Try again") loads it again. The load starts through `startLoad` (at once, by
 * default) or with the first operation, whichever comes first.
 */
export function lazyStore(
  load: Loader,
  startLoad: (start: () => void) => void = (start) => start(),
): DocumentStore {
  // A failed load is the store's code not arriving, whatever the loader said.
  const store: Loader = retryable(() =>
    load().catch((error: unknown) => {
      throw new StoreReadError('code-load', describeError(error), { cause: error });
    }),
  );
  // Started ahead so the code is there by the first read; a failure waits for that read.
  startLoad(() => void store().catch(() => undefined));
  return { collection: (name) => lazyCollection(store, [name]) };
}
