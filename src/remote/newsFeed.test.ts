import { networkFailure, stubFetch } from '../shell/testing/fetchStub';

import { settings } from '../shell/settings/studioSettings';
import { TransportError } from './http';
import { parseNewsFeed, readNewsFeed } from './newsFeed';

const rss = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Статьи</title>
  <item><title>Первая</title><description><![CDATA[<p>Раз</p>]]></description>
    <enclosure url="http://site.example/1.png" length="1" type="image/png"/>
    <enclosure url="http://site.example/1b.png" length="1" type="image/png"/></item>
  <item><title>Вторая</title><description>&lt;p&gt;Два&lt;/p&gt;</description></item>
  <item><description>Без заголовка</description><enclosure length="1" type="image/png"/></item>
</channel></rss>`;

const atom = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>Статьи</title>
  <entry><title>Первая</title><summary>Раз</summary>
    <link rel="alternate" href="https://site.example/post/1"/>
    <link rel="enclosure" href="https://site.example/1.png"/></entry>
  <entry><title>Вторая</title><summary>Два</summary></entry>
</feed>`;

const notAFeed = '<html><head><title>Страница</title></head><body><p>Не лента</p></body></html>';

describe('parseNewsFeed', () => {
  test.each([
    [
      'RSS 2.0: items with first title and description, every enclosure URL in order',
      rss,
      [
        { title: 'Первая', description: '<p>Раз</p>', enclosureUrls: ['http://site.example/1.png', 'http://site.example/1b.png'] },
        { title: 'Вторая', description: '<p>Два</p>', enclosureUrls: [] },
        { title: undefined, description: 'Без заголовка', enclosureUrls: [''] },
      ],
    ],
    [
      'Atom 1.0: entries with title and summary, the enclosure links only',
      atom,
      [
        { title: 'Первая', description: 'Раз', enclosureUrls: ['https://site.example/1.png'] },
        { title: 'Вторая', description: 'Два', enclosureUrls: [] },
      ],
    ],
    ['a feed without items', '<rss version="2.0"><channel><title>Пусто</title></channel></rss>', []],
  ])('%s', async (_case, text, entries) => {
    await expect(parseNewsFeed(text)).resolves.toEqual(entries);
  });

  test.each([
    ['a page that is not a feed', notAFeed, /^Unable to find any RSS element in feed$/],
    ['JSON text', '{"error": "Not found"}', /^Unable to find any RSS element in feed$/],
    ['empty text', '', /xmldom/],
    ['text that is not well-formed XML', '<rss><channel><item></channel>', /xmldom/],
  ])('%s fails with an Error carrying the reader\'s message', async (_case, text, message) => {
    const failure = await parseNewsFeed(text).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
  });
});

describe('readNewsFeed', () => {
  test('a GET of the feed address without extra headers; an error status with a feed body still gives the feed', async () => {
    const api = stubFetch().on('GET /post/rss/latest-posts', { status: 503, raw: rss });

    const entries = await readNewsFeed();

    expect(entries.map((entry) => entry.title)).toEqual(['Первая', 'Вторая', undefined]);
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'GET', url: settings.newsFeedUrl, headers: {} });
  });

  test.each([
    ['an error page', { status: 500, raw: notAFeed }, 'Unable to find any RSS element in feed'],
    ['no connection', networkFailure, 'Нет соединения с сервером'],
  ])('%s fails the read', async (_case, answer, message) => {
    stubFetch().on('GET /post/rss/latest-posts', answer);

    const failure = await readNewsFeed().catch((error: unknown) => error);

    expect((failure as Error).message).toBe(message);
    if (answer === networkFailure) expect(failure).toBeInstanceOf(TransportError);
  });
});
