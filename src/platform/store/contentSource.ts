import { describeError } from '../../foundation/log';

/** How long the content file may take, body included, before the load counts as failed. */
export const CONTENT_FILE_TIMEOUT_MS = 60_000;

/**
 * Fetches the embedded store's export file; fails with the reason when it cannot be reached in
 * time, its answer is an HTTP error, or its body is not JSON (a captive portal's page). The store
 * logs it.
 */
export async function loadContentFile(url: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONTENT_FILE_TIMEOUT_MS);
  const unreachable = (error: unknown) =>
    new Error(
      `Content file ${url} could not be reached: ${
        abort.signal.aborted
          ? `no answer within ${CONTENT_FILE_TIMEOUT_MS / 1000} s`
          : describeError(error)
      }`,
      { cause: error },
    );
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: abort.signal });
    } catch (error) {
      throw unreachable(error);
    }
    if (!response.ok) throw new Error(`Content file ${url}: HTTP ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch (error) {
      if (abort.signal.aborted) throw unreachable(error);
      throw new Error(`Content file ${url} is not valid JSON: ${describeError(error)}`, {
        cause: error,
      });
    }
  } finally {
    clearTimeout(timer);
  }
}
