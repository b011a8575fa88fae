import { type DocumentReference, type Firestore, Timestamp } from 'firebase-admin/firestore';

import type { StorePath } from '../../src/content/paths';
import { type FieldMap, StoreTimestamp } from '../../src/platform/store/types';
import { checkContent, type CheckReport } from './check';
import { countPerCollection, decodeContent } from './contentFile';
import { openFirestore, type Target } from './firestore';

/** Firestore takes at most 500 writes in one batch. */
export const MAX_BATCH = 500;

export interface ImportOptions {
  target: Target;
  /** Import even when the check finds errors. */
  force?: boolean;
  /** Only work out what would be written. */
  dryRun?: boolean;
  sitePaths?: boolean;
  batchSize?: number;
  /** Once the check has run, before anything is written. */
  onChecked?(report: CheckReport): void;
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
}

export type ImportOutcome =
  | { kind: 'refused'; report: CheckReport }
  | { kind: 'dry-run'; report: CheckReport; plan: ImportPlan }
  | { kind: 'written'; report: CheckReport; plan: ImportPlan; written: number };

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
function toFirestore(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    const out: FieldMap = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toFirestore(inner);
    return out;
  }
  return value;
}

function documentRef(db: Firestore, path: StorePath): DocumentReference {
  let ref = db.collection(path[0]).doc(path[1]);
  for (let i = 2; i < path.length; i += 2) ref = ref.collection(path[i]).doc(path[i + 1]);
  return ref;
}

/**
 * Checks the file, then writes its documents with `set` under their own keys, so a second run
 * writes the same documents again instead of adding any.
 */
export async function importContent(json: unknown, options: ImportOptions): Promise<ImportOutcome> {
  const report = await checkContent(json, { sitePaths: options.sitePaths });
  options.onChecked?.(report);
  if (report.errors > 0 && !options.force) return { kind: 'refused', report };

  const { documents } = decodeContent(json);
  const unwritable = new Set(report.unwritable.map((path) => JSON.stringify(path)));
  const writes = documents.filter((doc) => !unwritable.has(JSON.stringify(doc.path)));
  const paths = writes.map((doc) => doc.path);
  const plan: ImportPlan = {
    paths,
    perCollection: countPerCollection(paths),
    skipped: report.unwritable,
  };
  if (options.dryRun) return { kind: 'dry-run', report, plan };

  const size = Math.min(options.batchSize ?? MAX_BATCH, MAX_BATCH);
  const connection = openFirestore(options.target);
  let written = 0;
  try {
    options.onProgress?.(0, writes.length);
    for (let start = 0; start < writes.length; start += size) {
      if (options.signal?.aborted) throw new Error('interrupted');
      const batch = connection.db.batch();
      const chunk = writes.slice(start, start + size);
      for (const doc of chunk) {
        batch.set(documentRef(connection.db, doc.path), toFirestore(doc.fields) as FieldMap);
      }
      await batch.commit();
      written += chunk.length;
      options.onProgress?.(written, writes.length);
    }
  } catch (error) {
    throw new ImportStopped(written, writes.length, error);
  } finally {
    await connection.close();
  }
  return { kind: 'written', report, plan, written };
}
