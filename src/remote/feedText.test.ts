import { TextDecoder } from 'node:util';

import { HIGH_HALVES } from './feedEncodings';
import { decodeFeed, decodeUtf8, feedEncoding } from './feedText';

// Node's own decoder, with the full table of encodings (the test environment's global one reads UTF-8 only).
const everyHighByte = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

test.each(['windows-1251', 'koi8-r'] as const)('the %s table reads every byte as the platform decoder does', (encoding) => {
  expect(HIGH_HALVES[encoding]).toBe(new TextDecoder(encoding).decode(everyHighByte));
  expect(decodeFeed(Uint8Array.of(0x41, 0x80, 0xff), `text/xml; charset=${encoding}`)).toBe(
    new TextDecoder(encoding).decode(Uint8Array.of(0x41, 0x80, 0xff)),
  );
});

test('the windows-1252 table: the C1 bytes as the web reads them, Latin-1 above them', () => {
  const table = HIGH_HALVES['windows-1252'];
  expect([table[0], table[0x13], table[0x14], table[0x1f], table[1]]).toEqual(['€', '“', '”', 'Ÿ', '\u0081']);
  expect(table.slice(0x20)).toBe(String.fromCharCode(...Array.from({ length: 96 }, (_, i) => 0xa0 + i)));
});

describe('UTF-8, as the Encoding Standard decodes it', () => {
  test.each([
    ['text in every length of sequence', [0x41, 0xd0, 0x96, 0xe2, 0x98, 0x80, 0xf0, 0x9f, 0x8c, 0x9e]],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x41]],
    ['a lone continuation byte', [0x41, 0x80, 0x42]],
    ['a cut sequence, then text', [0xe2, 0x98, 0x41]],
    ['a cut sequence at the end', [0x41, 0xf0, 0x9f, 0x8c]],
    ['overlong forms', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5]],
  ])('%s', (_case, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(decodeUtf8(input)).toBe(new TextDecoder('utf-8').decode(input));
  });

  test('a long text, past one chunk', () => {
    const input = new TextEncoder().encode('Загар ☀ '.repeat(5000));
    expect(decodeUtf8(input)).toBe('Загар ☀ '.repeat(5000));
  });
});

test.each([
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', null, 'windows-1251'],
  ["<?xml version='1.0' encoding='KOI8-R' standalone='yes'?><rss/>", null, 'koi8-r'],
  ['<?xml version="1.0" encoding="ISO-8859-1"?><rss/>', 'text/xml', 'windows-1252'],
  ['<?xml version="1.0"?><rss/>', 'text/xml; Charset="Windows-1251"', 'windows-1251'],
  ['<?xml version="1.0" encoding="utf-8"?><rss/>', 'text/xml; charset=cp1251', 'windows-1251'],
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', 'text/xml; charset=utf-8', 'utf-8'],
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', 'text/xml; charset=x-unknown', 'windows-1251'],
  ['<rss><!-- encoding="windows-1251" --></rss>', null, 'utf-8'],
  [' <?xml version="1.0" encoding="windows-1251"?><rss/>', null, 'utf-8'],
])('%s served as %s is read as %s', (text, contentType, encoding) => {
  expect(feedEncoding(new TextEncoder().encode(text), contentType)).toBe(encoding);
});
