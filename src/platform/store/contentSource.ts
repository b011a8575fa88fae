import { describeError } from '@/foundation/log';

import { StoreReadError } from './types';

/** How long the content file may take, body included, before the load counts as failed. */
export const CONTENT_FILE_TIMEOUT_MS = 60_000;

interface Answer {
  response: Response;
  /** The body already being decoded, for an answer that was OK. */
  body: Promise<unknown> | null;
}

/** What index.html asked for before the app's script ran. */
interface EarlyRequest {
  url: string;
  answer: Promise<Answer>;
}

// The page's early request, handed over once and only for the same address: a later load (after a
// failure) asks the server again.
function takeEarlyRequest(url: string): Promise<Answer> | null {
  const page = globalThis as { __contentFile?: EarlyRequest; location?: Location };
  const early = page.__contentFile;
  if (!early) return null;
  delete page.__contentFile;
  const base = page.location?.href ?? 'http://localhost/';
  return new URL(early.url, base).href === new URL(url, base).href ? early.answer : null;
}

/**
 * Fetches the embedded store's export file; fails with the reason when it cannot be reached in
 * time, its answer is an HTTP error, or its body is not JSON (a captive portal's page). The store
 * logs it.
 */
export async function loadContentFile(url: string): Promise<unknown> {
  const abort = new AbortController();
  // The early request cannot be aborted from here: its wait ends with the same limit.
  const gaveUp = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason)),
  );
  gaveUp.catch(() => undefined);
  const timer = setTimeout(() => abort.abort(), CONTENT_FILE_TIMEOUT_MS);
  const unreachable = (error: unknown) =>
    new StoreReadError(
      abort.signal.aborted ? 'timeout' : 'offline',
      `Content file ${url} could not be reached: ${
        abort.signal.aborted
          ? `no answer within ${CONTENT_FILE_TIMEOUT_MS / 1000} s`
          : describeError(error)
      }`,
      { cause: error },
    );
  try {
    let answer: Answer;
    try {
      const early = takeEarlyRequest(url);
      answer = await Promise.race([
        early ??
          fetch(url, { signal: abort.signal }).then((response) => ({ response, body: null })),
        gaveUp,
      ]);
    } catch (error) {
      throw unreachable(error);
    }
    const { response, body } = answer;
    if (!response.ok) {
      throw new StoreReadError('server', `Content file ${url}: HTTP ${response.status}`);
    }
    try {
      return await Promise.race([body ?? response.json(), gaveUp]);
    } catch (error) {
      if (abort.signal.aborted) throw unreachable(error);
      throw new StoreReadError(
        'unreadable',
        `Content file ${url} is not valid JSON: ${describeError(error)}`,
        { cause: error },
      );
    }
  } finally {
    clearTimeout(timer);
  }
}
