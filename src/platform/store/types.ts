/** A point in time as the document store keeps it. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** The same instant as a local date and time. */
  toDate(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6));
  }
}

// The cloud store's timestamps run from 0001-01-01 to 9999-12-31.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** Whether the cloud store could hold it: whole seconds and nanoseconds, years 1 to 9999. */
export function timestampInRange({ seconds, nanoseconds }: StoreTimestamp): boolean {
  return (
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    seconds >= MIN_SECONDS &&
    seconds <= MAX_SECONDS &&
    nanoseconds >= 0 &&
    nanoseconds < 1e9
  );
}

export type FieldMap = Record<string, unknown>;

/** How a store read failed, as far as the store can tell. */
export type StoreFailureKind = 'offline' | 'timeout' | 'server' | 'unreadable' | 'code-load';

/**
 * A read failure the store has classified; `logged` when the store has already put its reason in
 * the log, so the reader logs it no more.
 */
export class StoreReadError extends Error {
  readonly logged: boolean;
  constructor(
    readonly kind: StoreFailureKind,
    message: string,
    options?: ErrorOptions & { logged?: boolean },
  ) {
    super(message, options);
    this.name = 'StoreReadError';
    this.logged = options?.logged ?? false;
  }
}

export class MissingFieldError extends Error {
  constructor(path: string, field: string) {
    super(`Bad state: field "${field}" does not exist within the document ${path}`);
    this.name = 'MissingFieldError';
  }
}

export interface DocumentSnapshot {
  /** The last segment of the document's path. */
  readonly id: string;
  /** The field's value; throws `MissingFieldError` when the document lacks it. */
  get(field: string): unknown;
  /** All fields; a missing document has none. */
  data(): FieldMap;
}

/** One page of an ordered read: its size, and the last document of the page before it. */
export interface PageRequest {
  readonly size: number;
  readonly after: DocumentSnapshot | null;
}

export interface DocumentRef {
  readonly id: string;
  collection(name: string): CollectionRef;
  get(): Promise<DocumentSnapshot>;
}

export interface CollectionRef {
  readonly path: string;
  doc(key: string): DocumentRef;
  /** Every document, ascending by key. */
  get(): Promise<DocumentSnapshot[]>;
  /**
   * Documents having `field`, greatest value first (ties by key, greatest first); those without it
   * are left out. With `page`, at most `page.size` of them, from the one after `page.after`.
   */
  getOrderedDescending(field: string, page?: PageRequest): Promise<DocumentSnapshot[]>;
  /** Stores a new document under a generated key, resolving with that key. */
  add(fields: FieldMap): Promise<string>;
  /** A key for a new document, made here without asking the service. */
  newKey(): string;
  /**
   * Stores `fields` as the document `key`. Writing the same key again leaves one document, so a
   * write that is repeated after an unknown outcome cannot add a second one.
   */
  set(key: string, fields: FieldMap): Promise<void>;
}

export interface DocumentStore {
  collection(name: string): CollectionRef;
}
