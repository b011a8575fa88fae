import { URL as PhoneURL } from 'whatwg-url-minimum';

import { awkwardLinks } from '@/testing/awkwardLinks';

import { downloadAddress, isLaunchable, isSitePath, isWebAddress, webAddress } from './links';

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

  it.each(awkwardLinks)('%p', (link, address, sitePath, launchable) => {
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
