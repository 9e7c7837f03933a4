import { shownTitle } from './newsTitle';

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
