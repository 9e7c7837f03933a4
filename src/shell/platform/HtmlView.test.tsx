import { render, screen, userEvent } from '@testing-library/react-native';

import { HtmlView, HTML_LINK_FAILED } from './HtmlView';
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

function show(html: string) {
  const user = userEvent.setup();
  render(<HtmlView html={html} contentWidth={360} baseStyle={{ fontSize: 16, color: '#000' }} testID="fragment" />);
  return user;
}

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

describe('links', () => {
  test.each([
    ['https://zorvio.example/stone', 'https://zorvio.example/stone'],
    ['HTTP://zorvio.example/a', 'HTTP://zorvio.example/a'],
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

  test('a link the system cannot open is logged, nothing else happens', async () => {
    opened.mockRejectedValueOnce(new Error('No app to open it'));
    const user = show('<a href="https://zorvio.example/">Сайт</a>');

    await user.press(screen.getByText('Сайт'));

    expect(errors).toHaveBeenCalledWith(HTML_LINK_FAILED, expect.objectContaining({ message: 'No app to open it' }));
  });
});
