/*
 * Renders fragments through HtmlView and reads back what was drawn: text, flattened styles, list
 * markers, picture sizes, and the addresses handed to the URL opener. A test calls show() first;
 * helpers such as shownText() and drawnStyles() then walk the tree under the "fragment" test ID,
 * and link tests press the text and look at the mocked opener. That mock and the console spies are
 * shared by the whole suite and renewed before each test, so a call count covers the current test
 * alone. Expected sizes follow from the fixed content width of 360 and base font of 16 px that
 * show() passes.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { openUrl } from '../platform/urlOpener';

import { HtmlView, HTML_LINK_FAILED } from './HtmlView';
import { DROPPED_TAGS, HTML_MAX_DEPTH } from './HtmlView.fragment';

// Jest hoists this call above the imports, so HtmlView receives the mock although its import
// stands higher up. openUrl returns a promise here, which lets a later test turn the same function
// into one that rejects.
jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn() }));
const opened = openUrl as jest.MockedFunction<typeof openUrl>;

let warnings: jest.SpyInstance;
let errors: jest.SpyInstance;
// mockClear forgets the recorded calls but keeps the implementation, so the resolved value is set
// again beside it. Without the clearing, a "not opened" test would see presses made by earlier
// tests.
beforeEach(() => {
  opened.mockClear();
  opened.mockResolvedValue(undefined);
  // The spies both silence the console and record it: the tests read a warning as a refused
  // address, an error as a failed opening, and no warning as a silent drop.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// spyOn on a method that is already spied hands back the existing spy, so without the restore the
// recorded messages would carry over into the next test.
afterEach(() => {
  warnings.mockRestore();
  errors.mockRestore();
});

/**
 * Draws one fragment and returns the user object for presses. With baseUrl left out the view gets
 * undefined, which is how the tests without a base for relative addresses are made.
 */
function show(html: string, baseUrl?: string) {
  const user = userEvent.setup();
  render(
    <HtmlView
      html={html}
      contentWidth={360}
      baseStyle={{ fontSize: 16, color: '#000' }}
      baseUrl={baseUrl}
      testID="fragment"
    />,
  );
  return user;
}

/** Everything the fragment draws as text, in order. */
function shownText(): string {
  // Pieces are joined with nothing between them, so two paragraphs "а" and "б" read as "аб"; the
  // expected strings below rely on it. A null node adds nothing, and an element without children
  // counts as empty.
  const collect = (node: ReactTestRendererJSON | string | null): string =>
    node === null ? '' : typeof node === 'string' ? node : (node.children ?? []).map(collect).join('');
  // Reads the first child of the fragment's element, so the fragment has to draw something before
  // this is called.
  return collect(screen.getByTestId('fragment').children[0] as never);
}

/** The style of every element the fragment drew, flattened. */
function drawnStyles(): Record<string, unknown>[] {
  const styles: Record<string, unknown>[] = [];
  // Pushes a parent's style before those of its children, so a find() on the result returns the
  // outermost match. Elements without a style add no entry.
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null || typeof node === 'string') return;
    // A style prop may be an array or nested arrays; flattening merges it into one object in which
    // later entries win, so the checks can read plain keys such as marginTop.
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
    if (style) styles.push(style);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.getByTestId('fragment').children[0] as never);
  return styles;
}

/**
 * Builds depth copies of a tag around inner: nested('b', 2, 'x') gives two opening tags, x and two
 * closing ones. With close set to false the closing tags are left out, and the parser has to end
 * the elements itself.
 */
const nested = (tag: string, depth: number, inner: string, close = true) =>
  `<${tag}>`.repeat(depth) + inner + (close ? `</${tag}>`.repeat(depth) : '');

// The pattern leaves the white space around the line break open and fixes just the words and their
// order. getByText fails on no match and on several, so both list items have to appear as separate
// pieces of text, once each.
test('draws paragraphs, emphasis, line breaks and list items as text', () => {
  show('<p>Начинайте с <strong>5–7 минут</strong>.<br>Постепенно.</p><ul><li>Очки</li><li>Крем</li></ul>');

  expect(screen.getByTestId('fragment')).toHaveTextContent(/Начинайте с 5–7 минут\.\s*Постепенно\./);
  expect(screen.getByText('Очки')).toBeOnTheScreen();
  expect(screen.getByText('Крем')).toBeOnTheScreen();
});

// Most dropped elements carry content of their own, such as "объект" or "Отправить", so a tag that
// is removed while its content stays would break the exact match. The form also shows that its
// button and input go with it.
test('script, style, embedded documents, forms and <base> are dropped with their content, silently', () => {
  show(
    '<p>Текст</p><script>window.hacked = 1</script><style>p { color: red }</style>' +
      '<noscript>без скриптов</noscript><iframe src="https://evil.example/"></iframe>' +
      '<object data="x.swf">объект</object><form action="https://evil.example/"><input value="поле"><button>Отправить</button></form>' +
      '<base href="https://evil.example/">',
  );

  expect(screen.getByTestId('fragment')).toHaveTextContent('Текст', { exact: true });
  expect(warnings).not.toHaveBeenCalled();
});

describe('hostile fragments', () => {
  // The deep cases check that text survives any flattening of the nesting. In the case past
  // HTML_MAX_DEPTH the span and the i lie beyond the limit, yet "а", "б", "в", "г" must keep their
  // order. The script and style cases also fix the spacing: the space before the dropped element
  // stays, so "x " and "ok" give "x ok".
  test.each([
    ['750 nested <div>', `<p>Начало</p>${nested('div', 750, 'Глубоко')}<p>Конец</p>`, 'НачалоГлубокоКонец'],
    ['1000 nested <b>', `до ${nested('b', 1000, 'жирно')} после`, 'до жирно после'],
    ['1000 unclosed <div>', `<p>Начало</p>${nested('div', 1000, 'Глубоко', false)}`, 'НачалоГлубоко'],
    ['text at every level past the limit', nested('div', HTML_MAX_DEPTH + 3, 'а<span>б<i>в</i></span>г'), 'абвг'],
    ['a script after text', 'x <script>SC</script>ok', 'x ok'],
    ['a style after a paragraph', '<p>Текст</p>\n<style>.wp-block{color:red}</style>', 'Текст'],
    ['a style inside a paragraph, after text', '<p>а <style>p{}</style>б</p>', 'а б'],
    [
      'script and style as a document head',
      '<html><head><title>Т</title><style>b{}</style></head><body><p>Тело</p></body></html>',
      'Тело',
    ],
    ['a comment', 'а<!-- скрыто -->б', 'аб'],
  ])('%s: shows its text, the rest still shows', (_case, html, text) => {
    show(html);

    expect(shownText()).toBe(text);
  });

  // Void elements: nothing inside them to drop.
  const VOID = new Set(['area', 'base', 'embed', 'frame', 'input', 'link', 'meta', 'param', 'source', 'track']);
  // Runs over the exported list itself, so a tag added there is tested without a change here. For
  // a non-void tag the fragment reads "до ", the element with its inner text, then "после". For a
  // void tag that inner text would be a sibling and rightly drawn, hence the empty string.
  test.each([...DROPPED_TAGS])('<%s> after text is dropped with everything inside it', (tag) => {
    const inside = VOID.has(tag) ? '' : `внутри <b>жирно</b></${tag}>`;
    show(`<div>до <${tag} title="t">${inside}после</div>`);

    expect(shownText()).toBe('до после');
  });

  type Style = Record<string, unknown>;
  // Counts just numbers: an absent value or a string such as "50%" is not over the limit. The
  // absolute value makes a large negative number count as well.
  const over = (value: unknown, limit: number) => typeof value === 'number' && Math.abs(value) > limit;
  // Each predicate tells whether one drawn style still shows the hostile declaration, under its
  // React Native key. An element without marginTop passes, because Number(undefined) is NaN and
  // NaN < 0 is false. The limits of 100 and 1000 are far above the sizes a fragment may keep, so
  // they catch a value that got through and not a modest one.
  test.each<[string, string, (style: Style) => boolean]>([
    ['a transform', 'transform: translateY(-150px)', (style) => style.transform !== undefined],
    [
      'positioning',
      'position: absolute; top: -200px; left: 0; z-index: 10',
      (style) => ['position', 'top', 'left', 'zIndex'].some((key) => key in style),
    ],
    ['a negative margin', 'margin-top: -150px', (style) => Number(style.marginTop) < 0],
    ['a huge padding', 'padding: 99999em', (style) => over(style.paddingTop, 100) || over(style.paddingLeft, 100)],
    ['a huge width', 'width: 99999px', (style) => over(style.width, 1000)],
    ['a huge font', 'font-size: 400px', (style) => over(style.fontSize, 100)],
  ])('%s is dropped; colour, weight, slant, alignment and decoration stay', (_case, hostile, isHostile) => {
    // The hostile declaration comes first on purpose: a parser that gave up at the first bad
    // declaration would lose the five harmless ones behind it, and the test would fail.
    show(
      `<p style="${hostile}; color: #c00; font-weight: bold; font-style: italic; text-align: center; text-decoration: underline">Стиль</p>`,
    );

    const styles = drawnStyles();
    expect(styles.filter(isHostile)).toEqual([]);
    // If the colour itself were lost, find() would return undefined and toMatchObject would fail
    // on it, so this covers the colour along with the other four properties.
    expect(styles.find((style) => style.color === '#c00')).toMatchObject({
      fontWeight: 'bold',
      fontStyle: 'italic',
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
    expect(shownText()).toBe('Стиль');
  });

  // The values lie under the caps in HtmlView.styles: 20 of 48 px for the font, 30 of 72 px for
  // the line, 8 and 12 of 32 px for spacing. Text and spacing are looked for separately, since
  // they need not be on the same element.
  test('modest sizes and spacing stay', () => {
    show('<p style="font-size: 20px; line-height: 30px; margin: 8px 0; padding-left: 12px">Размер</p>');

    expect(drawnStyles()).toContainEqual(expect.objectContaining({ fontSize: 20, lineHeight: 30 }));
    expect(drawnStyles()).toContainEqual(expect.objectContaining({ marginTop: 8, marginBottom: 8, paddingLeft: 12 }));
  });
});

describe('links', () => {
  // The opener gets the normalised address and not the attribute as written: the scheme comes out
  // in lower case and the leading space is gone.
  test.each([
    ['https://zorvio.example/stone', 'https://zorvio.example/stone'],
    ['HTTP://zorvio.example/a', 'http://zorvio.example/a'],
    [' tel:+79990000000', 'tel:+79990000000'],
  ])('%s opens outside the app', async (href, expected) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`);

    await user.press(screen.getByText('Подробнее'));

    expect(opened).toHaveBeenCalledWith(expected);
  });

  // The variants with a leading space and mixed case matter because URL parsing ignores both, so a
  // plain prefix comparison would miss them. The press is awaited, so its handler has run by the
  // time the missing call is checked.
  test.each([
    'javascript:window.hacked=1',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    '/post/2',
    'file:///etc/hosts',
  ])('%s is not opened', async (href) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`);

    await user.press(screen.getByText('Подробнее'));

    expect(opened).not.toHaveBeenCalled();
  });

  // Resolution against a base ending in /post/1: "next" replaces the last segment and gives
  // /post/next, "../up" also leaves /post and gives /up, and "//…" takes over the scheme alone.
  // Addresses with a scheme of their own ignore the base.
  test.each([
    ['/relative/uri', 'https://site.example/relative/uri'],
    ['//other.example/x', 'https://other.example/x'],
    ['next', 'https://site.example/post/next'],
    ['../up', 'https://site.example/up'],
    ['https://zorvio.example/a', 'https://zorvio.example/a'],
    ['tel:+79990000000', 'tel:+79990000000'],
  ])('with a base URL, %s opens as %s', async (href, expected) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`, 'https://site.example/post/1');

    await user.press(screen.getByText('Подробнее'));

    expect(opened).toHaveBeenCalledWith(expected);
  });

  // The same relative forms as above. With no base there is no scheme or host to complete them
  // with, so the press has to do nothing.
  test.each(['/relative/uri', '//other.example/x', 'next'])('without a base URL, %s is not opened', async (href) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`);

    await user.press(screen.getByText('Подробнее'));

    expect(opened).not.toHaveBeenCalled();
  });

  // A base does not alter an address that already has a scheme, so resolving succeeds for these
  // three, and the refusal has to come from a check on the resulting scheme.
  test.each(['javascript:window.hacked=1', 'data:text/html,<script>1</script>', 'file:///etc/hosts'])(
    'with a base URL, %s is still not opened',
    async (href) => {
      const user = show(`<p><a href="${href}">Подробнее</a></p>`, 'https://site.example/post/1');

      await user.press(screen.getByText('Подробнее'));

      expect(opened).not.toHaveBeenCalled();
    },
  );

  // The rejection applies to the next call only. The view has to catch it and report it through
  // console.error, whereas an address it refuses by itself is reported through console.warn.
  test('a link the system cannot open is logged, nothing else happens', async () => {
    opened.mockRejectedValueOnce(new Error('No app to open it'));
    const user = show('<a href="https://zorvio.example/">Сайт</a>');

    await user.press(screen.getByText('Сайт'));

    expect(errors).toHaveBeenCalledWith(HTML_LINK_FAILED, expect.objectContaining({ message: 'No app to open it' }));
  });
});

describe('lists and pictures', () => {
  // Two marker boxes for three marked items: a number is drawn as text in a "marker-box", a bullet
  // is not. The no-break space after the number is part of the marker's text.
  test('an ordered list counts from its start, a bulleted one draws a dot beside each item', () => {
    show('<ol start="3"><li>Первый</li><li>Второй</li></ol><ul><li>Точка</li></ul>');

    expect(screen.getAllByTestId('marker-box').map((marker) => marker.props.children)).toEqual([
      '3.\u00a0',
      '4.\u00a0',
    ]);
    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(3);
    expect(screen.getByText('Точка')).toBeOnTheScreen();
  });

  // A nested list loses its margin on the side where it touches the edge of its item and keeps 14
  // where text stands. White space between the tags does not count as text, so the first case
  // loses both. The outer list is a <ul> so that the "ol" test ID finds one element.
  test.each([
    [
      'opening and closing an item, white space aside',
      '<ul><li> <ol><li>а</li></ol> </li></ul>',
      { marginTop: 0, marginBottom: 0 },
    ],
    ["after the item's text", '<ul><li>текст<ol><li>а</li></ol></li></ul>', { marginTop: 14, marginBottom: 0 }],
    ["before the item's text", '<ul><li><ol><li>а</li></ol>текст</li></ul>', { marginTop: 0, marginBottom: 14 }],
  ])('a list inside an item, %s, keeps only the outer spacing', (_case, html, margins) => {
    show(html);

    expect(StyleSheet.flatten(screen.getByTestId('ol').props.style)).toMatchObject(margins);
  });

  // With both attributes given the size is known at once, so the picture is looked up without
  // waiting. 720 by 360 in a width of 360 is scaled by one half, to 360 by 180.
  test.each([
    [
      'its own size when it fits',
      '<img src="https://site.example/a.png" width="200" height="100">',
      { width: 200, height: 100 },
    ],
    [
      'scaled down to the content width, proportions kept',
      '<img src="https://site.example/a.png" width="720" height="360">',
      { width: 360, height: 180 },
    ],
  ])('a picture with both sizes is drawn at %s', (_case, html, size) => {
    show(html);

    expect(StyleSheet.flatten(screen.getByTestId('image-success').props.style)).toMatchObject(size);
  });

  test('a relative picture address is read against the base URL', () => {
    show('<img src="/a.png" width="10" height="10">', 'https://site.example/post/1');

    expect(screen.getByTestId('image-success').props.source).toEqual({ uri: 'https://site.example/a.png' });
  });
});

describe('elements the view draws as their content', () => {
  // An empty <o:p> adds nothing, and the two Word paragraphs run together because shownText() puts
  // no separator between blocks. The label stands outside a form here because a form is dropped
  // with everything in it.
  test.each([
    ['<font>', '<p>Цена <font color="#c00" size="5">990 ₽</font> за сеанс</p>', 'Цена 990 ₽ за сеанс'],
    ['<center>', '<center>По центру</center>', 'По центру'],
    ['<nobr>', '<p><nobr>8 (999) 000-00-00</nobr></p>', '8 (999) 000-00-00'],
    [
      "Word's <o:p>",
      '<p class="MsoNormal">Абзац из Word<o:p></o:p></p><p class="MsoNormal"><o:p>Второй</o:p></p>',
      'Абзац из WordВторой',
    ],
    ['<details> and <summary>', '<details><summary>Вопрос</summary><p>Ответ</p></details>', 'ВопросОтвет'],
    ['an element of no standard', '<p>до <zorvio-note>заметка</zorvio-note> после</p>', 'до заметка после'],
    ['a form label outside a form', '<label>Подпись</label>', 'Подпись'],
    ['fall-back brackets of ruby', '<ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby>', '漢(kan)'],
  ])('%s shows its text', (_case, html, text) => {
    show(html);

    expect(shownText()).toBe(text);
  });

  // The bare attribute and hidden="" mean the same and hide the element; the value "until-found"
  // is the exception and leaves the text visible.
  test.each([
    [
      'an element with the hidden attribute',
      '<p>до</p><p hidden>скрыто</p><div hidden="">тоже</div><p>после</p>',
      'допосле',
    ],
    ['"until-found" hides nothing', '<p hidden="until-found">найдено</p>', 'найдено'],
    ['markup pictures', 'до<svg><text>svg</text></svg><math><mi>x</mi></math>после', 'допосле'],
    ['what belongs in a head', '<title>Заголовок</title><meta name="x"><p>Текст</p>', 'Текст'],
  ])('%s is dropped with its content', (_case, html, text) => {
    show(html);

    expect(shownText()).toBe(text);
  });

  // A View marks a block and a Text an inline piece. The alignment of <center> has to reach the
  // text inside, because a View does not align text: its own style stays empty while "Центр"
  // carries textAlign. Looking up <nobr> within the paragraph shows that it was not split off into
  // a block.
  test('block elements of the rendering section are blocks, the rest run inline with the text around them', () => {
    show(
      '<center>Центр</center><details><summary>Вопрос</summary>Ответ</details><p>а <font color="#c00" size="5">б</font> <nobr>в</nobr></p>',
    );

    for (const tag of ['center', 'details', 'summary']) expect(screen.getByTestId(tag).type).toBe('View');
    expect(StyleSheet.flatten(screen.getByTestId('center').props.style)).toEqual({});
    expect(screen.getByText('Центр')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByTestId('font').type).toBe('Text');
    expect(screen.getByTestId('font')).toHaveStyle({ color: '#c00', fontSize: 20 });
    expect(within(screen.getByTestId('p')).getByTestId('nobr').type).toBe('Text');
  });
});

describe('lists as a browser draws them', () => {
  // queryAll gives an empty array where getAll would throw, so a list without markers can be
  // compared with [].
  const markers = () => screen.queryAllByTestId('marker-box').map((marker) => marker.props.children);
  const items = (n: number) => '<li>пункт</li>'.repeat(n);

  // A reversed list without a start counts down from its number of items, so three items give 3,
  // 2, 1. A value on an item moves the items after it too: 7 is followed by 8. A type on one item
  // changes its form and not its number, so the second item becomes "b.". Roman numerals end at
  // 3999, and the next item falls back to "4000.".
  test.each([
    ['type "1"', `<ol type="1">${items(2)}</ol>`, ['1.', '2.']],
    ['type "a"', `<ol type="a">${items(3)}</ol>`, ['a.', 'b.', 'c.']],
    ['type "A"', `<ol type="A">${items(2)}</ol>`, ['A.', 'B.']],
    ['type "i"', `<ol type="i">${items(4)}</ol>`, ['i.', 'ii.', 'iii.', 'iv.']],
    ['type "I" from a start', `<ol type="I" start="9">${items(2)}</ol>`, ['IX.', 'X.']],
    ['reversed', `<ol reversed>${items(3)}</ol>`, ['3.', '2.', '1.']],
    ['reversed with a start', `<ol reversed start="10">${items(3)}</ol>`, ['10.', '9.', '8.']],
    ['reversed past zero', `<ol reversed start="1">${items(3)}</ol>`, ['1.', '0.', '-1.']],
    ['an item with a value', `<ol><li>а</li><li value="7">б</li><li>в</li></ol>`, ['1.', '7.', '8.']],
    ['an item with a type of its own', `<ol><li>а</li><li type="a">б</li></ol>`, ['1.', 'b.']],
    [
      'list-style-type decimal on a bulleted list',
      `<ul style="list-style-type: decimal">${items(2)}</ul>`,
      ['1.', '2.'],
    ],
    ['list-style-type lower-alpha', `<ol style="list-style-type: lower-alpha">${items(2)}</ol>`, ['a.', 'b.']],
    [
      'list-style-type upper-alpha over the type',
      `<ol type="i" style="list-style-type: upper-alpha">${items(2)}</ol>`,
      ['A.', 'B.'],
    ],
    [
      'list-style-type lower-roman',
      `<ol style="list-style-type: lower-roman" start="3999">${items(2)}</ol>`,
      ['mmmcmxcix.', '4000.'],
    ],
    [
      'list-style-type upper-roman on an item',
      `<ol start="4"><li style="list-style-type: upper-roman">а</li></ol>`,
      ['IV.'],
    ],
    ['list-style shorthand', `<ol style="list-style: upper-alpha inside">${items(1)}</ol>`, ['A.']],
    ['a nested ordered list, decimal again', '<ol><li>а<ol><li>б</li></ol></li></ol>', ['1.', '1.']],
    ['list-style-type none', `<ol style="list-style-type: none">${items(2)}</ol>`, []],
  ])('%s', (_case, html, expected) => {
    show(html);

    // The no-break space is added here so that the table can show bare markers.
    expect(markers()).toEqual(expected.map((marker) => `${marker}\u00a0`));
  });

  // From the third level down the bullet stays a square. A <ul> inside an <ol> gets a circle, so
  // the ordered list counts as a level. In the case of an <ol> inside a square list one bullet is
  // expected, so the inner item draws none.
  test.each([
    [
      'disc, then circle, then square by nesting',
      '<ul><li>а<ul><li>б<ul><li>в<ul><li>г</li></ul></li></ul></li></ul></li></ul>',
      ['disc', 'circle', 'square', 'square'],
    ],
    ['an ordered list counts as nesting', '<ol><li>а<ul><li>б</li></ul></li></ol>', ['circle']],
    ['type "square"', '<ul type="square"><li>а</li></ul>', ['square']],
    ['type "circle" on an item', '<ul><li>а</li><li type="CIRCLE">б</li></ul>', ['disc', 'circle']],
    ['list-style-type circle', '<ul style="list-style-type: circle"><li>а</li></ul>', ['circle']],
    ['list-style-type square on an ordered list', '<ol style="list-style-type: square"><li>а</li></ol>', ['square']],
    [
      "list-style-type disc inherited by a nested list's items",
      '<ul style="list-style-type: square"><li>а<ol><li>б</li></ol></li></ul>',
      ['square'],
    ],
    ['list-style none', '<ul style="list-style: none"><li>а</li><li>б</li></ul>', []],
    ['type "none"', '<ul type="none"><li>а</li></ul>', []],
  ])('%s', (_case, html, symbols) => {
    show(html);

    // The pattern names the three bullets, which leaves out the "marker-box" of numbers. slice(7)
    // cuts off "marker-", so "marker-disc" becomes "disc".
    const drawn = screen
      .queryAllByTestId(/^marker-(disc|circle|square)$/)
      .map((marker) => String(marker.props.testID).slice(7));
    expect(drawn).toEqual(symbols);
  });

  test('an item without a marker keeps its place and its text', () => {
    show('<ul style="list-style-type: none"><li>без точки</li></ul>');

    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(1);
    expect(shownText()).toBe('без точки');
  });

  // The marker is pushed down by the space above the item's first line: 14 for a plain <p>, and 4
  // of padding plus 6 of margin, so 10, for the styled <div>. Text at the start needs no offset.
  // The nested case has two markers, and the first one found is the outer.
  test.each([
    ['a <p>', '<ol><li><p>Пункт</p></li></ol>', 14],
    [
      'a <div> holding a <p>',
      '<ul><li><div style="padding-top: 4px"><p style="margin-top: 6px">Пункт</p></div></li></ul>',
      10,
    ],
    ['a nested list', '<ul><li><ol><li><p>Пункт</p></li></ol></li></ul>', 14],
    ['text', '<ul><li>Пункт</li></ul>', 0],
  ])('the marker of an item opening with %s stands on its first line', (_case, html, offset) => {
    show(html);

    const [outer] = screen.getAllByTestId('list-marker');
    expect(StyleSheet.flatten(outer.props.style).marginTop).toBe(offset);
  });

  // Cells share a row by flex, so a colspan becomes the flex value. "3x" is read as 3 and "0"
  // counts as 1. The <td> cells are collected before the <th>, so the <th> stands last in the
  // expected array although it is in the second row.
  test('a table cell spans its colspan', () => {
    show(
      '<table><tr><td colspan="2">Широкая</td></tr><tr><td>а</td><th colspan="0">б</th></tr><tr><td colspan="3x">в</td></tr></table>',
    );

    const cells = [...screen.getAllByTestId('td'), ...screen.getAllByTestId('th')];
    expect(cells.map((cell) => StyleSheet.flatten(cell.props.style).flex)).toEqual([2, 1, 3, 1]);
  });
});

describe('line breaks in lists', () => {
  const markers = () => screen.queryAllByTestId('marker-box').map((marker) => marker.props.children);

  // Had the three <br> inside the list been wrapped as items, both counts would be above 2.
  test('a <br> between the items of a list draws no item', () => {
    show(
      '<p>Выпейте стакан воды.</p><br><ul><br><li>Не спешите вставать</li><br><li>Откажитесь от тренировки</li><br></ul>',
    );

    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(2);
    expect(screen.getAllByTestId('list-marker')).toHaveLength(2);
    expect(within(screen.getByTestId('ul')).queryAllByTestId('br')).toEqual([]);
    // The <br> between the paragraph and the list keeps its line.
    expect(screen.getAllByTestId('br')).toHaveLength(1);
  });

  // The loose text has a marker slot but no number in it, hence three "list-marker" and two
  // markers. It does not use up a number either: the item after it is 2.
  test('text standing directly in a list draws without a marker; its <br> stays', () => {
    show('<ol><li>а</li>Текст<br>дальше<li>б</li></ol>');

    expect(screen.getAllByTestId('list-marker')).toHaveLength(3);
    expect(markers()).toEqual(['1.\u00a0', '2.\u00a0']);
    expect(screen.getAllByTestId('br')).toHaveLength(1);
  });
});

describe('pictures fit the content', () => {
  let getSize: jest.SpyInstance;
  // Answers at once with a picture of 1080 by 720, so nothing is loaded and the proportion is 3:2
  // in each test of this block. The spy is made anew for each test, which the check that no size
  // was requested depends on.
  beforeEach(() => {
    getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1080, 720));
  });
  afterEach(() => getSize.mockRestore());

  // Picks out the two dimensions, so that other keys in the picture's style cannot upset the exact
  // comparison.
  const size = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('image-success').props.style);
    return { width, height };
  };

  // A missing dimension comes from the 3:2 picture: width 300 gives height 200, and height 100
  // gives width 150. A width of 1000 is first cut to 360, which gives 240. When both attributes
  // are there their own proportion counts, so 1200 by 400 becomes 360 by 120 and not 360 by 240.
  test.each([
    ['its own size, wider than the content', '<img src="https://site.example/a.png">', { width: 360, height: 240 }],
    [
      'a width attribute past the content',
      '<img src="https://site.example/a.png" width="1000">',
      { width: 360, height: 240 },
    ],
    [
      "a width attribute with the picture's proportions",
      '<img src="https://site.example/a.png" width="300">',
      { width: 300, height: 200 },
    ],
    [
      "a height attribute with the picture's proportions",
      '<img src="https://site.example/a.png" height="100">',
      { width: 150, height: 100 },
    ],
    [
      'both attributes, past the content',
      '<img src="https://site.example/a.png" width="1200" height="400">',
      { width: 360, height: 120 },
    ],
  ])('%s', async (_case, html, expected) => {
    show(html);

    await screen.findByTestId('image-success');
    expect(size()).toEqual(expected);
  });

  // No layout happens under Jest, so the first size comes from the content width. The fired event
  // then reports a box 300 wide, and the 2:1 picture shrinks to 300 by 150; the 180 in the event
  // is just the old height.
  test('a picture in a narrower box (a list item) fits that box once it is laid out', async () => {
    show('<ul><li><img src="https://site.example/a.png" width="720" height="360"></li></ul>');
    expect(size()).toEqual({ width: 360, height: 180 });

    fireEvent(screen.getByTestId('img'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 180 } },
    });

    expect(await screen.findByTestId('image-success')).toHaveStyle({ width: 300, height: 150 });
  });

  // A base is passed, so a refusal here cannot be put down to a missing one. The placeholder has
  // to show the alt text.
  test.each([
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///data/user/0/photo.png',
    'ftp://site.example/a.png',
    'content://media/external/images/1',
    'https://exa mple.example/a.png',
  ])('a picture at %j draws its placeholder and is never requested', (src) => {
    show(`<img src="${src}" width="100" height="50" alt="Фото">`, 'https://site.example/post/1');

    expect(screen.queryByTestId('image-success')).toBeNull();
    expect(screen.getByTestId('image-error')).toHaveTextContent('Фото');
    expect(getSize).not.toHaveBeenCalled();
  });

  test('a relative picture address without a base draws its placeholder', () => {
    show('<img src="/a.png" width="100" height="50">');

    expect(screen.queryByTestId('image-success')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeOnTheScreen();
  });

  // Both parts become ASCII by different rules: the host turns into punycode, and the path into
  // percent-encoded UTF-8.
  test('a picture at an http address of a Cyrillic host loads from its punycode host', () => {
    show('<img src="http://студия.рф/фото.png" width="100" height="50">');

    expect(screen.getByTestId('image-success').props.source).toEqual({
      uri: 'http://xn--d1aizef8e.xn--p1ai/%D1%84%D0%BE%D1%82%D0%BE.png',
    });
  });
});

describe('links resolved as a browser resolves them', () => {
  // Backslashes count as slashes in web addresses, and extra slashes before the host are skipped.
  // The entity &#10; becomes a line feed in the attribute, which URL parsing removes. In the
  // user-part case the backslash ends the host, so what follows, "@" included, is path and the
  // first name remains the host.
  test.each([
    ["a Word export's backslashes", '\\news\\post.html', 'https://studio.example.ru/news/post.html'],
    ['three slashes', '///cdn.example/a', 'https://cdn.example/a'],
    [
      'a Cyrillic path',
      '/новости/статья',
      'https://studio.example.ru/%D0%BD%D0%BE%D0%B2%D0%BE%D1%81%D1%82%D0%B8/%D1%81%D1%82%D0%B0%D1%82%D1%8C%D1%8F',
    ],
    ['a line feed inside', '/po&#10;st', 'https://studio.example.ru/post'],
    [
      'a backslash before a user part',
      '//evil.example\\@studio.example.ru/',
      'https://evil.example/@studio.example.ru/',
    ],
    ['a Cyrillic host', 'https://студия.рф/', 'https://xn--d1aizef8e.xn--p1ai/'],
  ])('%s', async (_case, href, expected) => {
    const user = show(`<p><a href="${href}">Ссылка</a></p>`, 'https://studio.example.ru/post/1');

    await user.press(screen.getByText('Ссылка'));

    expect(opened).toHaveBeenCalledWith(expected);
  });

  // A space cannot stand in a host, and 257 is above the 255 an IPv4 part can hold, so neither
  // address parses. The leading spaces of the third are ignored and its scheme is refused.
  test.each(['https://exa mple.example/', 'http://192.168.0.257/', '  javascript:alert(1)'])(
    '%j is no address to open',
    async (href) => {
      const user = show(`<p><a href="${href}">Ссылка</a></p>`, 'https://studio.example.ru/post/1');

      await user.press(screen.getByText('Ссылка'));

      expect(opened).not.toHaveBeenCalled();
      // The warning repeats the href as it was written, leading spaces included, and not a trimmed
      // form.
      expect(warnings).toHaveBeenCalledWith(HTML_LINK_FAILED, `address not opened: ${href}`);
    },
  );
});
