import { StoreTimestamp } from './types';

const encoder = new TextEncoder();

/** Document keys in the service's order: by their UTF-8 bytes. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  return compareBytes(encoder.encode(a), encoder.encode(b));
}

function compareBytes(x: Uint8Array, y: Uint8Array): number {
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

/** Keys in the service's order, each encoded once rather than at every comparison. */
export function sortedKeys(keys: readonly string[]): string[] {
  const encoded = keys.map((key) => ({ key, bytes: encoder.encode(key) }));
  encoded.sort((a, b) => compareBytes(a.bytes, b.bytes));
  return encoded.map(({ key }) => key);
}

/** Where `key` goes in the ordered `keys`. */
export function insertionPoint(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(keys[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

const TIMESTAMP = 3;
const TEXT = 4;
const LIST = 8;
const MAP = 9;

// The service orders values of different kinds by kind first.
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof StoreTimestamp) return TIMESTAMP;
  if (typeof value === 'string') return TEXT;
  if (Array.isArray(value)) return LIST;
  return MAP;
}

function compareLists(a: unknown[], b: unknown[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

// Maps compare entry by entry in key order: the key first, then its value.
function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const x = Object.keys(a).sort(compareKeys);
  const y = Object.keys(b).sort(compareKeys);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const order = compareKeys(x[i], y[i]) || compareValues(a[x[i]], b[y[i]]);
    if (order !== 0) return order;
  }
  return x.length - y.length;
}

export function compareValues(a: unknown, b: unknown): number {
  const kind = rank(a) - rank(b);
  if (kind !== 0) return kind;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof StoreTimestamp && b instanceof StoreTimestamp) {
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  }
  if (typeof a === 'string' && typeof b === 'string') return compareKeys(a, b);
  if (Array.isArray(a) && Array.isArray(b)) return compareLists(a, b);
  if (rank(a) === MAP) {
    return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
  return 0;
}

/**
 * The positions of `values`, read in ascending key order, greatest value first, equal values in
 * descending key order: as the service orders a descending query. Each value's kind and numbers
 * are found once, into flat arrays, so a long collection's sort does no type tests, allocation or
 * text encoding per comparison.
 */
export function descendingOrder(values: readonly unknown[]): number[] {
  const n = values.length;
  const kinds = new Int8Array(n);
  // Timestamps' seconds and nanoseconds, numbers' and flags' value; texts' bytes.
  const first = new Float64Array(n);
  const second = new Float64Array(n);
  const bytes: Array<Uint8Array | null> = new Array<Uint8Array | null>(n).fill(null);
  for (let i = 0; i < n; i++) {
    const value = values[i];
    if (value instanceof StoreTimestamp) {
      kinds[i] = TIMESTAMP;
      first[i] = value.seconds;
      second[i] = value.nanoseconds;
      continue;
    }
    kinds[i] = rank(value);
    if (typeof value === 'number' || typeof value === 'boolean') first[i] = Number(value);
    else if (typeof value === 'string') bytes[i] = encoder.encode(value);
  }
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  return order.sort((a, b) => {
    const kind = kinds[b] - kinds[a];
    if (kind !== 0) return kind;
    let by: number;
    if (kinds[a] === TEXT) by = compareBytes(bytes[b]!, bytes[a]!);
    else if (kinds[a] === LIST || kinds[a] === MAP) by = compareValues(values[b], values[a]);
    else by = first[b] - first[a] || second[b] - second[a];
    return by || b - a;
  });
}
