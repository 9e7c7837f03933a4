import { decodeHTMLStrict } from 'entities';

import { namedEntities, shownTitle } from './newsTitle';

test.each([
  ['&#x0024;4300', '$4300'],
  ['&#36;4300 &#1047;агар', '$4300 Загар'],
  ['Цена за м<sup>2</sup>', 'Цена за м2'],
  ['<b>Жирно</b> и <a href="https://site.example/">ссылка</a>', 'Жирно и ссылка'],
  ['&laquo;Стоун&raquo; &mdash; тепло&hellip; &numero;1', '«Стоун» — тепло… №1'],
  ['&nbsp;&iexcl;&yuml;&euro;&trade;', '¡ÿ€™'],
  ['&#150; и &#151;', '– и —'],
  ['&#0;&#xD800;&#99999999;', '\uFFFD\uFFFD\uFFFD'],
  ['5 < 6 & 7 > 3', '5 < 6 & 7 > 3'],
  ['&lt;sup&gt;2&lt;/sup&gt;', '<sup>2</sup>'],
  ['&unknown; &amp;', '&unknown; &'],
  ['а<!-- скрыто -->б<br/>в', 'абв'],
  ['  \n Загар без ожогов \t ', 'Загар без ожогов'],
  ['', ''],
  [undefined, ''],
])('the title %j is drawn as %j', (title, shown) => {
  expect(shownTitle(title)).toBe(shown);
});

describe('references decoded as the entities package decodes HTML', () => {
  // Brackets keep the white-space characters from the trimming.
  const shown = (reference: string) => shownTitle(`[${reference}]`);
  const reference = (text: string) => `[${decodeHTMLStrict(text)}]`;

  test('every named entity read', () => {
    const names = [...namedEntities().keys()];
    expect(names.filter((name) => shown(`&${name};`) !== reference(`&${name};`))).toEqual([]);
    expect(names.length).toBeGreaterThan(0);
  });

  test('every decimal and hexadecimal character reference to U+2FFFF, and past the last code point', () => {
    const codes = [
      ...Array.from({ length: 0x30000 }, (_, code) => code),
      0x10fffe,
      0x10ffff,
      0x110000,
      0x7fffffff,
      99_999_999,
    ];
    const differ = codes.filter(
      (code) =>
        shown(`&#${code};`) !== reference(`&#${code};`) ||
        shown(`&#x${code.toString(16)};`) !== reference(`&#x${code.toString(16)};`),
    );
    expect(differ).toEqual([]);
  });
});
