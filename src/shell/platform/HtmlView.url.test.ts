import { resolveUrl } from './HtmlView.url';

// The examples of RFC 3986, section 5.4, and a few of the site's own.
const BASE = 'http://a/b/c/d;p?q';

test.each([
  ['g:h', 'g:h'],
  ['g', 'http://a/b/c/g'],
  ['./g', 'http://a/b/c/g'],
  ['g/', 'http://a/b/c/g/'],
  ['/g', 'http://a/g'],
  ['//g', 'http://g'],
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
])('%j on %s is %j', (reference, expected) => {
  expect(resolveUrl(reference, BASE)).toBe(expected);
});

test.each([
  ['/post/1', 'https://site.example', 'https://site.example/post/1'],
  ['next', 'https://site.example', 'https://site.example/next'],
  ['//cdn.example/a.png', 'https://site.example/post/1', 'https://cdn.example/a.png'],
  ['tel:+79990000000', 'https://site.example/post/1', 'tel:+79990000000'],
  ['javascript:alert(1)', 'https://site.example/post/1', 'javascript:alert(1)'],
  ['https://other.example/a/../b', 'https://site.example/post/1', 'https://other.example/b'],
  ['../up?x=1#top', 'https://site.example/post/1/', 'https://site.example/post/up?x=1#top'],
  ['next', 'not a base', 'next'],
])('%j on %s is %j', (reference, base, expected) => {
  expect(resolveUrl(reference, base)).toBe(expected);
});
