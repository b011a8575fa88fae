import { isWebPage, isWebPageType, SNIFF_BYTES } from './webPage';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

const PDF = 'application/pdf';
const HTML = 'text/html; charset=utf-8';

describe('telling a web page from a file', () => {
  it.each([
    ['text/html', true],
    ['Text/HTML; charset=utf-8', true],
    ['application/xhtml+xml', true],
    ['application/pdf', false],
    ['application/octet-stream', false],
    ['text/plain', false],
    ['', false],
    [null, false],
  ])('the type %j names a web page: %s', (type, page) => {
    expect(isWebPageType(type)).toBe(page);
  });

  // The body decides first; the type only where the body tells neither.
  it.each([
    // Every signature, in any case, ended by a space or ">".
    ...[
      '<!DOCTYPE HTML>',
      '<!doctype html lang=en>',
      '<HTML>',
      '<html lang="en">',
      '<HEAD>',
      '<script>location="/login"</script>',
      '<iframe src="/portal">',
      '<h1>Sign in',
      '<div class="x">',
      '<font color=red>',
      '<table>',
      '<a href="/login">',
      '<style>',
      '<title>Login</title>',
      '<b>Hello',
      '<body onload="go()">',
      '<br>',
      '<p>Please log in',
      '<!-- portal --><html>',
      '<meta http-equiv="refresh" content="0;url=/login">',
    ].map((start): [string, string | null, boolean] => [start, PDF, true]),
    // After a byte-order mark and white space.
    ['\u00EF\u00BB\u00BF<!DOCTYPE html>', PDF, true],
    ['\n\t \r\f<html>', PDF, true],
    ['<html\nlang="en">', PDF, true],
    // An XML prologue before an HTML doctype or root; other XML is not a page.
    [
      '<?xml version="1.0" encoding="utf-8"?><!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0//EN">',
      PDF,
      true,
    ],
    [
      '<?xml version="1.0"?>\n<!-- generated -->\n<html xmlns="http://www.w3.org/1999/xhtml">',
      PDF,
      true,
    ],
    ['<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg">', PDF, false],
    // A name that only begins like a signature's, or no tag-ending byte yet.
    ['<htmlish>', PDF, false],
    ['<ab>', PDF, false],
    ['<!--comment-->', PDF, false],
    ['<html', PDF, false],
    // A PDF is a file whatever its type says, even with HTML inside its first bytes.
    ['%PDF-1.7\n<html> inside a stream', HTML, false],
    ['%PDF-1.4\n%\u00E2\u00E3\u00CF\u00D3', 'text/html', false],
    // Neither: the type decides.
    ['plain bytes', HTML, true],
    ['plain bytes', 'application/octet-stream', false],
    ['', 'text/html', true],
    ['', PDF, false],
    ['', null, false],
  ])('a body starting %j sent as %j is a web page: %s', (start, type, page) => {
    expect(isWebPage(bytes(start), type)).toBe(page);
  });

  it('looks only at the first bytes', () => {
    const late = utf8(`${' '.repeat(SNIFF_BYTES)}<html>`);
    expect(isWebPage(late, PDF)).toBe(false);
    expect(isWebPage(utf8(`<html>${'x'.repeat(SNIFF_BYTES * 4)}`), PDF)).toBe(true);
  });
});
