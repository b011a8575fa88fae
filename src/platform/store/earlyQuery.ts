import { documentsOfRunQuery } from './restDocuments';
import type { CollectionRef, DocumentSnapshot, DocumentStore } from './types';

/** What index.html asked the service before the app's script ran (scripts/firestoreStart.mjs). */
interface EarlyQuery {
  /** The top collection whose every document, in key order, was asked for. */
  collection: string;
  /** The decoded body of an OK answer; fails on anything else. */
  answer: Promise<unknown>;
}

/** How long the early answer is waited for before the read asks again on its own. */
export const EARLY_ANSWER_WAIT_MS = 20_000;

const pageQuery = () => (globalThis as { __firstQuery?: EarlyQuery }).__firstQuery;

/** Whether index.html has asked for a collection the store's first read will take over. */
export function earlyQueryAsked(): boolean {
  return pageQuery() !== undefined;
}

// Handed over once: a later read (a "Try again") asks the service itself.
function takeEarlyQuery(collection: string): Promise<unknown> | null {
  const early = pageQuery();
  if (!early || early.collection !== collection) return null;
  delete (globalThis as { __firstQuery?: EarlyQuery }).__firstQuery;
  return early.answer;
}

function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('early answer too late')), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

function adoptingRef(ref: CollectionRef, name: string): CollectionRef {
  return {
    ...ref,
    get: async (): Promise<DocumentSnapshot[]> => {
      const early = takeEarlyQuery(name);
      if (early) {
        try {
          return documentsOfRunQuery(await within(early, EARLY_ANSWER_WAIT_MS));
        } catch {
          // Not there, not OK or not readable here: the read the app makes anyway.
        }
      }
      return ref.get();
    },
  };
}

/**
 * `inner`, whose first full read of the collection index.html already asked for takes that
 * answer instead of asking again; every other operation goes to `inner` as it is.
 */
export function withEarlyQuery(inner: DocumentStore): DocumentStore {
  return {
    collection: (name) => {
      const ref = inner.collection(name);
      return pageQuery()?.collection === name ? adoptingRef(ref, name) : ref;
    },
  };
}
