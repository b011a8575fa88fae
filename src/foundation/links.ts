/**
 * Content is outside input: this is the one rule for which links the app loads or hands on. Links
 * are read as a browser reads them (WHATWG URL parsing, which Expo installs on Android too), so
 * the content check, the link opener, the web view and both downloaders give the same answer.
 */

// Any origin would do: a site path must stay on it once resolved.
const SITE = 'http://site.invalid';

function parsed(link: unknown, base?: string): URL | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    return new URL(link, base);
  } catch {
    return null;
  }
}

function isHttp(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** The address an http(s) link leads to, as a browser reads it; null for anything else. */
export function webAddress(link: unknown): string | null {
  const url = parsed(link);
  return url && isHttp(url) ? url.href : null;
}

export function isWebAddress(link: unknown): boolean {
  return webAddress(link) !== null;
}

/** A path on the web build's own site ("/demo/sites/x.html"), which only the browser build can load. */
export function isSitePath(link: unknown): boolean {
  if (typeof link !== 'string' || !link.startsWith('/')) return false;
  // "//host/x" and "/\host/x" leave the site once resolved.
  return parsed(link, SITE)?.origin === SITE;
}

/** What the link opener may hand to another app: web pages and e-mail. */
export function isLaunchable(link: unknown): boolean {
  return isWebAddress(link) || parsed(link)?.protocol === 'mailto:';
}

/**
 * Where a download link leads: an http(s) address, resolved against the page's own address where
 * one is given (the browser build); null for anything else, so no request is made.
 */
export function downloadAddress(link: unknown, page?: string): string | null {
  const url = parsed(link, page);
  return url && isHttp(url) ? url.href : null;
}
