import { domainToASCII, URL as NodeUrl } from 'url';

import { URL as ExpoUrl } from 'whatwg-url-minimum';

import { hostToAscii, punycodeEncode, resolveUrl } from './HtmlView.url';

// The resolver against both WHATWG URL implementations the app meets: Node's
// (as a browser's) and the one Expo installs on Android. Every address is the
// URL standard's answer.
const IMPLEMENTATIONS = [
  ['Node', NodeUrl],
  ['Expo on Android', ExpoUrl],
] as unknown as [string, typeof URL][];

const BASE = 'http://a/b/c/d;p?q';
const RFC_EXAMPLES: [string, string][] = [
  ['g:h', 'g:h'],
  ['g', 'http://a/b/c/g'],
  ['./g', 'http://a/b/c/g'],
  ['g/', 'http://a/b/c/g/'],
  ['/g', 'http://a/g'],
  ['//g', 'http://g/'],
  ['?y', 'http://a/b/c/d;p?y'],
  ['g?y', 'http://a/b/c/g?y'],
  ['#s', 'http://a/b/c/d;p?q#s'],
  ['g#s', 'http://a/b/c/g#s'],
  ['g?y#s', 'http://a/b/c/g?y#s'],
  [';x', 'http://a/b/c/;x'],
  ['g;x', 'http://a/b/c/g;x'],
  ['', 'http://a/b/c/d;p?q'],
  ['.', 'http://a/b/c/'],
  ['./', 'http://a/b/c/'],
  ['..', 'http://a/b/'],
  ['../', 'http://a/b/'],
  ['../g', 'http://a/b/g'],
  ['../..', 'http://a/'],
  ['../../g', 'http://a/g'],
  ['../../../g', 'http://a/g'],
  ['../../../../g', 'http://a/g'],
  ['/./g', 'http://a/g'],
  ['/../g', 'http://a/g'],
  ['g.', 'http://a/b/c/g.'],
  ['.g', 'http://a/b/c/.g'],
  ['g..', 'http://a/b/c/g..'],
  ['..g', 'http://a/b/c/..g'],
  ['./../g', 'http://a/b/g'],
  ['./g/.', 'http://a/b/c/g/'],
  ['g/./h', 'http://a/b/c/g/h'],
  ['g/../h', 'http://a/b/c/h'],
  ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
  ['g;x=1/../y', 'http://a/b/c/y'],
  ['g?y/./x', 'http://a/b/c/g?y/./x'],
  ['g#s/../x', 'http://a/b/c/g#s/../x'],
];

const SITE = 'http://example.org/foo/bar';
const STUDIO = 'https://studio.example.ru/post/1';
/** In the manner of the web-platform-tests' URL cases: what, input, base, the address (null: none). */
const WHATWG_CASES: [string, string, string | undefined, string | null][] = [
  ['backslashes of a Word export', '\\img\\a.png', SITE, 'http://example.org/img/a.png'],
  ['a relative backslash path', '..\\img\\a.png', SITE, 'http://example.org/img/a.png'],
  ['two backslashes as a host', '\\\\server\\share', SITE, 'http://server/share'],
  ['a backslash and a slash as a host', '\\/host.example/a', STUDIO, 'https://host.example/a'],
  ['three slashes', '///studio.example/path', SITE, 'http://studio.example/path'],
  ['three slashes after a scheme', 'http:///studio.example/path', SITE, 'http://studio.example/path'],
  ['the base scheme without slashes', 'http:example.com/x', SITE, 'http://example.org/foo/example.com/x'],
  ['another scheme without slashes', 'https:foo', SITE, 'https://foo/'],
  [
    'a Cyrillic path',
    '/новости/статья',
    SITE,
    'http://example.org/%D0%BD%D0%BE%D0%B2%D0%BE%D1%81%D1%82%D0%B8/%D1%81%D1%82%D0%B0%D1%82%D1%8C%D1%8F',
  ],
  ['raw spaces', 'a b/c d?e f#g h', SITE, 'http://example.org/foo/a%20b/c%20d?e%20f#g%20h'],
  ['a line feed and a tab inside', '/pa\nth/a\tb.png', SITE, 'http://example.org/path/ab.png'],
  ['spaces around', '  /lead?x  ', SITE, 'http://example.org/lead?x'],
  [
    'a backslash before the user part',
    '//evil.example\\@studio.example.ru/',
    STUDIO,
    'https://evil.example/@studio.example.ru/',
  ],
  ['a user and password', '//user:pass@host.example/', SITE, 'http://user:pass@host.example/'],
  ['an upper-case scheme and host', 'HTTPS://Example.ORG/A', SITE, 'https://example.org/A'],
  ['a default port', 'https://example.org:443/x', SITE, 'https://example.org/x'],
  ['a port of its own', '//example.com:8080', SITE, 'http://example.com:8080/'],
  ['an encoded host', 'http://ex%41mple.org/', SITE, 'http://example.org/'],
  ['an IPv4 address in hex', 'http://0x7f.1/', SITE, 'http://127.0.0.1/'],
  ['an IPv4 address out of range', 'http://192.168.0.257/', SITE, null],
  ['an IPv6 address', 'http://[::1]/x', SITE, 'http://[::1]/x'],
  ['a space in the host', 'http://a b/', SITE, null],
  ['two slashes alone', '//', SITE, null],
  ['encoded dot segments', '/a/%2e%2E/b', SITE, 'http://example.org/b'],
  ['dot segments past the root', '/..//..', SITE, 'http://example.org/'],
  ['a space in the query', '?q=a b', SITE, 'http://example.org/foo/bar?q=a%20b'],
  ['a space in the fragment', '#frag ment', SITE, 'http://example.org/foo/bar#frag%20ment'],
  [
    'letters outside ASCII in path, query and fragment',
    'http://example.org/ä?ö#ü',
    SITE,
    'http://example.org/%C3%A4?%C3%B6#%C3%BC',
  ],
  ['a bad percent sign', 'https://example.org/a%', SITE, 'https://example.org/a%'],
  ['a phone number', 'tel:+7 999 000-00-00', SITE, 'tel:+7 999 000-00-00'],
  ['a script address', 'javascript:alert(1)', SITE, 'javascript:alert(1)'],
  ['a data address', 'data:image/png;base64,AAAA', SITE, 'data:image/png;base64,AAAA'],
  ['a relative address without a base', '/post/2', undefined, null],
  ['an absolute address without a base', ' https://example.org/a/../b ', undefined, 'https://example.org/b'],
  ['a base that is no address', 'next', 'not a base', null],
  [
    'a Cyrillic host',
    'https://студия.рф/новости',
    SITE,
    'https://xn--d1aizef8e.xn--p1ai/%D0%BD%D0%BE%D0%B2%D0%BE%D1%81%D1%82%D0%B8',
  ],
  ['a Cyrillic host in capitals', 'HTTPS://СТУДИЯ.РФ/', SITE, 'https://xn--d1aizef8e.xn--p1ai/'],
  [
    'a path on a Cyrillic base',
    '/акции?x=1',
    'https://студия.рф/post/1',
    'https://xn--d1aizef8e.xn--p1ai/%D0%B0%D0%BA%D1%86%D0%B8%D0%B8?x=1',
  ],
  ['a host with an ideographic full stop', 'https://студия。рф/', SITE, 'https://xn--d1aizef8e.xn--p1ai/'],
];

describe.each(IMPLEMENTATIONS)('with the URL of %s', (_name, Url) => {
  test.each(RFC_EXAMPLES)('the example %j of RFC 3986 on its base is %j', (reference, expected) => {
    expect(resolveUrl(reference, BASE, Url)).toBe(expected);
  });

  test.each(WHATWG_CASES)('%s: %j on %j is %j', (_case, input, base, expected) => {
    expect(resolveUrl(input, base, Url) ?? null).toBe(expected);
  });
});

test('the URL Expo installs on Android keeps Unicode host names, which is why the resolver writes them in punycode', () => {
  expect(new ExpoUrl('https://студия.рф/').hostname).toBe('студия.рф');
  expect(new NodeUrl('https://студия.рф/').hostname).toBe('xn--d1aizef8e.xn--p1ai');
});

describe('punycode against Node', () => {
  test.each([
    'студия.рф',
    'СТУДИЯ.РФ',
    'www.студия.рф',
    'ёлка.рф',
    'тест-1.рф',
    'bücher.example',
    'παράδειγμα.δοκιμή',
    '例え.テスト',
    '☕.example',
    'e\u0301.example',
    'ascii.example',
  ])('%s', (host) => {
    expect(hostToAscii(host)).toBe(domainToASCII(host));
  });

  // The samples of RFC 3492, section 7.1, in lower case.
  test.each([
    [
      '\u0644\u064a\u0647\u0645\u0627\u0628\u062a\u0643\u0644\u0645\u0648\u0634\u0639\u0631\u0628\u064a\u061f',
      'egbpdaj6bu4bxfgehfvwxn',
    ],
    ['\u4ed6\u4eec\u4e3a\u4ec0\u4e48\u4e0d\u8bf4\u4e2d\u6587', 'ihqwcrb4cv8a8dqg056pqjye'],
    [
      '\u043f\u043e\u0447\u0435\u043c\u0443\u0436\u0435\u043e\u043d\u0438\u043d\u0435\u0433\u043e\u0432\u043e\u0440\u044f\u0442\u043f\u043e\u0440\u0443\u0441\u0441\u043a\u0438',
      'b1abfaaepdrnnbgefbadotcwatmq2g4l',
    ],
    ['3\u5e74b\u7d44\u91d1\u516b\u5148\u751f', '3b-ww4c5e180e575a65lsy2b'],
  ])('RFC 3492 sample %#', (label, encoded) => {
    expect(punycodeEncode(label)).toBe(encoded);
  });
});
