import type { FieldMap } from '../platform/store/types';

/** A required text field; anything else makes the reader fail. */
export function requireText(map: FieldMap, field: string, record: string): string {
  const value = map[field];
  if (typeof value !== 'string') {
    throw new TypeError(
      value === undefined
        ? `${record}: missing field "${field}"`
        : `${record}: field "${field}" is not a text`,
    );
  }
  return value;
}

/** An optional text field: the fallback when absent or null, a failure when of another kind. */
export function optionalText(
  map: FieldMap,
  field: string,
  fallback: string,
  record: string,
): string {
  const value = map[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${record}: field "${field}" is not a text`);
  return value;
}

/** The text form of any stored value, as a list shows it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
