/** A failed download whose message is already meant for the log. */
export class DownloadError extends Error {
  override name = 'DownloadError';
}
