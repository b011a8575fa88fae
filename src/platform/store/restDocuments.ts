import { makeSnapshot } from './snapshot';
import { type DocumentSnapshot, type FieldMap, StoreTimestamp } from './types';

/** A value of the service's REST answers this decoder leaves to the SDK (bytes, references, …). */
export class UnsupportedValueError extends Error {
  constructor(kind: string) {
    super(`REST value of kind ${kind} not decoded here`);
    this.name = 'UnsupportedValueError';
  }
}

type RestValue = Record<string, unknown>;

// "2024-05-01T10:00:00.123456789Z": whole seconds by the date, the fraction as nanoseconds.
function timestampOf(text: string): StoreTimestamp {
  const match = /^([^.]+?)(?:\.(\d{1,9}))?Z$/.exec(text);
  const ms = match ? Date.parse(`${match[1]}Z`) : NaN;
  if (!match || Number.isNaN(ms)) throw new UnsupportedValueError(`timestamp "${text}"`);
  return new StoreTimestamp(Math.floor(ms / 1000), Number((match[2] ?? '').padEnd(9, '0')));
}

function fieldsOf(fields: unknown): FieldMap {
  const out: FieldMap = {};
  if (fields === undefined) return out;
  if (typeof fields !== 'object' || fields === null) throw new UnsupportedValueError('fields');
  for (const [key, value] of Object.entries(fields)) out[key] = valueOf(value as RestValue);
  return out;
}

// As the SDK's lite client hands them to the store: integers as numbers, timestamps as the
// store's own.
function valueOf(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return Boolean(value.booleanValue);
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return String(value.stringValue);
  if ('timestampValue' in value) return timestampOf(String(value.timestampValue));
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] } | null)?.values ?? [];
    return values.map(valueOf);
  }
  if ('mapValue' in value) {
    const fields = (value.mapValue as { fields?: unknown } | null)?.fields;
    // Vectors and the like are maps with a type tag the SDK turns into its own classes.
    if (fields && typeof fields === 'object' && '__type__' in fields) {
      throw new UnsupportedValueError('typed map');
    }
    return fieldsOf(fields);
  }
  throw new UnsupportedValueError(Object.keys(value).join(',') || 'empty');
}

/**
 * The documents of a `runQuery` answer (a JSON array of results), as the store's snapshots with
 * paths from the collection's root; throws on anything it cannot read exactly as the SDK would.
 */
export function documentsOfRunQuery(answer: unknown): DocumentSnapshot[] {
  if (!Array.isArray(answer)) throw new UnsupportedValueError('answer');
  const docs: DocumentSnapshot[] = [];
  for (const result of answer as Array<{ document?: unknown; error?: unknown }>) {
    if (result.error !== undefined) throw new UnsupportedValueError('error result');
    const document = result.document as { name?: unknown; fields?: unknown } | undefined;
    if (!document) continue;
    const name = String(document.name);
    const at = name.indexOf('/documents/');
    if (at < 0) throw new UnsupportedValueError('document name');
    const path = name.slice(at + '/documents/'.length);
    docs.push(makeSnapshot(path, path.slice(path.lastIndexOf('/') + 1), fieldsOf(document.fields)));
  }
  return docs;
}
