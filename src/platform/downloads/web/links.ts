import { downloadAddress } from '@/foundation/links';
import { DownloadError } from '@/platform/downloads/DownloadError';

/**
 * The absolute address of a download link, resolved against `base` (the page's address); only
 * http and https pass, so no request is made for any other scheme.
 */
export function resolveLink(url: string, base: string): string {
  const address = downloadAddress(url, base);
  if (address === null) throw new DownloadError('Only http and https links can be downloaded');
  return address;
}
