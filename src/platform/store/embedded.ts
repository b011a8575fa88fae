import { AlreadyLogged, describeError, log } from '../../helpers/log';
import { decodeExport, type StoredCollection, type StoredDocument } from './exportFormat';
import { compareKeys, compareValues, insertionPoint, sortedKeys } from './ordering';
import { makeSnapshot } from './snapshot';
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldMap,
  StoreTimestamp,
} from './types';

type Tree = Map<string, StoredCollection>;

/** A read that failed because the content did not load; the reason is already in the log. */
export class ContentNotLoaded extends AlreadyLogged {
  constructor(reason: string, options?: ErrorOptions) {
    super('Loading the content');
    this.message = reason;
    this.cause = options?.cause;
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

// Reads hand out copies, as the service does, so a caller changing a result changes nothing stored.
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOf);
  if (!isPlainObject(value)) return value;
  const copy: FieldMap = {};
  for (const [key, inner] of Object.entries(value)) copy[key] = copyOf(inner);
  return copy;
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
  function loadTree(): Promise<Tree> {
    if (!pending) {
      const attempt = load()
        .then((json) => orderAll(decodeExport(json)))
        .catch((error: unknown) => {
          if (pending === attempt && typeof content === 'function') pending = null;
          const reason = describeError(error);
          if (reason !== lastReason) log(reason);
          lastReason = reason;
          throw new ContentNotLoaded(reason, { cause: error });
        });
      pending = attempt;
    }
    return pending;
  }
  // Reads report the failure themselves; this only keeps the pending rejection from going unseen.
  loadTree().catch(() => undefined);

  // Documents that only exist as the parents of written sub-collections: like the service, the
  // store does not list them.
  const implied = new WeakSet<StoredDocument>();

  // Each collection's keys in the service's order, worked out when the content loads and kept in
  // order on every insert, so a read only copies a list that is already ordered.
  const orderedKeys = new WeakMap<StoredCollection, string[]>();
  // The keys of the documents having a field, greatest value first, per collection and field:
  // made by the first such read, dropped when the collection gets a new document.
  const byField = new WeakMap<StoredCollection, Map<string, string[]>>();
  function orderAll(tree: Tree): Tree {
    for (const collection of tree.values()) {
      keysOf(collection);
      for (const doc of collection.values()) orderAll(doc.collections);
    }
    return tree;
  }
  function keysByField(collection: StoredCollection, field: string): string[] {
    let fields = byField.get(collection);
    if (!fields) {
      fields = new Map();
      byField.set(collection, fields);
    }
    let keys = fields.get(field);
    if (!keys) {
      const having = keysOf(collection).filter((key) => {
        const doc = collection.get(key)!;
        return !implied.has(doc) && Object.prototype.hasOwnProperty.call(doc.fields, field);
      });
      // Ties fall back to the key, in the same direction as the requested order.
      keys = having
        .map((key) => ({ key, value: collection.get(key)!.fields[field] }))
        .sort((a, b) => compareValues(b.value, a.value) || compareKeys(b.key, a.key))
        .map(({ key }) => key);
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
    byField.delete(collection);
  }

  // Resolves a collection, creating the missing levels only when asked to (for writes).
  async function resolve(segments: string[], create: boolean): Promise<StoredCollection | null> {
    let level: Tree = await loadTree();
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
    const listing = async (): Promise<Array<[string, FieldMap]>> => {
      const collection = await resolve(segments, false);
      if (!collection) return [];
      const listed: Array<[string, FieldMap]> = [];
      for (const key of keysOf(collection)) {
        const doc = collection.get(key)!;
        if (!implied.has(doc)) listed.push([key, copyOf(doc.fields) as FieldMap]);
      }
      return listed;
    };
    return {
      path,
      doc: (key) => documentRef([...segments, key]),
      async get() {
        return (await listing()).map(([key, fields]) =>
          makeSnapshot(`${path}/${key}`, key, fields),
        );
      },
      async getOrderedDescending(field) {
        const collection = await resolve(segments, false);
        if (!collection) return [];
        return keysByField(collection, field).map((key) =>
          makeSnapshot(`${path}/${key}`, key, copyOf(collection.get(key)!.fields) as FieldMap),
        );
      },
      async add(fields) {
        const stored: FieldMap = {};
        for (const [name, value] of Object.entries(fields))
          stored[name] = storable(value, name, false);
        const collection = await resolve(segments, true);
        let key = generateKey();
        while (collection!.has(key)) key = generateKey();
        collection!.set(key, { fields: stored, collections: new Map() });
        insertKey(collection!, key);
        return key;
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
        return makeSnapshot(path, id, doc ? (copyOf(doc.fields) as FieldMap) : {});
      },
    };
  }

  return { collection: (name) => collectionRef([name]) };
}
