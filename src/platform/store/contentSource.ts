import { describeError, log } from '../../helpers/log';

/** Fetches the embedded store's export file; a missing or broken file is logged once. */
export function loadContentFile(url: string): Promise<unknown> {
  const content = (async () => {
    const response = await fetch(url);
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
