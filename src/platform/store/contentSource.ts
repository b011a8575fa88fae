import { describeError } from '../../helpers/log';

/**
 * Fetches the embedded store's export file; fails with the reason when it cannot be reached, its
 * answer is an HTTP error, or its body is not JSON (a captive portal's page). The store logs it.
 */
export async function loadContentFile(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`Content file ${url} could not be reached: ${describeError(error)}`, {
      cause: error,
    });
  }
  if (!response.ok) throw new Error(`Content file ${url}: HTTP ${response.status}`);
  try {
    return (await response.json()) as unknown;
  } catch (error) {
    throw new Error(`Content file ${url} is not valid JSON: ${describeError(error)}`, {
      cause: error,
    });
  }
}
