import { log } from '@/foundation/log';

/** The address a phone loads one of the web demo's own files from, when it has it. */
export type DemoFileAddress = (path: string) => string | undefined;

const DEMO_FILES = '/demo/';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The demo export with its links to the web build's own files ("/demo/images/…", "/demo/pdfs/…",
 * "/demo/sites/…") replaced by the addresses the phone loads them from. Those paths only mean
 * something on the web build's origin; absolute links and every other value stay as they are.
 * The export itself is not changed.
 */
export function withPhoneLinks(content: unknown, addressOf: DemoFileAddress): unknown {
  const missing = new Set<string>();
  const visit = (value: unknown): unknown => {
    if (typeof value === 'string' && value.startsWith(DEMO_FILES)) {
      const address = addressOf(value);
      if (address === undefined) missing.add(value);
      return address ?? value;
    }
    if (Array.isArray(value)) return value.map(visit);
    if (isPlainObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) copy[key] = visit(inner);
      return copy;
    }
    return value;
  };
  const result = visit(content);
  if (missing.size > 0) {
    log(`Demo content links to files the app does not bundle: ${[...missing].join(', ')}`);
  }
  return result;
}
