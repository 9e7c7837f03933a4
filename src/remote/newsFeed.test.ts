import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settings } from '../shell/settings/studioSettings';
import { networkFailure, stubFetch } from '../shell/testing/fetchStub';

import { MAX_ENTITY_DEPTH } from './feedText';
import { TransportError } from './http';
import { parseNewsFeed, readNewsFeed } from './newsFeed';

const fixture = (name: string) => new Uint8Array(readFileSync(path.join(__dirname, 'testing', 'feeds', name)));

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
        {
          title: 'Первая',
          description: '<p>Раз</p>',
          enclosures: [
            { url: 'http://site.example/1.png', type: 'image/png' },
            { url: 'http://site.example/1b.png', type: 'image/png' },
          ],
          link: undefined,
        },
        { title: 'Вторая', description: '<p>Два</p>', enclosures: [], link: undefined },
        {
          title: undefined,
          description: 'Без заголовка',
          enclosures: [{ url: '', type: 'image/png' }],
          link: undefined,
        },
      ],
    ],
    [
      'Atom 1.0: entries with title and summary, the enclosure links only',
      atom,
      [
        {
          title: 'Первая',
          description: 'Раз',
          enclosures: [{ url: 'https://site.example/1.png', type: '' }],
          link: 'https://site.example/post/1',
        },
        { title: 'Вторая', description: 'Два', enclosures: [], link: undefined },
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
    [
      'an entity that is not declared',
      '<rss><channel><item><title>&nbsp;</title></item></channel></rss>',
      /entity not found/,
    ],
  ])("%s fails with an Error carrying the reader's message", async (_case, text, message) => {
    const failure = await parseNewsFeed(text).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
  });
});

describe('Atom inline XHTML summaries', () => {
  const atomWith = (...entries: string[]) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><title>С</title>${entries.map((entry) => `<entry><title>Т</title>${entry}</entry>`).join('')}</feed>`;
  const xhtml = (inner: string, div = '<div xmlns="http://www.w3.org/1999/xhtml">') =>
    `<summary type="xhtml">${div}${inner}</div></summary>`;

  test.each([
    [
      'the markup inside the div, as HTML',
      atomWith(
        xhtml(
          '<p>Абзац <a href="/x" title="a &quot;b&quot;">ссылка</a> &amp; &lt;текст&gt;</p><script>alert(1)</script>',
        ),
      ),
      ['<p>Абзац <a href="/x" title="a &quot;b&quot;">ссылка</a> &amp; &lt;текст&gt;</p><script>alert(1)</script>'],
    ],
    [
      'void elements unclosed, CDATA as text, comments left out',
      atomWith(xhtml('Строка<br/><img src="https://a.example/1.png"/><![CDATA[<i>]]><!-- c -->')),
      ['Строка<br><img src="https://a.example/1.png">&lt;i&gt;'],
    ],
    [
      'a prefixed XHTML namespace',
      atomWith(
        xhtml('<x:p x:class="a">Раз</x:p>', '<x:div xmlns:x="http://www.w3.org/1999/xhtml">').replace(
          '</div>',
          '</x:div>',
        ),
      ),
      ['<p class="a">Раз</p>'],
    ],
    [
      'next to summaries of text and HTML, each entry its own',
      atomWith(
        '<summary>Простой &lt;b&gt;</summary>',
        xhtml('<b>Два</b>'),
        '<summary type="html">&lt;i&gt;Три&lt;/i&gt;</summary>',
        '<content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml">Не то</div></content>',
      ),
      ['Простой <b>', '<b>Два</b>', '<i>Три</i>', undefined],
    ],
    [
      'a summary holding no lone div',
      atomWith('<summary type="xhtml">Текст <b xmlns="http://www.w3.org/1999/xhtml">жирный</b></summary>'),
      ['Текст <b>жирный</b>'],
    ],
  ])('%s', async (_case, text, descriptions) => {
    const entries = await parseNewsFeed(text);
    expect(entries.map((entry) => entry.description)).toEqual(descriptions);
  });

  test('deep nesting is written out without running out of stack', async () => {
    const [entry] = await parseNewsFeed(atomWith(xhtml(`${'<span>'.repeat(20_000)}дно${'</span>'.repeat(20_000)}`)));
    expect(entry.description).toBe(`${'<span>'.repeat(20_000)}дно${'</span>'.repeat(20_000)}`);
  });

  test('an RSS feed is not read again', async () => {
    const [entry] = await parseNewsFeed(
      '<rss version="2.0"><channel><title>С</title><item><title>Т</title><description type="xhtml">&lt;p&gt;Раз&lt;/p&gt;</description></item></channel></rss>',
    );
    expect(entry.description).toBe('<p>Раз</p>');
  });
});

describe('links the text of each post is read against', () => {
  const rssWith = (channel: string, item: string) =>
    `<rss version="2.0"><channel><title>С</title>${channel}<item><title>Т</title>${item}</item></channel></rss>`;
  test.each([
    [
      "the post's own link",
      rssWith('<link>https://site.example/</link>', '<link> https://site.example/post/7 </link>'),
      'https://site.example/post/7',
    ],
    ["else the channel's", rssWith('<link>https://site.example/blog/</link>', ''), 'https://site.example/blog/'],
    [
      'a relative link of the post does not count',
      rssWith('<link>https://site.example/</link>', '<link>/post/7</link>'),
      'https://site.example/',
    ],
    ['neither: none here', rssWith('', ''), undefined],
    [
      "Atom: the entry's alternate link, not its enclosure or its replies",
      '<feed xmlns="http://www.w3.org/2005/Atom"><link rel="self" href="https://site.example/feed"/><entry><title>Т</title>' +
        '<link rel="enclosure" href="https://site.example/1.png"/><link rel="replies" href="https://site.example/c"/>' +
        '<link href="https://site.example/post/3"/></entry></feed>',
      'https://site.example/post/3',
    ],
  ])('%s', async (_case, text, link) => {
    const [entry] = await parseNewsFeed(text);
    expect(entry.link).toBe(link);
  });
});

describe('text encodings', () => {
  const russian = ['Загар без ожогов: «пять правил»', 'Массаж — ёлочкой, №2'];
  test.each([
    ['windows-1251, declared in the XML declaration', 'rss-windows-1251.xml', 'application/rss+xml', russian],
    ['windows-1251, declared in both', 'rss-windows-1251.xml', 'text/xml; charset=windows-1251', russian],
    [
      'windows-1251, with a Content-Type charset of another name for it',
      'rss-windows-1251.xml',
      'text/xml; charset="CP1251"',
      russian,
    ],
    [
      'KOI8-R, named only by the Content-Type',
      'rss-koi8-r-undeclared.xml',
      'application/xml; charset=koi8-r',
      ['Ёлочный массаж и загар'],
    ],
    [
      'ISO-8859-1, read as the web reads it (windows-1252)',
      'rss-iso-8859-1.xml',
      'application/rss+xml',
      ['Mãe de utente — “café” à noite'],
    ],
    [
      'UTF-16LE with a byte order mark, served as UTF-8',
      'rss-utf-16le-bom.xml',
      'text/xml; charset=utf-8',
      ['Загар 🌞 и «массаж»'],
    ],
    [
      'UTF-16BE without a mark, declared in the XML declaration',
      'rss-utf-16be-declared.xml',
      'application/rss+xml',
      ['Загар 🌞 и «массаж»'],
    ],
    [
      'UTF-16BE without a mark, named by the Content-Type',
      'rss-utf-16be-declared.xml',
      'text/xml; charset=unicodeFFFE',
      ['Загар 🌞 и «массаж»'],
    ],
    [
      'ISO-8859-5, declared in the XML declaration',
      'rss-iso-8859-5.xml',
      'application/rss+xml',
      ['Ёлочный массаж, № 5 - для всех'],
    ],
    [
      'KOI8-U, declared in the XML declaration',
      'rss-koi8-u.xml',
      'application/rss+xml',
      ['Ґанок і їжак: масаж для всіх'],
    ],
    ['IBM866, declared as "cp866"', 'rss-ibm866.xml', 'application/rss+xml', ['Ёлочный массаж, № 5']],
    [
      "the Content-Type's charset wins over the XML declaration",
      'rss-windows-1251.xml',
      'text/xml; charset=koi8-r',
      ['гЮЦЮП АЕГ НФНЦНБ: ╚ОЪРЭ ОПЮБХК╩', 'лЮЯЯЮФ ≈ ╦КНВЙНИ, ╧2'],
    ],
  ])('%s', async (_case, file, contentType, titles) => {
    stubFetch().on('GET /post/rss/latest-posts', { raw: fixture(file), headers: { 'Content-Type': contentType } });

    const entries = await readNewsFeed();

    expect(entries.map((entry) => entry.title)).toEqual(titles);
  });

  test.each([
    ['nothing is declared', '<?xml version="1.0"?>', 'application/rss+xml'],
    ['the labels are unknown', '<?xml version="1.0" encoding="x-mac-klingon"?>', 'text/xml; charset=x-unknown'],
    [
      'its byte order mark leads, whatever is declared',
      '\uFEFF<?xml version="1.0" encoding="windows-1251"?>',
      'text/xml; charset=koi8-r',
    ],
  ])('UTF-8 when %s', async (_case, declaration, contentType) => {
    const text = `${declaration}<rss version="2.0"><channel><title>С</title><item><title>Загар ☀ 🌞</title></item></channel></rss>`;
    stubFetch().on('GET /post/rss/latest-posts', { raw: text, headers: { 'Content-Type': contentType } });

    const [entry] = await readNewsFeed();

    expect(entry.title).toBe('Загар ☀ 🌞');
  });
});

describe('entities the DOCTYPE declares', () => {
  const rss = (subset: string, body: string) =>
    `<?xml version="1.0"?>\n<!DOCTYPE rss [${subset}]>\n<rss version="2.0"><channel><title>С</title>${body}</channel></rss>`;
  const item = (title: string, rest = '') => `<item><title>${title}</title>${rest}</item>`;

  test.each([
    ['an internal text entity', rss('<!ENTITY studio "Зорвио">', item('Студия &studio;')), 'Студия Зорвио'],
    [
      'entities made of character references and other entities',
      rss(
        '<!ENTITY nbsp "&#160;"> <!ENTITY dash "&#x2014;"> <!ENTITY name "Зорвио"> <!ENTITY full "&name;&nbsp;&dash; загар">',
        item('&full;'),
      ),
      'Зорвио\u00A0— загар',
    ],
    ['text that looks like markup stays text', rss('<!ENTITY t "A &amp; B &#60;b&#62;">', item('&t;')), 'A & B <b>'],
    [
      'in an attribute too',
      rss('<!ENTITY site "https://site.example">', item('Т', '<enclosure url="&site;/1.png"/>')),
      'Т',
    ],
    ['not inside CDATA or comments', rss('<!ENTITY x "икс">', item('<![CDATA[&x;]]><!-- &x; -->')), '&x;'],
    [
      'an external entity declared but never used',
      rss('<!ENTITY ext SYSTEM "https://evil.example/x.txt"><!ENTITY ok "да">', item('&ok;')),
      'да',
    ],
    ['the first declaration of a name counts', rss('<!ENTITY a "первое"><!ENTITY a "второе">', item('&a;')), 'первое'],
    [
      'comments, processing instructions and other declarations in the subset',
      rss('<!-- c --><?pi x?><!ELEMENT rss ANY><!ATTLIST rss version CDATA "2.0"><!ENTITY a "а">', item('&a;')),
      'а',
    ],
  ])('%s', async (_case, text, title) => {
    const [entry] = await parseNewsFeed(text);
    expect(entry.title).toBe(title);
  });

  test('the enclosure URL built from an entity', async () => {
    const [entry] = await parseNewsFeed(
      rss('<!ENTITY site "https://site.example">', item('Т', '<enclosure url="&site;/1.png" type="image/png"/>')),
    );
    expect(entry.enclosures).toEqual([{ url: 'https://site.example/1.png', type: 'image/png' }]);
  });

  const laughs = Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i};`.repeat(10)}">`).join('');
  test.each([
    ['an entity-expansion bomb', rss(`<!ENTITY lol0 "lol">${laughs}`, item('&lol9;')), /^Feed entities: /],
    ['a shallower bomb', rss(`<!ENTITY lol0 "lol">${laughs}`, item('&lol5;')), /expansion too large/],
    [
      "a wide expansion past the feed's cap",
      rss(`<!ENTITY big "${'ж'.repeat(9000)}">`, item('&big;'.repeat(200))),
      /expansion too large/,
    ],
    ['an entity that refers to itself', rss('<!ENTITY a "&b;"><!ENTITY b "x&a;">', item('&a;')), /refers to itself/],
    [
      'entities nested too deep',
      rss(
        Array.from(
          { length: MAX_ENTITY_DEPTH + 2 },
          (_, i) => `<!ENTITY e${i} "${i === MAX_ENTITY_DEPTH + 1 ? 'дно' : `&e${i + 1};`}">`,
        ).join(''),
        item('&e0;'),
      ),
      /nested too deeply/,
    ],
    [
      'a reference to an external entity',
      rss('<!ENTITY ext SYSTEM "https://evil.example/x.txt">', item('&ext;')),
      /external entity &ext; is not read/,
    ],
    [
      'a public external entity',
      rss('<!ENTITY ext PUBLIC "-//X//EN" "https://evil.example/x">', item('&ext;')),
      /external entity &ext; is not read/,
    ],
    ['an entity holding markup', rss('<!ENTITY m "<b>жирно</b>">', item('&m;')), /holds markup/],
    [
      'a parameter entity',
      rss('<!ENTITY % p "<!ENTITY a \'а\'>"> %p; <!ENTITY b "б">', item('&b;')),
      /parameter entities are not read/,
    ],
  ])('%s fails the feed as unreadable', async (_case, text, message) => {
    const failure = await parseNewsFeed(text).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
  });

  test('an external entity is never fetched', async () => {
    const api = stubFetch().on('GET /post/rss/latest-posts', {
      raw: rss('<!ENTITY ext SYSTEM "https://evil.example/x.txt"><!ENTITY ok "да">', item('&ok;')),
    });

    const [entry] = await readNewsFeed();

    expect(entry.title).toBe('да');
    expect(api.sent.map((request) => request.url)).toEqual([settings.newsFeedUrl]);
  });
});

describe('readNewsFeed', () => {
  test('a GET of the feed address without extra headers; an error status with a feed body still gives the feed', async () => {
    const api = stubFetch().on('GET /post/rss/latest-posts', { status: 503, raw: rss });

    const entries = await readNewsFeed();

    expect(entries.map((entry) => entry.title)).toEqual(['Первая', 'Вторая', undefined]);
    expect(entries.map((entry) => entry.link)).toEqual([
      settings.newsFeedUrl,
      settings.newsFeedUrl,
      settings.newsFeedUrl,
    ]);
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
