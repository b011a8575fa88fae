/** Content is outside input: these are the only kinds of address the app hands on. */

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** An absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/** A path on the page's own origin ("/demo/sites/x.html"), which only a browser build can load. */
export function isSameOriginPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\');
}

/** What the link opener may hand to another app: web pages and e-mail. */
export function isLaunchable(url: string): boolean {
  return isWebAddress(url) || schemeOf(url) === 'mailto';
}
