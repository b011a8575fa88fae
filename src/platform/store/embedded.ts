import { describeError, log } from '@/foundation/log';

import { decodeExport, type StoredCollection, type StoredDocument } from './exportFormat';
import { descendingOrder, insertionPoint, sortedKeys } from './ordering';
import { makeSnapshot } from './snapshot';
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldMap,
  MissingFieldError,
  StoreFailureKind,
  StoreReadError,
  StoreTimestamp,
} from './types';

type Tree = Map<string, StoredCollection>;

/** A read that failed because the content did not load; the reason is already in the log. */
export class ContentNotLoaded extends StoreReadError {
  constructor(kind: StoreFailureKind, reason: string, options?: ErrorOptions) {
    super(kind, reason, { ...options, logged: true });
    this.name = 'ContentNotLoaded';
  }
}

function decoded(json: unknown): Tree {
  try {
    return decodeExport(json);
  } catch (error) {
    throw new StoreReadError('unreadable', describeError(error), { cause: error });
  }
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function generateKey(): string {
  let key = '';
  for (let i = 0; i < 20; i++) key += KEY_CHARS[Math.floor(Math.random() * KEY_CHARS.length)];
  return key;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Stored values are frozen once, so every read can hand out the same documents: nobody can
// change what is stored through a result, and no read copies anything.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// One class for every stored document's snapshot: its methods are shared, so a read of ten
// thousand documents makes an object for each, not a set of closures.
class StoredSnapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    private readonly path: string,
    private readonly fields: FieldMap,
  ) {}

  get(field: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.fields, field)) {
      throw new MissingFieldError(this.path, field);
    }
    return this.fields[field];
  }

  data(): FieldMap {
    return this.fields;
  }
}

// Takes what the service takes, refusing the rest with its reason, and copies it.
function storable(value: unknown, field: string, inList: boolean): unknown {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  if (value instanceof StoreTimestamp) return value;
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, (ms - seconds * 1000) * 1e6);
  }
  if (Array.isArray(value)) {
    if (inList) throw new Error(`Nested arrays are not supported (found in field ${field})`);
    return value.map((inner) => storable(inner, field, true));
  }
  if (isPlainObject(value)) {
    const copy: FieldMap = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = storable(inner, `${field}.${key}`, false);
    }
    return copy;
  }
  throw new Error(`Unsupported field value: ${String(value)} (found in field ${field})`);
}

/**
 * An in-memory document store with the cloud store's semantics for the operations the app uses.
 * `content` is the parsed export file, or what loads it; when it fails to arrive or is not an
 * export, every read fails with that reason.
 */
export function createEmbeddedStore(
  content: Promise<unknown> | (() => Promise<unknown>),
): DocumentStore {
  // Given a loader, any failed load (no connection, an HTTP error, a body that is not an export)
  // is tried again by the next read, so a screen's "Try again" can succeed once the file is
  // there. Each reason is logged once per run of failures. A promise is the one content for good.
  const load = typeof content === 'function' ? content : () => content;
  let pending: Promise<Tree> | null = null;
  let lastReason: string | null = null;
  function startLoad(): Promise<Tree> {
    const attempt = load()
      .then((json) => orderAll(decoded(json)))
      .catch((error: unknown) => {
        if (pending === attempt && typeof content === 'function') pending = null;
        const reason = describeError(error);
        if (reason !== lastReason) log(reason);
        lastReason = reason;
        // A load that fails without saying why is taken for one that never reached the file.
        const kind = error instanceof StoreReadError ? error.kind : 'offline';
        throw new ContentNotLoaded(kind, reason, { cause: error });
      });
    pending = attempt;
    return attempt;
  }
  // The load started with the store is the first use's: when it failed before that use came, the
  // use gets its outcome instead of asking again at once (offline, a second request would only
  // fail the same way, later).
  let used = false;
  let unclaimedFailure: Promise<Tree> | null = null;
  function loadTree(): Promise<Tree> {
    used = true;
    const failed = unclaimedFailure;
    unclaimedFailure = null;
    return failed ?? pending ?? startLoad();
  }
  const first = startLoad();
  // Reads report the failure themselves; this also keeps the rejection from going unseen.
  first.catch(() => {
    if (!used && typeof content === 'function') unclaimedFailure = first;
  });

  // Documents that only exist as the parents of written sub-collections: like the service, the
  // store does not list them.
  const implied = new WeakSet<StoredDocument>();

  // Each collection's keys in the service's order, worked out when the content loads and kept in
  // order on every insert, so a read only copies a list that is already ordered.
  const orderedKeys = new WeakMap<StoredCollection, string[]>();
  // The documents having a field, greatest value first, per collection and field, and every
  // listed document in key order: made by the first such read, dropped when the collection gets
  // a new document.
  const byField = new WeakMap<StoredCollection, Map<string, DocumentSnapshot[]>>();
  const listings = new WeakMap<StoredCollection, DocumentSnapshot[]>();
  const snapshots = new WeakMap<StoredDocument, DocumentSnapshot>();
  function snapshotOf(path: string, key: string, doc: StoredDocument): DocumentSnapshot {
    let snapshot = snapshots.get(doc);
    if (!snapshot) {
      snapshot = new StoredSnapshot(key, `${path}/${key}`, doc.fields);
      snapshots.set(doc, snapshot);
    }
    return snapshot;
  }
  function listingOf(path: string, collection: StoredCollection): DocumentSnapshot[] {
    let listed = listings.get(collection);
    if (!listed) {
      listed = [];
      for (const key of keysOf(collection)) {
        const doc = collection.get(key)!;
        if (!implied.has(doc)) listed.push(snapshotOf(path, key, doc));
      }
      listings.set(collection, Object.freeze(listed) as DocumentSnapshot[]);
    }
    return listed;
  }
  function orderAll(tree: Tree): Tree {
    for (const collection of tree.values()) {
      keysOf(collection);
      for (const doc of collection.values()) {
        deepFreeze(doc.fields);
        orderAll(doc.collections);
      }
    }
    return tree;
  }
  function orderedBy(
    path: string,
    collection: StoredCollection,
    field: string,
  ): DocumentSnapshot[] {
    let fields = byField.get(collection);
    if (!fields) {
      fields = new Map();
      byField.set(collection, fields);
    }
    let keys = fields.get(field);
    if (!keys) {
      const having: DocumentSnapshot[] = [];
      const values: unknown[] = [];
      for (const key of keysOf(collection)) {
        const doc = collection.get(key)!;
        if (implied.has(doc) || !Object.prototype.hasOwnProperty.call(doc.fields, field)) continue;
        having.push(snapshotOf(path, key, doc));
        values.push(doc.fields[field]);
      }
      keys = Object.freeze(descendingOrder(values).map((at) => having[at])) as DocumentSnapshot[];
      fields.set(field, keys);
    }
    return keys;
  }
  function keysOf(collection: StoredCollection): string[] {
    let keys = orderedKeys.get(collection);
    if (!keys) {
      keys = sortedKeys([...collection.keys()]);
      orderedKeys.set(collection, keys);
    }
    return keys;
  }
  function insertKey(collection: StoredCollection, key: string): void {
    const keys = orderedKeys.get(collection);
    if (keys) keys.splice(insertionPoint(keys, key), 0, key);
    forgetReads(collection);
  }
  // The reads kept for a collection, made again by the next read after it changed.
  function forgetReads(collection: StoredCollection): void {
    byField.delete(collection);
    listings.delete(collection);
  }

  // Resolves a collection, creating the missing levels only when asked to (for writes).
  async function resolve(segments: string[], create: boolean): Promise<StoredCollection | null> {
    return walk(await loadTree(), segments, create);
  }
  function walk(tree: Tree, segments: string[], create: boolean): StoredCollection | null {
    let level = tree;
    let collection: StoredCollection | null = null;
    for (let i = 0; i < segments.length; i += 2) {
      collection = level.get(segments[i]) ?? null;
      if (!collection) {
        if (!create) return null;
        collection = new Map();
        level.set(segments[i], collection);
      }
      const docKey = segments[i + 1];
      if (docKey === undefined) return collection;
      let doc = collection.get(docKey);
      if (!doc) {
        if (!create) return null;
        doc = { fields: {}, collections: new Map() };
        implied.add(doc);
        collection.set(docKey, doc);
        insertKey(collection, docKey);
      }
      level = doc.collections;
    }
    return collection;
  }

  function collectionRef(segments: string[]): CollectionRef {
    const path = segments.join('/');
    return {
      path,
      doc: (key) => documentRef([...segments, key]),
      async get() {
        const collection = await resolve(segments, false);
        return collection ? listingOf(path, collection) : [];
      },
      async getOrderedDescending(field, page) {
        const collection = await resolve(segments, false);
        const ordered = collection ? orderedBy(path, collection, field) : [];
        if (!page) return ordered;
        const start = page.after ? ordered.findIndex((doc) => doc.id === page.after!.id) + 1 : 0;
        return ordered.slice(start, start + page.size);
      },
      async add(fields) {
        const stored: FieldMap = {};
        for (const [name, value] of Object.entries(fields))
          stored[name] = storable(value, name, false);
        const collection = await resolve(segments, true);
        let key = generateKey();
        while (collection!.has(key)) key = generateKey();
        collection!.set(key, { fields: deepFreeze(stored), collections: new Map() });
        insertKey(collection!, key);
        return key;
      },
      newKey: generateKey,
      async set(key, fields) {
        const stored: FieldMap = {};
        for (const [name, value] of Object.entries(fields))
          stored[name] = storable(value, name, false);
        const collection = (await resolve(segments, true))!;
        const present = collection.get(key);
        // A document that so far only held sub-collections keeps them and is listed from now on.
        collection.set(key, {
          fields: deepFreeze(stored),
          collections: present?.collections ?? new Map(),
        });
        if (present) forgetReads(collection);
        else insertKey(collection, key);
      },
    };
  }

  function documentRef(segments: string[]): DocumentRef {
    const id = segments[segments.length - 1];
    const path = segments.join('/');
    return {
      id,
      collection: (name) => collectionRef([...segments, name]),
      async get(): Promise<DocumentSnapshot> {
        const collection = await resolve(segments.slice(0, -1), false);
        const doc = collection?.get(id);
        return doc && !implied.has(doc)
          ? snapshotOf(segments.slice(0, -1).join('/'), id, doc)
          : makeSnapshot(path, id, {});
      },
    };
  }

  return { collection: (name) => collectionRef([name]) };
}
