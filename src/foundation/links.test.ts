import { URL as PhoneURL } from 'whatwg-url-minimum';

import { downloadAddress, isLaunchable, isSitePath, isWebAddress, webAddress } from './links';

// link, the address it leads to as a web link (null: not one), a site path, launchable
const awkward: [unknown, string | null, boolean, boolean][] = [
  ['https://files.example.org/u1.pdf', 'https://files.example.org/u1.pdf', false, true],
  ['https:files.example.org/u1.pdf', 'https://files.example.org/u1.pdf', false, true],
  ['HTTPS://Files.Example.org/x', 'https://files.example.org/x', false, true],
  ['http://127.0.0.1:8081/a b.pdf', 'http://127.0.0.1:8081/a%20b.pdf', false, true],
  ['  https://h.example/x  ', 'https://h.example/x', false, true],
  ['https://bücher.example/x', 'https://xn--bcher-kva.example/x', false, true],
  ['https://user:pw@h.example/x', 'https://user:pw@h.example/x', false, true],
  ['//h.example/x', null, false, false],
  ['/\\evil.example/x', null, false, false],
  ['/demo/pdfs/x.pdf', null, true, false],
  ['notes/x.pdf', null, false, false],
  ['https://', null, false, false],
  ['https://exa mple.org/x', null, false, false],
  ['mailto:office@example.org', null, false, true],
  ['javascript:alert(1)', null, false, false],
  ['data:application/pdf;base64,JVBERg==', null, false, false],
  ['intent://scan/#Intent;scheme=zxing;end', null, false, false],
  ['file:///etc/passwd', null, false, false],
  ['ftp://example.org/a.pdf', null, false, false],
  ['', null, false, false],
  [true, null, false, false],
  [null, null, false, false],
];

// Node's parser, and the one Expo installs on the phone.
const parsers = [
  ['the browser', globalThis.URL],
  ['the phone', PhoneURL as unknown as typeof URL],
] as const;

describe.each(parsers)('the link rule as %s reads it', (_, Parser) => {
  const own = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = own;
  });

  it.each(awkward)('%p', (link, address, sitePath, launchable) => {
    expect(webAddress(link)).toBe(address);
    expect(isWebAddress(link)).toBe(address !== null);
    expect(isSitePath(link)).toBe(sitePath);
    expect(isLaunchable(link)).toBe(launchable);
    // Without a page to resolve against, a download goes exactly where a web link would.
    expect(downloadAddress(link)).toBe(address);
  });
});

describe('downloads', () => {
  it('resolves a download against the page only in the browser build', () => {
    const page = 'http://127.0.0.1:8081/some/screen?x=1';
    expect(downloadAddress('/demo/pdfs/x.pdf', page)).toBe('http://127.0.0.1:8081/demo/pdfs/x.pdf');
    expect(downloadAddress('javascript:alert(1)', page)).toBeNull();
    expect(downloadAddress('/demo/pdfs/x.pdf')).toBeNull();
  });
});
