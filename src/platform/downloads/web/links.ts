import { DownloadError } from './transfer';

/**
 * The absolute address of a download link, resolved against `base` (the page's address); only
 * http and https pass, so no request is made for any other scheme.
 */
export function resolveLink(url: string, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new DownloadError(`Not a valid link: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new DownloadError('Only http and https links can be downloaded');
  return parsed.href;
}
