// Links that content may hold, with the one answer every part of the app gives them: the link
// opener, the web view, both downloaders and the content check.
// link, the address it leads to as a web link (null: not one), a site path, launchable
export const awkwardLinks: readonly (readonly [unknown, string | null, boolean, boolean])[] = [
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
