import type { StorePath } from '@/content/paths';

/** The documents of one collection in the export format, by key. */
export type ExportDocs = Record<string, Record<string, unknown>>;

/** Builds an export file's object from its top collections: `exportOf({ streams: {...} })`. */
export function exportOf(collections: Record<string, ExportDocs>): object {
  return { __collections__: collections };
}

type ExportNode = Record<string, unknown> & { __collections__?: Record<string, ExportDocs> };

/**
 * Builds an export file's object from collections placed at their paths (`contentPaths.…`), so a
 * fixture names a level as the app reads it; the documents along a path are made as needed, and
 * fields placed twice for one document are merged.
 */
export function exportWith(...placed: ReadonlyArray<readonly [StorePath, ExportDocs]>): object {
  const top: Record<string, ExportDocs> = {};
  for (const [path, docs] of placed) {
    let collections = top;
    for (let i = 0; i + 1 < path.length; i += 2) {
      const parent = ((collections[path[i]] ??= {})[path[i + 1]] ??= {}) as ExportNode;
      collections = parent.__collections__ ??= {};
    }
    const collection = (collections[path[path.length - 1]] ??= {});
    for (const [key, fields] of Object.entries(docs)) {
      collection[key] = { ...collection[key], ...fields };
    }
  }
  return exportOf(top);
}

/** A timestamp value as the export format writes it. */
export function timestamp(iso: string): object {
  const ms = Date.parse(iso);
  return { __datatype__: 'timestamp', value: { _seconds: Math.floor(ms / 1000), _nanoseconds: 0 } };
}
