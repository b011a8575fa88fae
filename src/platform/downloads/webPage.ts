// A login page, a captive portal or an error page answered with 200 is not the file asked for.
// The body's first bytes decide, as a browser sniffs them; the Content-Type only where they tell
// neither a PDF nor a page.

export const WEB_PAGE_MESSAGE = 'The server sent a web page, not a file';

/** How many of the body's first bytes are enough to tell a web page. */
export const SNIFF_BYTES = 512;

const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);

// The browsers' HTML signatures, each followed by a byte that ends a tag name; `<meta` besides,
// a portal's refresh page may start with it.
const PAGE_TAGS = [
  '!DOCTYPE HTML',
  'HTML',
  'HEAD',
  'SCRIPT',
  'IFRAME',
  'H1',
  'DIV',
  'FONT',
  'TABLE',
  'A',
  'STYLE',
  'TITLE',
  'B',
  'BODY',
  'BR',
  'P',
  '!--',
  'META',
].join('|');
// Space or ">" ends a tag name; other white space too, since no file starts with "<html\n".
const PAGE_START = new RegExp(`^<(?:${PAGE_TAGS})[\\t\\n\\f\\r >]`, 'i');
// An XML prologue, then (after white space and comments) an HTML doctype or root.
const XML_PAGE = /^<\?xml[^>]*\?>(?:\s|<!--[\s\S]*?-->)*<(?:!DOCTYPE\s+HTML|HTML)[\t\n\f\r >]/i;
const PDF_START = '%PDF-';
const LEADING = /^(?:\u00EF\u00BB\u00BF)?[\t\n\f\r ]*/;

/** True when the Content-Type (any case, any parameters) names a web page. */
export function isWebPageType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  return PAGE_TYPES.has(contentType.split(';')[0].trim().toLowerCase());
}

/** The first bytes as text, one character per byte, after a UTF-8 byte-order mark and white space. */
function startOf(head: Uint8Array): string {
  let text = '';
  for (let i = 0; i < Math.min(head.byteLength, SNIFF_BYTES); i++)
    text += String.fromCharCode(head[i]);
  return text.replace(LEADING, '');
}

/**
 * True when the body, by its first bytes (`SNIFF_BYTES` of them, or fewer for a short body), is a
 * web page: an HTML start whatever the type, or a type naming a page unless the body is a PDF.
 */
export function isWebPage(head: Uint8Array, contentType: string | null | undefined): boolean {
  const start = startOf(head);
  if (start.startsWith(PDF_START)) return false;
  if (PAGE_START.test(start) || XML_PAGE.test(start)) return true;
  return isWebPageType(contentType);
}
