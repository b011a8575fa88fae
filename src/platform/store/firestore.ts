import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection as collectionOf,
  type CollectionReference,
  connectFirestoreEmulator,
  doc as docOf,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  orderBy,
  type Query,
  query,
  Timestamp,
} from 'firebase/firestore';
import { Platform } from 'react-native';

import { makeSnapshot } from './snapshot';
import {
  type CollectionRef,
  type DocumentRef,
  type DocumentStore,
  type FieldMap,
  StoreTimestamp,
} from './types';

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

// Offline, the SDK answers from its cache; an empty answer from there says nothing about the
// database, so it is a failed read rather than an empty list.
function offlineError(path: string): Error {
  return new Error(`${path}: offline, and nothing of it is cached`);
}

async function readAll(ref: CollectionReference, q: Query = ref) {
  const result = await getDocs(q);
  if (result.empty && result.metadata.fromCache) throw offlineError(ref.path);
  return result.docs.map((d) => makeSnapshot(d.ref.path, d.id, toFields(d.data())));
}

function wrapCollection(ref: CollectionReference): CollectionRef {
  return {
    path: ref.path,
    doc: (key) => wrapDocument(docOf(ref, key)),
    get: () => readAll(ref),
    getOrderedDescending: (field) => readAll(ref, query(ref, orderBy(field, 'desc'))),
    async add(fields) {
      return (await addDoc(ref, toFirestore(fields) as DocumentData)).id;
    },
  };
}

function wrapDocument(ref: DocumentReference): DocumentRef {
  return {
    id: ref.id,
    collection: (name) => wrapCollection(collectionOf(ref, name)),
    async get() {
      const snapshot = await getDoc(ref);
      if (!snapshot.exists() && snapshot.metadata.fromCache) throw offlineError(ref.path);
      return makeSnapshot(ref.path, ref.id, toFields(snapshot.data()));
    },
  };
}

export function wrapFirestore(db: Firestore): DocumentStore {
  return { collection: (name) => wrapCollection(collectionOf(db, name)) };
}

const opened = new WeakMap<FirebaseApp, Firestore>();

/**
 * The app's Firestore instance. React Native has neither the browser's streaming fetch nor
 * IndexedDB, so there the SDK is set up as it documents for that environment: long-polling
 * detection and a memory cache.
 */
function openFirestore(app: FirebaseApp): Firestore {
  let db = opened.get(app);
  if (!db) {
    db =
      Platform.OS === 'web'
        ? getFirestore(app)
        : initializeFirestore(app, {
            experimentalAutoDetectLongPolling: true,
            localCache: memoryLocalCache(),
          });
    opened.set(app, db);
  }
  return db;
}

/** The app's cloud store; `emulatorHost` ("host:port") points it at a local emulator. */
export function createFirestoreStore(app: FirebaseApp, emulatorHost?: string): DocumentStore {
  const db = openFirestore(app);
  if (emulatorHost) {
    const at = emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(db, emulatorHost.slice(0, at), Number(emulatorHost.slice(at + 1)));
  }
  return wrapFirestore(db);
}
