import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

// The website's RSS 2.0 feed of the latest posts: HTML descriptions, one
// item without an enclosure, one whose enclosure URL begins with "HTTP://".
//
// Picture links are written as a studio's site writes them, "http://..."
// (which the app upgrades to https), or, for the demo, scheme-relative
// ("//127.0.0.1:4040/news/..."): the app's https upgrade leaves those alone
// and a page served over http loads them from the sandbox's plain http.

/** How the feed writes its enclosure URLs. */
export type PictureLinks = 'http' | 'scheme-relative';

interface Post {
  title: string;
  html: string;
  picture?: string;
  /** Write the enclosure URL's scheme in capitals. */
  upperScheme?: boolean;
  daysAgo: number;
}

const posts: Post[] = [
  {
    title: 'Как загорать в солярии безопасно',
    html: '<p>Начинайте с коротких сеансов по <strong>5–7 минут</strong> и увеличивайте время постепенно.</p><ul><li>Используйте специальную косметику</li><li>Защищайте глаза очками</li></ul>',
    picture: '/news/post-1.png',
    daysAgo: 1,
  },
  {
    title: 'Новые массажные кабинеты на пр. Мира',
    html: '<p>Мы открыли ещё два кабинета.<br>Запишитесь онлайн в приложении — первые сеансы со скидкой 15%.</p>',
    picture: '/news/post-2.png',
    upperScheme: true,
    daysAgo: 4,
  },
  {
    title: 'График работы в праздничные дни',
    html: '<p>В праздники студия работает <em>с 10:00 до 20:00</em>.</p><p>Записи, сделанные ранее, сохраняются.</p>',
    daysAgo: 9,
  },
  {
    title: 'Пять причин полюбить стоун-терапию',
    html: '<h3>Тепло камней</h3><p>Глубокое расслабление мышц &amp; улучшение кровообращения.</p><p><a href="https://example.ru/stone">Подробнее</a></p>',
    picture: '/news/post-4.png',
    daysAgo: 15,
  },
  {
    title: 'Витамин D и загар: что важно знать',
    html: '<p>Умеренное ультрафиолетовое излучение помогает организму вырабатывать витамин D.</p>',
    picture: '/news/post-5.png',
    daysAgo: 30,
  },
];

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function newsFeed(settings: StudioSettings, now: Date, pictureLinks: PictureLinks = 'http'): string {
  const origin = new URL(settings.newsFeedUrl).origin;
  const pictureOrigin = pictureLinks === 'scheme-relative' ? origin.replace(/^[a-z]+:/, '') : origin;
  const items = posts.map((post, index) => {
    const link = `${origin}/post/${index + 1}`;
    let enclosure = '';
    if (post.picture) {
      const url = pictureOrigin + post.picture;
      const written = post.upperScheme ? url.replace(/^http:\/\//, 'HTTP://') : url;
      enclosure = `\n      <enclosure url="${escape(written)}" length="24000" type="image/png"/>`;
    }
    return `    <item>
      <title>${escape(post.title)}</title>
      <link>${link}</link>
      <guid isPermaLink="true">${link}</guid>
      <pubDate>${new Date(now.getTime() - post.daysAgo * 86_400_000).toUTCString()}</pubDate>
      <description><![CDATA[${post.html}]]></description>${enclosure}
    </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Zorvio — статьи</title>
    <link>${origin}/</link>
    <description>Новости и статьи студии загара и массажа Zorvio</description>
    <language>ru</language>
${items.join('\n')}
  </channel>
</rss>
`;
}
