import { TextDecoder as NodeTextDecoder } from 'node:util';

import { encodingIndexes } from '@zxing/text-encoding/cjs/encoding-indexes';
import labelsToNames from 'whatwg-encoding/lib/labels-to-names.json';

import { HIGH_HALVES, decodeUtf16, type SingleByteEncoding } from './feedEncodings';
import { LABELS, decodeFeed, decodeUtf8, feedEncoding } from './feedText';

// The references: Node's own decoder, with the full table of encodings (the
// test environment's global one is Expo's, which reads UTF-8 only, as on
// Android); the Encoding Standard's index files (as the encoding-indexes data
// ships them); and its table of labels (as whatwg-encoding ships it).

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
const singleByte = Object.keys(HIGH_HALVES) as SingleByteEncoding[];
/** The index file of each table: the web's windows-1252 is the index the standard names so. */
const indexOf = (encoding: SingleByteEncoding) =>
  (encodingIndexes as unknown as Record<string, (number | null)[]>)[encoding];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The bytes Node's decoder (ICU's tables) reads otherwise than the standard:
 * windows-1252's C1 bytes as Latin-1, KOI8-U without the Belarusian ў and Ў
 * of the web's KOI8-U, and IBM866 with three ASCII controls swapped, as IBM's
 * own tables have them. There the index decides.
 */
const NODE_DEPARTS: Partial<Record<SingleByteEncoding, number[]>> = {
  'windows-1252': range(0x80, 0x9f),
  'koi8-u': [0xae, 0xbe],
  ibm866: [0x1a, 0x1c, 0x7f],
};

describe('the single-byte tables', () => {
  test.each(singleByte)(
    "%s reads every byte as the Encoding Standard's index does, and as the platform decoder",
    (encoding) => {
      expect([...HIGH_HALVES[encoding]].map((c) => c.codePointAt(0))).toEqual(indexOf(encoding));
      const ours = [...decodeFeed(everyByte, `text/xml; charset=${encoding}`)];
      expect(ours.slice(0, 0x80).join('')).toBe(String.fromCharCode(...everyByte.subarray(0, 0x80)));
      expect(ours.slice(0x80).join('')).toBe(HIGH_HALVES[encoding]);
      const node = [...new NodeTextDecoder(encoding).decode(everyByte)];
      const departs = NODE_DEPARTS[encoding] ?? [];
      const differ = ours.flatMap((character, byte) => (character === node[byte] ? [] : [byte]));
      expect(differ.filter((byte) => !departs.includes(byte))).toEqual([]);
    },
  );

  test('windows-1252: the C1 bytes as the web reads them, Latin-1 above them', () => {
    const table = HIGH_HALVES['windows-1252'];
    expect([table[0], table[0x13], table[0x14], table[0x1f], table[1]]).toEqual(['€', '“', '”', 'Ÿ', '\u0081']);
    expect(table.slice(0x20)).toBe(String.fromCharCode(...Array.from({ length: 96 }, (_, i) => 0xa0 + i)));
  });
});

describe('labels, as the Encoding Standard lists them', () => {
  test.each(Object.entries(LABELS))('%s names %s', (label, encoding) => {
    expect((labelsToNames as Record<string, string>)[label]?.toLowerCase()).toBe(encoding);
    expect(new NodeTextDecoder(label).encoding).toBe(encoding);
  });

  test('every label of an encoding read is known', () => {
    const read = new Set(Object.values(LABELS));
    const standard = Object.entries(labelsToNames as Record<string, string>)
      .filter(([, name]) => read.has(name.toLowerCase() as never))
      .map(([label]) => label)
      .sort();
    expect(Object.keys(LABELS).sort()).toEqual(standard);
  });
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
    expect(decodeUtf8(input)).toBe(new NodeTextDecoder('utf-8').decode(input));
  });

  test('a long text', () => {
    const input = new TextEncoder().encode('Загар ☀ '.repeat(5000));
    expect(decodeUtf8(input)).toBe('Загар ☀ '.repeat(5000));
  });
});

describe('UTF-16, as the Encoding Standard decodes it', () => {
  const units = (...values: number[]) => values;
  const bytesOf = (values: number[], encoding: 'utf-16le' | 'utf-16be') =>
    Uint8Array.from(
      values.flatMap((unit) => (encoding === 'utf-16le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff])),
    );

  describe.each(['utf-16le', 'utf-16be'] as const)('%s', (encoding) => {
    test.each([
      ['Cyrillic and a pair of surrogates', units(0x0417, 0x0430, 0xd83c, 0xdf1e, 0x41)],
      ['a byte order mark', units(0xfeff, 0x41, 0xfeff)],
      ['a lone high surrogate, then text', units(0xd83c, 0x41)],
      ['a lone high surrogate at the end', units(0x41, 0xd83c)],
      ['a lone low surrogate', units(0xdf1e, 0x41)],
      ['two high surrogates, then a low one', units(0xd83c, 0xd83c, 0xdf1e)],
      ['nothing', units()],
    ])('%s', (_case, values) => {
      const input = bytesOf(values, encoding);
      expect(decodeUtf16(input, encoding)).toBe(new NodeTextDecoder(encoding).decode(input));
    });

    test("an odd last byte, and the other order's mark kept as a character", () => {
      const input = Uint8Array.from([...bytesOf(units(0xfffe, 0x41), encoding), 0x42]);
      expect(decodeUtf16(input, encoding)).toBe(new NodeTextDecoder(encoding).decode(input));
    });

    test('generated bytes, past one chunk', () => {
      // A fixed linear congruential sequence: the same bytes on every run.
      let seed = 35;
      const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 2 ** 31;
      const favoured = [0x04, 0xd8, 0xdc, 0xdb, 0xdf, 0x00, 0x41];
      const input = Uint8Array.from({ length: 40_001 }, () =>
        random() < 0.5 ? favoured[Math.floor(random() * favoured.length)] : Math.floor(random() * 256),
      );
      expect(decodeUtf16(input, encoding)).toBe(new NodeTextDecoder(encoding).decode(input));
    });
  });
});

const codeUnits = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
const utf16le = (text: string) => Uint8Array.from(codeUnits(text).flatMap((unit) => [unit & 0xff, unit >> 8]));
const utf16be = (text: string) => Uint8Array.from(codeUnits(text).flatMap((unit) => [unit >> 8, unit & 0xff]));

test.each([
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', null, 'windows-1251'],
  ["<?xml version='1.0' encoding='KOI8-R' standalone='yes'?><rss/>", null, 'koi8-r'],
  ['<?xml version="1.0" encoding="ISO-8859-1"?><rss/>', 'text/xml', 'windows-1252'],
  ['<?xml version="1.0" encoding="ISO-8859-5"?><rss/>', 'text/xml', 'iso-8859-5'],
  ['<?xml version="1.0" encoding="koi8-ru"?><rss/>', null, 'koi8-u'],
  ['<?xml version="1.0" encoding="cp866"?><rss/>', null, 'ibm866'],
  ['<?xml version="1.0"?><rss/>', 'text/xml; Charset="Windows-1251"', 'windows-1251'],
  ['<?xml version="1.0"?><rss/>', 'text/xml; charset=csIBM866', 'ibm866'],
  ['<?xml version="1.0" encoding="utf-8"?><rss/>', 'text/xml; charset=cp1251', 'windows-1251'],
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', 'text/xml; charset=utf-8', 'utf-8'],
  ['<?xml version="1.0" encoding="windows-1251"?><rss/>', 'text/xml; charset=x-unknown', 'windows-1251'],
  ['<rss><!-- encoding="windows-1251" --></rss>', null, 'utf-8'],
  ['<?xml version="1.0" encoding="constructor"?><rss/>', 'text/xml; charset=__proto__', 'utf-8'],
  ['<?xml version="1.0" encoding="toString"?><rss/>', 'text/xml; charset=hasOwnProperty', 'utf-8'],
  [' <?xml version="1.0" encoding="windows-1251"?><rss/>', null, 'utf-8'],
  // Read as ASCII, a declaration cannot be telling the truth about UTF-16.
  ['<?xml version="1.0" encoding="UTF-16"?><rss/>', null, 'utf-8'],
  ['<?xml version="1.0"?><rss/>', 'text/xml; charset=utf-16', 'utf-16le'],
  ['<?xml version="1.0"?><rss/>', 'text/xml; charset=UTF-16BE', 'utf-16be'],
])('%s served as %s is read as %s', (text, contentType, encoding) => {
  expect(feedEncoding(new TextEncoder().encode(text), contentType)).toBe(encoding);
});

test.each([
  [
    'a UTF-8 mark',
    Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('<rss/>')]),
    'text/xml; charset=koi8-r',
    'utf-8',
  ],
  ['a UTF-16LE mark', Uint8Array.from([0xff, 0xfe, ...utf16le('<rss/>')]), 'text/xml; charset=utf-16be', 'utf-16le'],
  [
    'a UTF-16BE mark',
    Uint8Array.from([0xfe, 0xff, ...utf16be('<rss/>')]),
    'text/xml; charset=windows-1251',
    'utf-16be',
  ],
  ['"<?" in UTF-16LE, no mark', utf16le('<?xml version="1.0" encoding="UTF-16"?><rss/>'), null, 'utf-16le'],
  [
    '"<?" in UTF-16BE, no mark, declared as the other order',
    utf16be('<?xml version="1.0" encoding="UTF-16LE"?><rss/>'),
    null,
    'utf-16be',
  ],
  [
    '"<?" in UTF-16BE, a Content-Type naming another encoding',
    utf16be('<?xml version="1.0"?><rss/>'),
    'text/xml; charset=windows-1251',
    'windows-1251',
  ],
])('bytes beginning with %s', (_case, bytes, contentType, encoding) => {
  expect(feedEncoding(bytes, contentType)).toBe(encoding);
});
