/** Builds export-file objects for tests: `exportOf({ streams: { a: {...} } })`. */
export type ExportDocs = Record<string, Record<string, unknown>>;

export function exportOf(collections: Record<string, ExportDocs>): object {
  return { __collections__: collections };
}

/** A timestamp value as the export format writes it. */
export function timestamp(iso: string): object {
  const ms = Date.parse(iso);
  return { __datatype__: 'timestamp', value: { _seconds: Math.floor(ms / 1000), _nanoseconds: 0 } };
}
