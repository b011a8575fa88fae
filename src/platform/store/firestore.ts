import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection as collectionOf,
  type CollectionReference,
  connectFirestoreEmulator,
  doc as docOf,
  type DocumentData,
  documentId,
  type DocumentReference,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  type Query,
  query,
  setDoc,
  startAfter,
  Timestamp,
} from 'firebase/firestore/lite';

import { makeSnapshot } from './snapshot';
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentStore,
  type FieldMap,
  StoreReadError,
  StoreTimestamp,
} from './types';

/**
 * How long one request may take. The SDK's REST calls have no limit of their own, and a connection
 * that swallows requests would otherwise keep a screen waiting for good.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

export class StoreTimeout extends StoreReadError {
  readonly code = 'deadline-exceeded';
  constructor(path: string) {
    super('timeout', `${path}: no answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'StoreTimeout';
  }
}

// The SDK fails a request that never got an HTTP answer with "unknown" and "Request failed with
// error: …" (the fetch's own failure); an HTTP error maps to another code. An answer that is not
// the service's JSON (a captive portal's page) fails with "unknown" too, saying why otherwise.
function classified(error: unknown): unknown {
  if (error instanceof StoreReadError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const kind =
    code === 'unknown'
      ? message.startsWith('Request failed with error:')
        ? 'offline'
        : 'unreadable'
      : typeof code === 'string'
        ? 'server'
        : 'unreadable';
  // The code stays on the error: a write's retry decides by it.
  return Object.assign(new StoreReadError(kind, message, { cause: error }), { code });
}

/** A read of the service, within its time limit, failing with the store's kinds of failure. */
function readWithin<T>(path: string, request: Promise<T>): Promise<T> {
  return withinTime(path, request).catch((error: unknown) => {
    throw classified(error);
  });
}

function withinTime<T>(path: string, request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new StoreTimeout(path)), REQUEST_TIMEOUT_MS);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    const out: FieldMap = {};
    for (const [key, inner] of Object.entries(value)) out[key] = fromFirestore(inner);
    return out;
  }
  return value;
}

// The store's own timestamps become the SDK's on the way in; everything else it takes as is.
function toFirestore(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    const out: FieldMap = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toFirestore(inner);
    return out;
  }
  return value;
}

function toFields(data: DocumentData | undefined): FieldMap {
  return (fromFirestore(data ?? {}) as FieldMap) ?? {};
}

// Every read goes to the service (this SDK keeps no cache), so no connection fails it at once
// instead of answering from an empty cache.
async function readAll(ref: CollectionReference, q: Query = ref) {
  const result = await readWithin(ref.path, getDocs(q));
  return result.docs.map((d) => makeSnapshot(d.ref.path, d.id, toFields(d.data())));
}

function wrapCollection(ref: CollectionReference): CollectionRef {
  return {
    path: ref.path,
    doc: (key) => wrapDocument(docOf(ref, key)),
    get: () => readAll(ref),
    getOrderedDescending: (field, page) =>
      readAll(
        ref,
        page
          ? query(
              ref,
              // Ties by key, as the service orders them anyway, so a page's cursor is exact.
              orderBy(field, 'desc'),
              orderBy(documentId(), 'desc'),
              ...(page.after
                ? [startAfter(toFirestore(page.after.get(field)), page.after.id)]
                : []),
              limit(page.size),
            )
          : query(ref, orderBy(field, 'desc')),
      ),
    async add(fields) {
      return (await withinTime(ref.path, addDoc(ref, toFirestore(fields) as DocumentData))).id;
    },
    newKey: () => docOf(ref).id,
    async set(key, fields) {
      const target = docOf(ref, key);
      await withinTime(target.path, setDoc(target, toFirestore(fields) as DocumentData));
    },
  };
}

function wrapDocument(ref: DocumentReference): DocumentRef {
  return {
    id: ref.id,
    collection: (name) => wrapCollection(collectionOf(ref, name)),
    async get() {
      const snapshot = await readWithin(ref.path, getDoc(ref));
      return makeSnapshot(ref.path, ref.id, toFields(snapshot.data()));
    },
  };
}

export function wrapFirestore(db: Firestore): DocumentStore {
  return { collection: (name) => wrapCollection(collectionOf(db, name)) };
}

const connected = new WeakSet<Firestore>();

/**
 * The app's cloud store over the SDK's REST client, the same on Android and the web: plain
 * requests (no streaming channel to keep alive) and no cache, since nothing listens for changes.
 * `emulatorHost` ("host:port") points it at a local emulator.
 */
export function createFirestoreStore(app: FirebaseApp, emulatorHost?: string): DocumentStore {
  const db = getFirestore(app);
  if (emulatorHost && !connected.has(db)) {
    const at = emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(db, emulatorHost.slice(0, at), Number(emulatorHost.slice(at + 1)));
    connected.add(db);
  }
  return wrapFirestore(db);
}
