import { describeError, log } from '../../helpers/log';
import { ContentUnreachable } from './embedded';

/** Fetches the embedded store's export file; a missing or broken file is logged once. */
export function loadContentFile(url: string): Promise<unknown> {
  const content = (async () => {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new ContentUnreachable(
        `Content file ${url} could not be reached: ${describeError(error)}`,
      );
    }
    if (!response.ok) throw new Error(`Content file ${url}: HTTP ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch (error) {
      throw new Error(`Content file ${url} is not valid JSON: ${describeError(error)}`, {
        cause: error,
      });
    }
  })();
  content.catch((error: unknown) => log(describeError(error)));
  return content;
}
