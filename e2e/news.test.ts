import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { HIGH_HALVES, decodeUtf16 } from '../src/remote/feedEncodings';
import { LABELS, decodeFeed } from '../src/remote/feedText';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { headerTitle, openApp, pullDown, visibleText } from './support/app';
import { settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The home screen's recommendations, services and articles strips and the
// article and recommendation screens, as a new user meets them, against the
// sandbox's demo content and website feed (five posts: one without a
// picture, one whose picture address is written "HTTP://", one with a link).

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;
const website = new URL(settings.newsFeedUrl).origin;
const FEED_PATH = new URL(settings.newsFeedUrl).pathname;

beforeEach(() => control.reset('demo'));

const demoPosts = [
  'Как загорать в солярии безопасно',
  'Новые массажные кабинеты на пр. Мира',
  'График работы в праздничные дни',
  'Пять причин полюбить стоун-терапию',
  'Витамин D и загар: что важно знать',
];
const demoRecommendations = ['Как подготовить кожу к загару', 'Что делать после массажа', 'Как часто можно загорать'];

/** The titles on the articles strip, left to right. */
async function tileTitles(page: Page): Promise<string[]> {
  return page.getByTestId('news-tile').filter({ visible: true }).allInnerTexts();
}

/** The addresses the tiles' pictures show, once every one has loaded. */
async function tilePictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll('[data-testid="news-tile-picture"] img')] as HTMLImageElement[];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
  return page
    .locator('[data-testid="news-tile-picture"] img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
}

const rss = (...titles: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Статьи</title>${titles
    .map((title) => `<item><title>${title}</title><description>&lt;p&gt;${title}.&lt;/p&gt;</description></item>`)
    .join('')}</channel></rss>`;

const notAFeedPage =
  '<!DOCTYPE html><html><head><title>Ошибка</title></head><body><h1>Сервис недоступен</h1></body></html>';

journey(
  'the home screen shows the recommendations, services and articles strips; an article opens with its rendered text and its link opens outside',
  async (page) => {
    await openApp(page);

    // The three strips under their titles, in the demo's order ("id" of the recommendations is no card)
    const home = page.getByTestId('home-scroll');
    for (const title of ['Рекомендации', 'Услуги', 'Статьи']) await visibleText(home, title).waitFor();
    const recommendations = page.getByTestId('recommendation-card');
    await visibleText(recommendations.first(), demoRecommendations[0]).waitFor();
    assert.equal(await recommendations.count(), demoRecommendations.length);
    await visibleText(page.getByTestId('services-block'), 'Классический массаж').waitFor();
    assert.equal(await page.getByTestId('service-block-card').count(), 5);
    await page.getByTestId('news-tile').first().waitFor();
    assert.deepEqual(await tileTitles(page), demoPosts);

    // Pictures: enclosures in https (answered from the sandbox's http), the placeholder for the post without one
    const pictures = await tilePictures(page);
    const https = website.replace(/^http:/, 'https:');
    assert.deepEqual(pictures, [
      `${https}/news/post-1.png`,
      `${https}/news/post-2.png`,
      settings.placeholderImageUrl,
      `${https}/news/post-4.png`,
      `${https}/news/post-5.png`,
    ]);
    const feedRequests = await control.requests({ service: 'website', path: FEED_PATH });
    assert.equal(feedRequests.length, 1);
    assert.equal(feedRequests[0].method, 'GET');

    // An article opens with its picture, title and text drawn from its HTML
    await page.getByTestId('news-tile').nth(3).click();
    await headerTitle(page, 'Статья').waitFor();
    const article = page.getByTestId('news-details').filter({ visible: true });
    await visibleText(article, demoPosts[3]).waitFor();
    await visibleText(article, 'Тепло камней').waitFor();
    await visibleText(article, 'Глубокое расслабление мышц & улучшение кровообращения.').waitFor();
    assert.equal(await page.getByRole('tab').filter({ visible: true }).count(), 0, 'no tab bar over the article');

    // Its link opens a page beside the app, which stays on the article
    const outside: string[] = [];
    await page.context().route('https://example.ru/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><title>Стоун</title>',
      });
    });
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      visibleText(article, 'Подробнее').click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://example.ru/stone');
    assert.equal(await opened.evaluate(() => window.opener), null, 'the page opened cannot reach the app');
    await opened.close();
    assert.deepEqual(outside, ['https://example.ru/stone']);
    await headerTitle(page, 'Статья').waitFor();
  },
  { mapHttpsToHttp: true },
);

journey(
  'a recommendation opens with its badge and lines; scrolling moves its picture out faster than the text',
  async (page) => {
    await openApp(page);
    await page.getByTestId('recommendation-card').first().waitFor();
    await page.getByTestId('recommendation-card').first().click();
    await headerTitle(page, 'Рекомендации').waitFor();

    const details = page.getByTestId('recommendation-details').filter({ visible: true });
    for (const text of ['Солярий', demoRecommendations[0], '5 минут чтения'])
      await visibleText(details, text).waitFor();
    const description = page.getByTestId('recommendation-details-description').filter({ visible: true });
    const lines = (await description.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    assert.deepEqual(lines, [
      'За сутки до сеанса сделайте мягкий пилинг.',
      'Не наносите парфюм и декоративную косметику.',
      'Используйте крем для солярия.',
    ]);

    // The picture's own shift follows the scroll: as far again as the text moves, up to its height
    const picture = page.getByTestId('recommendation-details-picture').filter({ visible: true });
    const shift = () => picture.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m42);
    const scrollTop = () => details.evaluate((node) => node.scrollTop);
    assert.equal(await shift(), 0);
    await details.hover();
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(
      (node) =>
        node !== null &&
        node.scrollTop > 0 &&
        new DOMMatrix(getComputedStyle(node.querySelector('[data-testid="recommendation-details-picture"]')!).transform)
          .m42 < 0,
      await details.elementHandle(),
    );
    const scrolled = await scrollTop();
    assert.ok(Math.abs((await shift()) + Math.min(scrolled, 250)) < 1, `shift ${await shift()} at ${scrolled}`);
    const pictureBox = await picture.boundingBox();
    assert.ok(
      pictureBox && pictureBox.y + pictureBox.height < 64 + 250 - 2 * scrolled + 1,
      'the picture leaves faster than the text',
    );
  },
);

journey('HTML from the content database runs no script, and its script link opens nothing', async (page, app) => {
  await control.setContent('recommendations/recommendations/9', {
    title: 'Проверка разметки',
    category: 'Тест',
    information: '1 минута',
    description:
      '<p>Безопасный текст</p><script>window.__ran = "script"</script>' +
      '<img src="/nothing.png" onerror="window.__ran = \'img\'">' +
      '<p><a href="javascript:window.__ran = \'link\'">Скрытая ссылка</a></p>' +
      `<iframe src="${website}/"></iframe><style>body { display: none }</style>`,
  });
  await openApp(page);
  await visibleText(page, 'Проверка разметки').waitFor();
  await visibleText(page, 'Проверка разметки').click();
  await headerTitle(page, 'Рекомендации').waitFor();
  const details = page.getByTestId('recommendation-details').filter({ visible: true });
  await visibleText(details, 'Безопасный текст').waitFor();

  const pagesBefore = app.context.pages().length;
  await visibleText(details, 'Скрытая ссылка').click();
  await visibleText(details, 'Безопасный текст').waitFor();

  assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
  assert.equal(app.context.pages().length, pagesBefore, 'no page was opened');
  assert.equal(await page.locator('iframe, script:not([src])').count(), 0);
  assert.notEqual(await page.evaluate(() => getComputedStyle(document.body).display), 'none');
  assert.ok(!(await details.innerText()).includes('window.__ran'));
});

for (const [label, fault] of [
  ['an error status', { status: 503 }],
  ['a page that is not a feed', { status: 200, body: notAFeedPage }],
] as const) {
  journey(`the feed answering ${label} on the first load leaves the strip empty under "Статьи"`, async (page, app) => {
    await control.fault({ service: 'website', path: FEED_PATH, ...fault });
    await openApp(page);
    await visibleText(page, 'Статьи').waitFor();
    await page.getByTestId('news-strip').waitFor({ state: 'attached' });
    await page.getByTestId('service-block-card').first().waitFor();
    const asked = await control.requests({ service: 'website', path: FEED_PATH });
    assert.equal(asked.length, 1);
    assert.deepEqual(await tileTitles(page), []);
    assert.ok(
      app.consoleMessages.some((line) => line.startsWith('error: Error in fetchNews:')),
      'the failure is logged',
    );
  });
}

journey(
  'on the home pull-down a feed that is not XML leaves the strip as it was; an error status with a valid feed shows that feed',
  async (page) => {
    await openApp(page);
    await page.getByTestId('news-tile').first().waitFor();
    assert.deepEqual(await tileTitles(page), demoPosts);

    // A page that is not a feed: the strip stays
    await control.fault({
      service: 'website',
      path: FEED_PATH,
      status: 502,
      body: notAFeedPage,
      delayMs: 300,
      times: 1,
    });
    await control.clearRequests();
    await pullDown(page, 'home-scroll');
    await page.getByTestId('home-scroll-refreshing').waitFor();
    await page.getByTestId('home-scroll-refreshing').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await control.requests({ service: 'website', path: FEED_PATH })).map((r) => r.status),
      [502],
    );
    assert.deepEqual(await tileTitles(page), demoPosts);
    await visibleText(page, 'Статьи').waitFor();

    // An error status whose body is a feed: shown as any feed
    await control.fault({
      service: 'website',
      path: FEED_PATH,
      status: 500,
      body: rss('Только одна статья'),
      times: 1,
    });
    await pullDown(page, 'home-scroll');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="news-tile"]').length === 1);
    assert.deepEqual(await tileTitles(page), ['Только одна статья']);
  },
);

journey(
  'an Atom feed whose posts are inline XHTML: the article draws the markup and runs none of its script',
  async (page) => {
    const atom =
      '<?xml version="1.0" encoding="utf-8"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Статьи</title>' +
      '<entry><title>Пост в XHTML</title><summary type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml">' +
      '<p>Первый абзац с <b>жирным</b> словом.</p><script>window.__ran = "xhtml"</script></div></summary></entry></feed>';
    await control.fault({ service: 'website', path: FEED_PATH, status: 200, body: atom });
    await openApp(page);
    await page.getByTestId('news-tile').first().waitFor();
    assert.deepEqual(await tileTitles(page), ['Пост в XHTML']);

    await page.getByTestId('news-tile').first().click();
    await headerTitle(page, 'Статья').waitFor();
    const article = page.getByTestId('news-details').filter({ visible: true });
    await visibleText(article, 'жирным').waitFor();
    assert.equal(
      await article.getByText('жирным', { exact: true }).evaluate((node) => getComputedStyle(node).fontWeight),
      '700',
    );
    assert.ok(!(await article.innerText()).includes('window.__ran'));
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
  },
);

journey("the browser's own TextDecoder reads each label and every byte as the app's decoders do", async (page) => {
  await openApp(page);
  const browser = (label: string, bytes: number[]) =>
    page.evaluate(
      ([name, list]) => {
        const decoder = new TextDecoder(name as string);
        return { encoding: decoder.encoding, text: decoder.decode(new Uint8Array(list as number[])) };
      },
      [label, bytes] as const,
    );

  for (const [label, encoding] of Object.entries(LABELS))
    assert.equal((await browser(label, [])).encoding, encoding, label);

  const everyByte = Array.from({ length: 256 }, (_, byte) => byte);
  for (const encoding of Object.keys(HIGH_HALVES)) {
    const ours = decodeFeed(Uint8Array.from(everyByte), `text/xml; charset=${encoding}`);
    assert.equal((await browser(encoding, everyByte)).text, ours, encoding);
  }
  // Every pair of a lead and a trail unit around the surrogates, and an odd last byte.
  const units = [0x0041, 0x0417, 0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfeff, 0xfffe, 0xffff];
  for (const encoding of ['utf-16le', 'utf-16be'] as const) {
    const bytes = units
      .flatMap((first) => units.flatMap((second) => [first, second]))
      .flatMap((unit) => (encoding === 'utf-16le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
    for (const input of [bytes, [...bytes, 0x41], [...bytes.slice(0, -2), 0xd8]]) {
      assert.equal((await browser(encoding, input)).text, decodeUtf16(Uint8Array.from(input), encoding), encoding);
    }
  }
});
