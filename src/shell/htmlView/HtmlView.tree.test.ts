/*
 * Checks the steps that come before drawing as plain functions, without rendering a component.
 * Most tree tests send a fragment through parseFragment and drawnTree and compare the result in
 * the short notation of outline(), which shows blocks, paragraphs and pieces with their exact
 * spaces. The other tests call the helpers for counters, list starts, picture sizes and inline
 * styles directly with small tables of values.
 */
import { inlineStyle } from './HtmlView.css';
import { parseFragment } from './HtmlView.fragment';
import { pictureSize, sizeAttribute } from './HtmlView.render';
import { collapseWhiteSpace, counterText, drawnTree, listStart, type DrawnNode } from './HtmlView.tree';

/**
 * The second argument is the style the root starts from: a font size of 16, which flows down to
 * the text, and an empty box.
 */
const tree = (html: string) => drawnTree(parseFragment(html), { text: { fontSize: 16 }, box: {} });

/** The tree in short: blocks as [tag …], paragraphs as (…), pieces as their text after their tag ("/" for a <br>). */
function outline(node: DrawnNode): string {
  const inner = () => node.children.map(outline).join(' ');
  switch (node.kind) {
    case 'text':
      // The text is written as a JSON string so that spaces at its edges and line feeds show in a
      // failed comparison. A bold "б" becomes b"б", a piece without a tag just "б".
      return node.tag === 'br' ? '/' : `${node.tag ?? ''}${JSON.stringify(node.data)}`;
    case 'phrasing':
      return `(${node.tag ? `${node.tag} ` : ''}${inner()})`;
    default:
      return `[${node.tag ?? 'root'}${node.children.length ? ` ${inner()}` : ''}]`;
  }
}

describe('white space', () => {
  // Edge spaces are reduced to one but not removed, since a single string does not show whether it
  // stands at the edge of a paragraph; the tree does that trimming. A line feed next to a
  // zero-width space disappears instead of becoming a space.
  test.each([
    ['a  b', 'a b'],
    ['a\t\tb', 'a b'],
    ['a \n  b', 'a b'],
    ['a\n\n\nb', 'a b'],
    ['  a  ', ' a '],
    ['a\u200b\nb', 'a\u200bb'],
  ])('%j collapses to %j', (text, collapsed) => {
    expect(collapseWhiteSpace(text)).toBe(collapsed);
  });

  // Parentheses without a tag are paragraphs made for loose text, so "а<div>б</div>в" gives three
  // siblings. In the nested run the span loses the spaces at its own edges, while the one before
  // <i> stays, giving "б " and "в". A <br> in a list is ignored between items but kept once it
  // stands beside text.
  test.each([
    ['spaces at the edges of a paragraph go', '<p>  Текст  </p>', '[root [body [p ("Текст")]]]'],
    [
      'a nested run trims its own edges',
      '<p>а<span> б <i>в</i> </span>г</p>',
      '[root [body [p ("а" (span "б " i"в") "г")]]]',
    ],
    ['one space stays between pieces', '<p>до <b> жирно</b> после</p>', '[root [body [p ("до " b"жирно" " после")]]]'],
    ['the space after a <br> goes', '<p>а<br> б</p>', '[root [body [p ("а" / "б")]]]'],
    ['line feeds between blocks leave nothing', '<p>а</p>\n  <p>б</p>\n', '[root [body [p ("а")] [p ("б")]]]'],
    ['text beside a block becomes a paragraph of its own', 'а<div>б</div>в', '[root [body ("а") [div ("б")] ("в")]]'],
    ['a <br> between blocks stays a line', '<p>а</p><br><p>б</p>', '[root [body [p ("а")] (/) [p ("б")]]]'],
    [
      'an inline element holding a block becomes a block',
      '<a href="x">а<p>б</p></a>',
      '[root [body [a ("а") [p ("б")]]]]',
    ],
    ['white space inside <pre> stays', '<pre>  а\n  б</pre>', '[root [body [pre ("  а\\n  б")]]]'],
    [
      'an element the view does not know draws as its content',
      '<p>а</p><label>метка</label>',
      '[root [body [p ("а")] (label"метка")]]',
    ],
    [
      'an unknown element runs inline with the text around it',
      '<p>а <x-note>б <b>в</b></x-note> г</p>',
      '[root [body [p ("а " (x-note "б " b"в") " г")]]]',
    ],
    [
      '<center>, <details> and <summary> are blocks',
      'а<center>б</center><details><summary>в</summary>г</details>',
      '[root [body ("а") [center ("б")] [details [summary ("в")] ("г")]]]',
    ],
    [
      'a <br> directly in a list between items draws nothing',
      '<ul>\n<br><li>а</li> <br> <br><li>б</li><br>\n</ul>',
      '[root [body [ul [li ("а")] [li ("б")]]]]',
    ],
    [
      'a <br> with text directly in a list stays',
      '<ol><li>а</li>в<br>г</ol>',
      '[root [body [ol [li ("а")] ("в" / "г")]]]',
    ],
    [
      'a <br> between paragraphs stays',
      '<p>а</p><br><ul><li>б</li></ul>',
      '[root [body [p ("а")] (/) [ul [li ("б")]]]]',
    ],
  ])('%s', (_case, html, expected) => {
    expect(outline(tree(html))).toBe(expected);
  });
});

test('text styles flow down to every piece; a box keeps its margins, paddings and background to itself', () => {
  const [body] = tree('<p style="color: #c00; margin: 8px 0; background-color: #eee">а <b>б</b></p>').children;
  const [p] = body.children;
  const [paragraph] = p.children;
  // An exact comparison: the colour must not turn up in the box, and the shorthand "8px 0" has to
  // be spread over all four sides.
  expect(p.styles.box).toEqual({
    marginTop: 8,
    marginRight: 0,
    marginBottom: 8,
    marginLeft: 0,
    backgroundColor: '#eee',
  });
  // Covers the untagged paragraph and both of its pieces. If the box styles flowed down as the
  // text styles do, the margin and background would be applied again at these inner levels.
  for (const piece of [paragraph, ...paragraph.children]) {
    expect(piece.styles.box).toEqual({});
    expect(piece.styles.text).toMatchObject({ fontSize: 16, color: '#c00' });
  }
  // Index 0 is the plain "а ", index 1 the <b>.
  expect(paragraph.children[1].styles.text).toMatchObject({ fontWeight: 'bold' });
});

describe('lists', () => {
  // Letters count without a zero: after Z (26) comes AA (27), and 28 is "ab". Zero therefore has
  // no letter form and is written as a decimal. Roman numerals cover 1 to 3999, with 1994 as M,
  // CM, XC, IV; outside that range the decimal form is used as well.
  test.each([
    ['decimal', 1, '1'],
    ['decimal', 12, '12'],
    ['decimal', 0, '0'],
    ['decimal', -2, '-2'],
    ['upper-alpha', 1, 'A'],
    ['upper-alpha', 26, 'Z'],
    ['upper-alpha', 27, 'AA'],
    ['lower-alpha', 28, 'ab'],
    ['lower-alpha', 0, '0'],
    ['lower-roman', 1, 'i'],
    ['lower-roman', 14, 'xiv'],
    ['upper-roman', 1994, 'MCMXCIV'],
    ['upper-roman', 3999, 'MMMCMXCIX'],
    ['upper-roman', 4000, '4000'],
    ['lower-roman', 0, '0'],
    ['lower-roman', -4, '-4'],
  ] as const)('%s counter of item %d is %j', (marker, n, text) => {
    expect(counterText(marker, n)).toBe(text);
  });

  // A missing or unreadable start means 1, but "0" and negative numbers are valid starts, so zero
  // must not be mistaken for a missing value.
  test.each([
    [undefined, 1],
    ['5', 5],
    ['0', 0],
    ['-3', -3],
    ['x', 1],
  ])('start %j begins at %d', (start, first) => {
    expect(listStart(start)).toBe(first);
  });

  // The level counts the enclosing lists of the same kind: the <ol> inside a <ul> starts at 0
  // again, and the innermost <ul> has one <ul> above it, so 1.
  test('nested lists count their level by kind', () => {
    const root = tree('<ul><li>а<ol><li>б<ul><li>в</li></ul></li></ol></li></ul>');
    const levels: string[] = [];
    const walk = (node: DrawnNode) => {
      // Compares with undefined because 0 is a real level, which a truthiness test would skip.
      if (node.listLevel !== undefined) levels.push(`${node.tag}${node.listLevel}`);
      node.children.forEach(walk);
    };
    walk(root);
    expect(levels).toEqual(['ul0', 'ol0', 'ul1']);
  });
});

describe('pictures', () => {
  // A percentage or keyword gives undefined, the same as a missing attribute, so the caller does
  // not treat it as a number of pixels.
  test.each([
    ['320', 320],
    ['320px', 320],
    [' 12.5 ', 12.5],
    ['50%', undefined],
    ['auto', undefined],
    [undefined, undefined],
  ])('size attribute %j is %j', (value, px) => {
    expect(sizeAttribute(value)).toBe(px);
  });

  // The arguments are the attributes, the picture's own size and the content width. One attribute
  // fixes the scale: width 180 is a sixth of 1080, so the height is 720 / 6 = 120; height 60 is a
  // twelfth of 720, so the width is 90. With one attribute and no picture size the proportion is
  // unknown, and a picture of 0 by 0 has none, so both give undefined.
  test.each<
    [
      string,
      { width?: number; height?: number },
      { width: number; height: number } | undefined,
      number,
      { width: number; height: number } | undefined,
    ]
  >([
    [
      'both attributes, narrower than the content',
      { width: 200, height: 100 },
      undefined,
      360,
      { width: 200, height: 100 },
    ],
    [
      'both attributes, wider than the content',
      { width: 720, height: 360 },
      undefined,
      360,
      { width: 360, height: 180 },
    ],
    ['the picture itself, wider than the content', {}, { width: 1080, height: 720 }, 360, { width: 360, height: 240 }],
    ['the picture itself, smaller than the content', {}, { width: 100, height: 50 }, 360, { width: 100, height: 50 }],
    [
      'a width attribute caps the picture',
      { width: 180 },
      { width: 1080, height: 720 },
      360,
      { width: 180, height: 120 },
    ],
    [
      'a height attribute caps the picture',
      { height: 60 },
      { width: 1080, height: 720 },
      360,
      { width: 90, height: 60 },
    ],
    ['nothing known yet', { width: 200 }, undefined, 360, undefined],
    ['an empty picture', {}, { width: 0, height: 0 }, 360, undefined],
  ])('%s', (_case, specified, natural, contentWidth, size) => {
    expect(pictureSize(specified, natural, contentWidth)).toEqual(size);
  });
});

describe('inline styles', () => {
  // Relative sizes are worked out from 14 px: 2em is 28, 150% is 21. Points convert at 4/3, so
  // 12pt is 16. The later of two text-align declarations wins. The text-decoration shorthand fills
  // in solid and black for what it leaves out, while the single property sets just its own key. A
  // bare line-height of 1.5 and an overline leave nothing in the result.
  test.each([
    ['color: #c00; font-weight: bold', { text: { color: '#c00', fontWeight: 'bold' } }],
    ['font-size: 2em; line-height: 30px', { text: { fontSize: 28, lineHeight: 30 } }],
    ['font-size: 150%; line-height: 1.5', { text: { fontSize: 21 } }],
    ['font-size: large; font-style: oblique', { text: { fontSize: 17 } }],
    ['text-align: CENTER; text-align: justify', { text: { textAlign: 'justify' } }],
    ['margin: 8px 0', { box: { marginTop: 8, marginRight: 0, marginBottom: 8, marginLeft: 0 } }],
    ['margin: 0 auto 2em', { box: { marginTop: 0, marginRight: 'auto', marginBottom: 28, marginLeft: 'auto' } }],
    ['padding: 12pt', { box: { paddingTop: 16, paddingRight: 16, paddingBottom: 16, paddingLeft: 16 } }],
    ['padding: 4px 1%', { box: { paddingTop: 4, paddingRight: '1%', paddingBottom: 4, paddingLeft: '1%' } }],
    [
      'text-decoration: underline dotted #00f',
      { decoration: { textDecorationLine: 'underline', textDecorationStyle: 'dotted', textDecorationColor: '#00f' } },
    ],
    [
      'text-decoration: line-through',
      {
        decoration: { textDecorationLine: 'line-through', textDecorationStyle: 'solid', textDecorationColor: 'black' },
      },
    ],
    ['text-decoration: overline', {}],
    [
      'text-decoration-line: underline; text-decoration-style: wavy',
      { decoration: { textDecorationLine: 'underline' } },
    ],
    [
      'background-color: rgba(0, 0, 0, .5); display: none',
      { box: { backgroundColor: 'rgba(0, 0, 0, .5)', display: 'none' } },
    ],
  ])('%j', (style, expected) => {
    // The row replaces just the groups it names, so a group it does not name has to come out
    // empty; a style landing in the wrong group fails here.
    expect(inlineStyle(style)).toEqual({ text: {}, decoration: {}, box: {}, list: {}, ...expected });
  });
});
