// A login page, a captive portal or an error page answered with 200 is not the file asked for.

export const WEB_PAGE_MESSAGE = 'The server sent a web page, not a file';

/** How many of the body's first bytes are enough to tell a web page. */
export const SNIFF_BYTES = 512;

const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);
// What an HTML document starts with, after white space and a byte-order mark.
const PAGE_START = /^(?:\uFEFF)?\s*(?:<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

/** True when the Content-Type (any case, any parameters) names a web page. */
export function isWebPageType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  return PAGE_TYPES.has(contentType.split(';')[0].trim().toLowerCase());
}

/** True when the body's first bytes (`SNIFF_BYTES` of them, or fewer for a short body) are HTML. */
export function startsAsWebPage(head: Uint8Array): boolean {
  let text = '';
  for (let i = 0; i < Math.min(head.byteLength, SNIFF_BYTES); i++)
    text += String.fromCharCode(head[i]);
  // Only the ASCII start matters; a UTF-8 byte-order mark reads as these three characters.
  return PAGE_START.test(text.replace(/^\u00EF\u00BB\u00BF/, ''));
}
