import { settings } from '../shell/settings/studioSettings';
import { stubFetch } from '../shell/testing/fetchStub';

import { convertToHttps, fetchNews, toNewsItems } from './news';

test.each([
  ['http://site.example/a.png', 'https://site.example/a.png'],
  ['HTTP://site.example/a.png', 'https://site.example/a.png'],
  ['hTtP://site.example/A.PNG', 'https://site.example/A.PNG'],
  ['https://site.example/a.png', 'https://site.example/a.png'],
  ['HTTPS://site.example/a.png', 'HTTPS://site.example/a.png'],
  ['ftp://site.example/http://', 'ftp://site.example/http://'],
  [' http://site.example/a.png', ' http://site.example/a.png'],
  ['', ''],
])('convertToHttps(%j) is %j', (url, expected) => {
  expect(convertToHttps(url)).toBe(expected);
});

describe('building the articles', () => {
  const placeholder = 'https://img.example/150';
  const picture = (url: string, type = '') => ({ url, type });
  test.each([
    [
      'the first enclosure only, in https',
      [picture('http://site.example/1.png'), picture('https://site.example/2.png')],
      'https://site.example/1.png',
    ],
    ['no enclosure: the placeholder', [], placeholder],
    [
      'a first enclosure without a URL: the placeholder, even with a later one',
      [picture(''), picture('https://site.example/2.png')],
      placeholder,
    ],
    [
      'a first enclosure declared as a picture',
      [picture('http://site.example/1.jpg', 'image/jpeg')],
      'https://site.example/1.jpg',
    ],
    [
      'a picture type in capitals, with spaces',
      [picture('https://site.example/1.png', ' IMAGE/PNG ')],
      'https://site.example/1.png',
    ],
    [
      'a first enclosure declared as sound: the placeholder',
      [picture('https://site.example/1.mp3', 'audio/mpeg')],
      placeholder,
    ],
    [
      'a first enclosure declared as video: the placeholder, even with a picture after it',
      [picture('https://site.example/1.mp4', 'video/mp4'), picture('https://site.example/2.png', 'image/png')],
      placeholder,
    ],
    [
      'a first enclosure with an odd type',
      [picture('https://site.example/1', 'application/octet-stream')],
      placeholder,
    ],
  ])('%s', (_case, enclosures, imageUrl) => {
    const [item] = toNewsItems([{ title: 'Статья', description: '<p>Текст</p>', enclosures }], placeholder);
    expect(item).toEqual({ id: '0', title: 'Статья', imageUrl, content: '<p>Текст</p>' });
  });

  test("the post's link goes with the article", () => {
    const [item] = toNewsItems([{ title: 'Т', enclosures: [], link: 'https://site.example/post/1' }], placeholder);
    expect(item.link).toBe('https://site.example/post/1');
  });

  test('ids are the positions in the feed; an absent title and text stay absent', () => {
    const items = toNewsItems(
      [
        { title: 'Первая', description: 'а', enclosures: [] },
        { enclosures: [] },
        { title: 'Третья', description: 'в', enclosures: [] },
      ],
      placeholder,
    );
    expect(items.map((item) => item.id)).toEqual(['0', '1', '2']);
    expect(items[1]).toEqual({ id: '1', title: undefined, imageUrl: placeholder, content: undefined });
  });
});

describe('fetchNews', () => {
  let logs: { debug: jest.SpyInstance; error: jest.SpyInstance };
  beforeEach(() => {
    logs = {
      debug: jest.spyOn(console, 'debug').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  afterEach(() => jest.restoreAllMocks());

  const feed = `<rss version="2.0"><channel><title>Статьи</title>
    <item><title>С картинкой</title><description>а</description><enclosure url="HTTP://site.example/1.png"/></item>
    <item><title>Без картинки</title><description>б</description></item>
  </channel></rss>`;

  test("the feed's posts as articles, each picture URL logged", async () => {
    stubFetch().on('GET /post/rss/latest-posts', { raw: feed });

    const items = await fetchNews();

    expect(items.map((item) => [item.id, item.title, item.imageUrl, item.link])).toEqual([
      ['0', 'С картинкой', 'https://site.example/1.png', settings.newsFeedUrl],
      ['1', 'Без картинки', settings.placeholderImageUrl, settings.newsFeedUrl],
    ]);
    expect(logs.debug.mock.calls).toEqual([['https://site.example/1.png'], [settings.placeholderImageUrl]]);
  });

  test('a failure is logged alone, without a prefix, and passed on', async () => {
    stubFetch().on('GET /post/rss/latest-posts', { status: 404, raw: '<html><body>Нет такой страницы</body></html>' });

    await expect(fetchNews()).rejects.toThrow('Unable to find any RSS element in feed');
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(logs.error.mock.calls[0]).toEqual([
      expect.objectContaining({ message: 'Unable to find any RSS element in feed' }),
    ]);
  });
});
