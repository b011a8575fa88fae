import {
  type DocumentReference,
  type Firestore,
  GeoPoint,
  Timestamp,
  type WriteBatch,
} from 'firebase-admin/firestore';

import type { StorePath } from '../../src/content/paths';
import { type FieldMap, StoreTimestamp } from '../../src/platform/store/types';
import { checkContent, type CheckReport } from './check';
import { carriedValue, countPerCollection, decodeContent, encodeValue } from './contentFile';
import { readStoredDocuments } from './exporter';
import { connect, type Target } from './firestore';

/** Firestore takes at most 500 writes in one batch. */
export const MAX_BATCH = 500;

export interface ImportOptions {
  target: Target;
  /** Import even when the check finds errors. */
  force?: boolean;
  /** Only work out what would be written. */
  dryRun?: boolean;
  /** Delete the documents of the app's collections ("feedback" aside) that the file lacks. */
  prune?: boolean;
  sitePaths?: boolean;
  /** The file's name, for messages. */
  file?: string;
  batchSize?: number;
  /** Once the check has run, before anything is written. */
  onChecked?(report: CheckReport): void;
  /** Once what is written and deleted is known, before anything is. */
  onPlanned?(plan: ImportPlan): void;
  /** Before the first batch and after each committed one. */
  onProgress?(written: number, total: number): void;
  /** Stops the import between batches. */
  signal?: AbortSignal;
}

export interface ImportPlan {
  /** The documents to write, parents first. */
  paths: StorePath[];
  /** Document count per collection, keys of the levels above shown as "*". */
  perCollection: Map<string, number>;
  /** Documents left out because Firestore refuses them (only with `force`). */
  skipped: StorePath[];
  /** Of `paths`: not there yet, there with other fields, there as they are. */
  added: StorePath[];
  changed: StorePath[];
  unchanged: StorePath[];
  /** There, in the app's collections but not "feedback", and not in the file. */
  notInFile: StorePath[];
  /** Of `notInFile`, what is deleted (with `prune`). */
  deleted: StorePath[];
}

export type ImportOutcome =
  | { kind: 'refused'; report: CheckReport }
  | { kind: 'dry-run'; report: CheckReport; plan: ImportPlan }
  | { kind: 'written'; report: CheckReport; plan: ImportPlan; written: number; deleted: number };

/** An import that stopped part way; running it again writes the same documents over. */
export class ImportStopped extends Error {
  override name = 'ImportStopped';
  constructor(
    readonly written: number,
    readonly total: number,
    cause: unknown,
  ) {
    super(
      `Import stopped after ${written} of ${total} documents: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
  }
}

// The store's timestamps become the admin SDK's; everything else goes as it is.
function toFirestore(db: Firestore, value: unknown): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  const carried = carriedValue(value);
  if (carried?.type === 'geopoint') return new GeoPoint(carried.latitude, carried.longitude);
  if (carried?.type === 'reference') return db.doc(carried.path);
  if (Array.isArray(value)) return value.map((inner) => toFirestore(db, inner));
  if (typeof value === 'object' && value !== null) {
    const out: FieldMap = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toFirestore(db, inner);
    return out;
  }
  return value;
}

function documentRef(db: Firestore, path: StorePath): DocumentReference {
  let ref = db.collection(path[0]).doc(path[1]);
  for (let i = 2; i < path.length; i += 2) ref = ref.collection(path[i]).doc(path[i + 1]);
  return ref;
}

const FEEDBACK = 'feedback';
const textOf = (path: StorePath) => path.join('/');

/**
 * Checks the file, then writes its documents with `set` under their own keys, so a second run
 * writes the same documents again instead of adding any; with `prune`, then deletes what the
 * app's collections hold beyond the file ("feedback" is the students', never touched).
 */
export async function importContent(json: unknown, options: ImportOptions): Promise<ImportOutcome> {
  const report = await checkContent(json, { sitePaths: options.sitePaths, file: options.file });
  options.onChecked?.(report);
  if (report.errors > 0 && !options.force) return { kind: 'refused', report };

  const { documents } = decodeContent(json);
  const unwritable = new Set(report.unwritable.map(textOf));
  const writes = documents.filter((doc) => !unwritable.has(textOf(doc.path)));
  const paths = writes.map((doc) => doc.path);

  const connection = await connect(options.target);
  let written = 0;
  let deleted = 0;
  try {
    const { db } = connection;
    const stored = (await readStoredDocuments(db)).documents;
    const inFile = new Set(documents.map((doc) => textOf(doc.path)));
    const plan: ImportPlan = {
      paths,
      perCollection: countPerCollection(paths),
      skipped: report.unwritable,
      added: [],
      changed: [],
      unchanged: [],
      notInFile: [...stored.values()]
        .map((entry) => entry.path)
        .filter((path) => path[0] !== FEEDBACK && !inFile.has(textOf(path))),
      deleted: [],
    };
    for (const doc of writes) {
      const there = stored.get(textOf(doc.path));
      if (!there) plan.added.push(doc.path);
      else if (JSON.stringify(there.fields) === JSON.stringify(encodeValue(doc.fields)))
        plan.unchanged.push(doc.path);
      else plan.changed.push(doc.path);
    }
    if (options.prune) plan.deleted = plan.notInFile;
    options.onPlanned?.(plan);
    if (options.dryRun) return { kind: 'dry-run', report, plan };

    const size = Math.min(options.batchSize ?? MAX_BATCH, MAX_BATCH);
    const total = writes.length + plan.deleted.length;
    options.onProgress?.(0, total);
    const steps: Array<(batch: WriteBatch) => void> = [
      ...writes.map(
        (doc) => (batch: WriteBatch) =>
          batch.set(documentRef(db, doc.path), toFirestore(db, doc.fields) as FieldMap),
      ),
      // Deepest first, so no level is left as a bare parent path by an interruption.
      ...[...plan.deleted]
        .sort((a, b) => b.length - a.length)
        .map((path) => (batch: WriteBatch) => batch.delete(documentRef(db, path))),
    ];
    try {
      for (let start = 0; start < steps.length; start += size) {
        if (options.signal?.aborted) throw new Error('interrupted');
        const batch = db.batch();
        const chunk = steps.slice(start, start + size);
        for (const step of chunk) step(batch);
        await batch.commit();
        for (let i = start; i < start + chunk.length; i++) {
          if (i < writes.length) written++;
          else deleted++;
        }
        options.onProgress?.(written + deleted, total);
      }
    } catch (error) {
      throw new ImportStopped(written + deleted, total, error);
    }
    return { kind: 'written', report, plan, written, deleted };
  } finally {
    await connection.close();
  }
}
