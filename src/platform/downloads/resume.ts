/** Reads one response header by its lower-case name. */
export type HeaderOf = (name: string) => string | undefined;

// A body cut short is asked for again from where it broke, this many times at most, after a pause
// that doubles each time.
export const RESUME_TRIES = 3;
const RESUME_PAUSE_MS = 1_000;

/** The pause before resume number `tries` (from 0), doubling from `firstMs`. */
export function resumePause(tries: number, firstMs = RESUME_PAUSE_MS): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, firstMs * 2 ** tries));
}

/**
 * What a later request needs to ask for the rest of this same body: the server takes byte ranges
 * and names the version it sent. None where the length is unknown or the version unnamed.
 */
export function resumeValidator(header: HeaderOf, total: number): string | null {
  if (total <= 0 || !/\bbytes\b/i.test(header('accept-ranges') ?? '')) return null;
  const etag = header('etag')?.trim();
  // A weak tag cannot vouch for the bytes (If-Range needs a strong one).
  if (etag && !etag.startsWith('W/')) return etag;
  return header('last-modified')?.trim() || null;
}

/** Why a resumed answer is not the rest from `from` of the same `total` bytes; null when it is. */
export function resumeRefusal(
  status: number,
  header: HeaderOf,
  from: number,
  total: number,
  validator: string,
): string | null {
  if (status === 200) {
    const now = header('etag')?.trim() ?? header('last-modified')?.trim();
    return now && now !== validator
      ? 'The file changed on the server during the download'
      : 'The server could not resume the download';
  }
  if (status !== 206) return `HTTP ${status}`;
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(header('content-range') ?? '');
  if (!range || Number(range[1]) !== from || Number(range[3]) !== total)
    return 'The server could not resume the download';
  return null;
}
