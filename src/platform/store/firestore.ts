import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection as collectionOf,
  connectFirestoreEmulator,
  doc as docOf,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { makeSnapshot } from './snapshot';
import {
  StoreTimestamp,
  type CollectionRef,
  type DocumentRef,
  type DocumentStore,
  type FieldMap,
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

function wrapCollection(ref: CollectionReference): CollectionRef {
  return {
    path: ref.path,
    doc: (key) => wrapDocument(docOf(ref, key)),
    async get() {
      const result = await getDocs(ref);
      return result.docs.map((d) => makeSnapshot(d.ref.path, d.id, toFields(d.data())));
    },
    async getOrderedDescending(field) {
      const result = await getDocs(query(ref, orderBy(field, 'desc')));
      return result.docs.map((d) => makeSnapshot(d.ref.path, d.id, toFields(d.data())));
    },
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
      return makeSnapshot(ref.path, ref.id, toFields(snapshot.data()));
    },
  };
}

export function wrapFirestore(db: Firestore): DocumentStore {
  return { collection: (name) => wrapCollection(collectionOf(db, name)) };
}

/** The app's cloud store; `emulatorHost` ("host:port") points it at a local emulator. */
export function createFirestoreStore(app: FirebaseApp, emulatorHost?: string): DocumentStore {
  const db = getFirestore(app);
  if (emulatorHost) {
    const at = emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(db, emulatorHost.slice(0, at), Number(emulatorHost.slice(at + 1)));
  }
  return wrapFirestore(db);
}
