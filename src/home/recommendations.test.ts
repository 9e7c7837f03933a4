import { descriptionHtml } from './descriptionHtml';
import { shownText, toRecommendations } from './recommendations';

describe('the recommendations of the node', () => {
  const tan = {
    title: 'Загар',
    category: 'Солярий',
    image: 'https://x/tan.png',
    information: '5 минут',
    description: 'а',
  };
  test.each([
    [
      'the child keyed "id" is skipped, the rest keep their order and get their key as id',
      [
        ['id', 3],
        ['2', tan],
        ['1', { title: 'Массаж' }],
      ] as const,
      [
        { ...tan, id: '2' },
        { title: 'Массаж', id: '1' },
      ],
    ],
    [
      'further fields are carried along',
      [['a', { title: 'Т', video: 'https://x/v.mp4' }]] as const,
      [{ title: 'Т', video: 'https://x/v.mp4', id: 'a' }],
    ],
    [
      'a stored "id" field gives way to the key',
      [['k', { id: 'other', title: 'Т' }]] as const,
      [{ id: 'k', title: 'Т' }],
    ],
    ['an empty node gives none', [] as const, []],
  ])('%s', (_case, children, expected) => {
    expect(toRecommendations(children)).toEqual(expected);
  });
});

test.each([
  ['Первая строка\nВторая\nТретья', 'Первая строка<br>Вторая<br>Третья'],
  ['<p>Абзац</p>\n<ul>\n<li>Пункт</li>\n</ul>', '<p>Абзац</p><br><ul><br><li>Пункт</li><br></ul>'],
  [undefined, ''],
  [42, '42'],
  ['<a\nhref="https://x.example/">ссылка</a>\nдалее', '<a\nhref="https://x.example/">ссылка</a><br>далее'],
  ['<img\nalt="a\nb"\nsrc="https://x.example/p.png">', '<img\nalt="a\nb"\nsrc="https://x.example/p.png">'],
  ['5 < 6\n7 > 3', '5 < 6<br>7 > 3'],
  ['5 <\n6', '5 <<br>6'],
  ['а<!-- \n -->б\nв', 'а<!-- \n -->б<br>в'],
  ['&amp;\n&lt;b&gt;', '&amp;<br>&lt;b&gt;'],
  ['текст <a href="x\ny', 'текст <a href="x\ny'],
])('the body HTML of %j is %j', (description, html) => {
  expect(descriptionHtml(description)).toBe(html);
});

test.each([
  ['Солярий', 'Солярий'],
  [5, '5'],
  [null, ''],
  [{ text: 'x' }, ''],
])('a stored %j shows as %j', (value, text) => {
  expect(shownText(value)).toBe(text);
});
