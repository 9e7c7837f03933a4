import { act, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../shell/settings/studioSettings';
import { deferred, networkFailure, stubFetch, type StubAnswer } from '../shell/testing/fetchStub';
import { renderApp, routeStack } from '../shell/testing/renderApp';

// The articles strip on the home screen, in the app's own tree. The other
// blocks of the screen stand in: this is about the news list alone.

jest.mock('./Stories', () => jest.requireActual('../shell/testing/standIn').standInModule('Stories'));
jest.mock('../appointments/RecordsBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('RecordsBlock'),
);
jest.mock('../loyalty/BalanceBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('BalanceBlock'),
);
jest.mock('../loyalty/BonusBlock', () => jest.requireActual('../shell/testing/standIn').standInModule('BonusBlock'));
jest.mock('../loyalty/CertificateBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('CertificateBlock'),
);
jest.mock('../loyalty/AbonementBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('AbonementBlock'),
);
jest.mock('./RecommendationsBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('RecommendationsBlock'),
);
jest.mock('../catalogue/ServicesBlock', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('ServicesBlock'),
);

const feed = (...titles: string[]): StubAnswer => ({
  raw: `<rss version="2.0"><channel><title>Статьи</title>${titles
    .map(
      (title, i) =>
        `<item><title>${title}</title><description>&lt;p&gt;${title}&lt;/p&gt;</description>${i === 0 ? '<enclosure url="http://site.example/1.png"/>' : ''}</item>`,
    )
    .join('')}</channel></rss>`,
});
const notAFeed: StubAnswer = { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
const FEED = 'GET /post/rss/latest-posts';

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // "Главная" names two routes of the tree on purpose; the kit warns about it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tileTitles = () => screen.queryAllByTestId('news-tile').map((tile) => within(tile).getByText(/./).props.children);
const pullDown = () => screen.getByTestId('home-scroll').props.refreshControl.props;

/** Starts a pull-down the way the control does, its refreshing flag drawn at once; gives its run. */
function startPull(onRefresh: () => Promise<void>): Promise<void> {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = onRefresh();
  });
  return running;
}

test('the home screen loads the articles when it first appears; a tap opens the article', async () => {
  const api = stubFetch().on(FEED, feed('Как загорать безопасно', 'График работы'));
  const { user } = renderApp();

  await waitFor(() => expect(tileTitles()).toEqual(['Как загорать безопасно', 'График работы']));
  const pictures = screen.getAllByTestId('news-tile-picture').map((picture) => picture.props.source.uri);
  expect(pictures).toEqual(['https://site.example/1.png', settings.placeholderImageUrl]);
  expect(api.sentTo(FEED)).toHaveLength(1);

  await user.press(screen.getAllByTestId('news-tile')[1]);

  expect(routeStack()).toEqual(['BottomTabNavigator', 'NewsDetails']);
  expect(await screen.findByTestId('news-details')).toHaveTextContent(/График работы/);
});

test.each([
  ['a page that is not a feed', notAFeed, 'Unable to find any RSS element in feed'],
  ['no connection', networkFailure, 'Нет соединения с сервером'],
])('%s on first appearance: an empty strip under "Статьи", the failure logged', async (_case, answer, message) => {
  const api = stubFetch().on(FEED, answer);
  renderApp();
  await api.idle();

  expect(screen.getByText('Статьи')).toBeOnTheScreen();
  expect(tileTitles()).toEqual([]);
  expect(errors).toHaveBeenCalledWith('Error in fetchNews:', expect.objectContaining({ message }));
});

test('titles are drawn as plain text: markup left out, references decoded, trimmed', async () => {
  stubFetch().on(FEED, {
    raw:
      '<rss version="2.0"><channel><title>С</title>' +
      '<item><title>&amp;#x0024;4300 за м&lt;sup&gt;2&lt;/sup&gt;</title></item>' +
      '<item><title><![CDATA[  <b>«Загар»</b> &mdash; быстро ]]></title></item>' +
      '</channel></rss>',
  });
  const { user } = renderApp();

  await waitFor(() => expect(tileTitles()).toEqual(['$4300 за м2', '«Загар» — быстро']));

  await user.press(screen.getAllByTestId('news-tile')[0]);
  expect(await screen.findByTestId('news-details-title')).toHaveTextContent('$4300 за м2', { exact: true });
});

test('a windows-1251 feed shows its Russian titles', async () => {
  const api = stubFetch().on(FEED, {
    raw: Uint8Array.of(
      ...new TextEncoder().encode(
        '<?xml version="1.0" encoding="windows-1251"?><rss version="2.0"><channel><title>C</title><item><title>',
      ),
      0xc7,
      0xe0,
      0xe3,
      0xe0,
      0xf0,
      ...new TextEncoder().encode('</title></item></channel></rss>'),
    ),
  });
  renderApp();
  await api.idle();

  expect(tileTitles()).toEqual(['Загар']);
});

const laughs = Array.from({ length: 6 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`).join('');
test.each([
  [
    'an entity-expansion bomb',
    `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY l0 "ха">${laughs}]><rss version="2.0"><channel><item><title>&l6;</title></item></channel></rss>`,
  ],
  [
    'a reference to an external entity',
    '<!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss version="2.0"><channel><item><title>&x;</title></item></channel></rss>',
  ],
])('%s on a pull-down: the strip stays as it was, the failure logged', async (_case, text) => {
  const api = stubFetch().on(FEED, feed('Первая'), { raw: text });
  renderApp();
  await waitFor(() => expect(tileTitles()).toEqual(['Первая']));

  await act(() => pullDown().onRefresh());
  await api.idle();

  expect(tileTitles()).toEqual(['Первая']);
  expect(errors).toHaveBeenLastCalledWith(
    'Error in fetchNews:',
    expect.objectContaining({ message: expect.stringMatching(/^Feed entities: /) }),
  );
  expect(api.sentTo(FEED)).toHaveLength(2);
  expect(api.sent).toHaveLength(2);
});

test("the screen's pull-down reloads the articles and waits for them; a failing reload keeps the strip", async () => {
  const reload = deferred();
  const api = stubFetch().on(FEED, feed('Первая', 'Вторая'), reload, notAFeed);
  renderApp();
  await waitFor(() => expect(tileTitles()).toEqual(['Первая', 'Вторая']));

  const pulling = startPull(pullDown().onRefresh);
  await reload.requested;
  expect(pullDown().refreshing).toBe(true);
  await reload.resolve(feed('Новая', 'Первая', 'Вторая'));
  await act(() => pulling);
  expect(tileTitles()).toEqual(['Новая', 'Первая', 'Вторая']);
  expect(pullDown().refreshing).toBe(false);

  await act(() => pullDown().onRefresh());
  await api.idle();
  expect(tileTitles()).toEqual(['Новая', 'Первая', 'Вторая']);
  expect(errors).toHaveBeenLastCalledWith(
    'Error in fetchNews:',
    expect.objectContaining({ message: 'Unable to find any RSS element in feed' }),
  );
  expect(pullDown().refreshing).toBe(false);
});
