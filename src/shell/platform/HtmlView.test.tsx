import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HtmlView, HTML_LINK_FAILED } from './HtmlView';
import { DROPPED_TAGS, HTML_MAX_DEPTH } from './HtmlView.fragment';
import { openUrl } from './urlOpener';

jest.mock('./urlOpener', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn() }));
const opened = openUrl as jest.MockedFunction<typeof openUrl>;

let warnings: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  opened.mockClear();
  opened.mockResolvedValue(undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  warnings.mockRestore();
  errors.mockRestore();
});

function show(html: string, baseUrl?: string) {
  const user = userEvent.setup();
  render(<HtmlView html={html} contentWidth={360} baseStyle={{ fontSize: 16, color: '#000' }} baseUrl={baseUrl} testID="fragment" />);
  return user;
}

/** Everything the fragment draws as text, in order. */
function shownText(): string {
  const collect = (node: ReactTestRendererJSON | string | null): string =>
    node === null ? '' : typeof node === 'string' ? node : (node.children ?? []).map(collect).join('');
  return collect(screen.getByTestId('fragment').children[0] as never);
}

/** The style of every element the fragment drew, flattened. */
function drawnStyles(): Record<string, unknown>[] {
  const styles: Record<string, unknown>[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node === null || typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
    if (style) styles.push(style);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.getByTestId('fragment').children[0] as never);
  return styles;
}

const nested = (tag: string, depth: number, inner: string, close = true) =>
  `<${tag}>`.repeat(depth) + inner + (close ? `</${tag}>`.repeat(depth) : '');

test('draws paragraphs, emphasis, line breaks and list items as text', () => {
  show('<p>Начинайте с <strong>5–7 минут</strong>.<br>Постепенно.</p><ul><li>Очки</li><li>Крем</li></ul>');

  expect(screen.getByTestId('fragment')).toHaveTextContent(/Начинайте с 5–7 минут\.\s*Постепенно\./);
  expect(screen.getByText('Очки')).toBeOnTheScreen();
  expect(screen.getByText('Крем')).toBeOnTheScreen();
});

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
  test.each([
    ['750 nested <div>', `<p>Начало</p>${nested('div', 750, 'Глубоко')}<p>Конец</p>`, 'НачалоГлубокоКонец'],
    ['1000 nested <b>', `до ${nested('b', 1000, 'жирно')} после`, 'до жирно после'],
    ['1000 unclosed <div>', `<p>Начало</p>${nested('div', 1000, 'Глубоко', false)}`, 'НачалоГлубоко'],
    ['text at every level past the limit', nested('div', HTML_MAX_DEPTH + 3, 'а<span>б<i>в</i></span>г'), 'абвг'],
    ['a script after text', 'x <script>SC</script>ok', 'x ok'],
    ['a style after a paragraph', '<p>Текст</p>\n<style>.wp-block{color:red}</style>', 'Текст'],
    ['a style inside a paragraph, after text', '<p>а <style>p{}</style>б</p>', 'а б'],
    ['script and style as a document head', '<html><head><title>Т</title><style>b{}</style></head><body><p>Тело</p></body></html>', 'Тело'],
    ['a comment', 'а<!-- скрыто -->б', 'аб'],
  ])('%s: shows its text, the rest still shows', (_case, html, text) => {
    show(html);

    expect(shownText()).toBe(text);
  });

  // Void elements: nothing inside them to drop.
  const VOID = new Set(['area', 'base', 'embed', 'frame', 'input', 'link', 'meta', 'param', 'source', 'track']);
  test.each([...DROPPED_TAGS])('<%s> after text is dropped with everything inside it', (tag) => {
    const inside = VOID.has(tag) ? '' : `внутри <b>жирно</b></${tag}>`;
    show(`<div>до <${tag} title="t">${inside}после</div>`);

    expect(shownText()).toBe('до после');
  });

  type Style = Record<string, unknown>;
  const over = (value: unknown, limit: number) => typeof value === 'number' && Math.abs(value) > limit;
  test.each<[string, string, (style: Style) => boolean]>([
    ['a transform', 'transform: translateY(-150px)', (style) => style.transform !== undefined],
    ['positioning', 'position: absolute; top: -200px; left: 0; z-index: 10', (style) => ['position', 'top', 'left', 'zIndex'].some((key) => key in style)],
    ['a negative margin', 'margin-top: -150px', (style) => Number(style.marginTop) < 0],
    ['a huge padding', 'padding: 99999em', (style) => over(style.paddingTop, 100) || over(style.paddingLeft, 100)],
    ['a huge width', 'width: 99999px', (style) => over(style.width, 1000)],
    ['a huge font', 'font-size: 400px', (style) => over(style.fontSize, 100)],
  ])('%s is dropped; colour, weight, slant, alignment and decoration stay', (_case, hostile, isHostile) => {
    show(
      `<p style="${hostile}; color: #c00; font-weight: bold; font-style: italic; text-align: center; text-decoration: underline">Стиль</p>`,
    );

    const styles = drawnStyles();
    expect(styles.filter(isHostile)).toEqual([]);
    expect(styles.find((style) => style.color === '#c00')).toMatchObject({
      fontWeight: 'bold',
      fontStyle: 'italic',
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
    expect(shownText()).toBe('Стиль');
  });

  test('modest sizes and spacing stay', () => {
    show('<p style="font-size: 20px; line-height: 30px; margin: 8px 0; padding-left: 12px">Размер</p>');

    expect(drawnStyles()).toContainEqual(expect.objectContaining({ fontSize: 20, lineHeight: 30 }));
    expect(drawnStyles()).toContainEqual(expect.objectContaining({ marginTop: 8, marginBottom: 8, paddingLeft: 12 }));
  });
});

describe('links', () => {
  test.each([
    ['https://zorvio.example/stone', 'https://zorvio.example/stone'],
    ['HTTP://zorvio.example/a', 'http://zorvio.example/a'],
    [' tel:+79990000000', 'tel:+79990000000'],
  ])('%s opens outside the app', async (href, expected) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`);

    await user.press(screen.getByText('Подробнее'));

    expect(opened).toHaveBeenCalledWith(expected);
  });

  test.each(['javascript:window.hacked=1', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', '/post/2', 'file:///etc/hosts'])(
    '%s is not opened',
    async (href) => {
      const user = show(`<p><a href="${href}">Подробнее</a></p>`);

      await user.press(screen.getByText('Подробнее'));

      expect(opened).not.toHaveBeenCalled();
    },
  );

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

  test.each(['/relative/uri', '//other.example/x', 'next'])('without a base URL, %s is not opened', async (href) => {
    const user = show(`<p><a href="${href}">Подробнее</a></p>`);

    await user.press(screen.getByText('Подробнее'));

    expect(opened).not.toHaveBeenCalled();
  });

  test.each(['javascript:window.hacked=1', 'data:text/html,<script>1</script>', 'file:///etc/hosts'])(
    'with a base URL, %s is still not opened',
    async (href) => {
      const user = show(`<p><a href="${href}">Подробнее</a></p>`, 'https://site.example/post/1');

      await user.press(screen.getByText('Подробнее'));

      expect(opened).not.toHaveBeenCalled();
    },
  );

  test('a link the system cannot open is logged, nothing else happens', async () => {
    opened.mockRejectedValueOnce(new Error('No app to open it'));
    const user = show('<a href="https://zorvio.example/">Сайт</a>');

    await user.press(screen.getByText('Сайт'));

    expect(errors).toHaveBeenCalledWith(HTML_LINK_FAILED, expect.objectContaining({ message: 'No app to open it' }));
  });
});

describe('lists and pictures', () => {
  test('an ordered list counts from its start, a bulleted one draws a dot beside each item', () => {
    show('<ol start="3"><li>Первый</li><li>Второй</li></ol><ul><li>Точка</li></ul>');

    expect(screen.getAllByTestId('marker-box').map((marker) => marker.props.children)).toEqual(['3.\u00a0', '4.\u00a0']);
    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(3);
    expect(screen.getByText('Точка')).toBeOnTheScreen();
  });

  test.each([
    ['opening and closing an item, white space aside', '<ul><li> <ol><li>а</li></ol> </li></ul>', { marginTop: 0, marginBottom: 0 }],
    ['after the item\'s text', '<ul><li>текст<ol><li>а</li></ol></li></ul>', { marginTop: 14, marginBottom: 0 }],
    ['before the item\'s text', '<ul><li><ol><li>а</li></ol>текст</li></ul>', { marginTop: 0, marginBottom: 14 }],
  ])('a list inside an item, %s, keeps only the outer spacing', (_case, html, margins) => {
    show(html);

    expect(StyleSheet.flatten(screen.getByTestId('ol').props.style)).toMatchObject(margins);
  });

  test.each([
    ['its own size when it fits', '<img src="https://site.example/a.png" width="200" height="100">', { width: 200, height: 100 }],
    ['scaled down to the content width, proportions kept', '<img src="https://site.example/a.png" width="720" height="360">', { width: 360, height: 180 }],
  ])('a picture with both sizes is drawn at %s', (_case, html, size) => {
    show(html);

    expect(StyleSheet.flatten(screen.getByTestId('image-success').props.style)).toMatchObject(size);
  });

  test('a relative picture address is read against the base URL', () => {
    show('<img src="/a.png" width="10" height="10">', 'https://site.example/post/1');

    expect(screen.getByTestId('image-success').props.source).toEqual({ uri: 'https://site.example/a.png' });
  });
});
