import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, openTab } from './support/app';
import { journey } from './support/journey';

// The first load of the app leaves out the article and recommendation
// screens with their HTML renderer, the largest package the home screen does
// not need: one chunk brings them when an article is first opened (in the
// demo, Metro builds it then, and the screen shows a spinner meanwhile). It
// leaves out the tab pages the home screen does not show and the sign-in and
// profile screens too: their chunks come ahead of use from the client's first
// touch of the page.

/** The scripts the page has loaded so far, with their text, in order. */
function watchScripts(page: Page): { path: string; body: Promise<string> }[] {
  const scripts: { path: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ path: new URL(response.url()).pathname, body: response.text().catch(() => '') });
  });
  return scripts;
}

/** What marks the HTML screens' chunk: the article's text block and the HTML view's list items. */
const holdsHtmlScreens = (body: string) => body.includes('news-details-content') && body.includes('marked-list-item');

/** The chunks of the other tab pages (memberships and certificates together, services, booking) and of the auth screens. */
const otherScreens = /\/(loyaltyTabs|Services|SolariumScreen|authScreens)-[0-9a-f]+\.js$/;
const screenChunk = (path: string) => otherScreens.exec(path)?.[1];

/** Waits until every chunk of the other screens has come. */
async function otherScreensFetched(page: Page, scripts: { path: string }[]): Promise<void> {
  for (let turn = 0; new Set(scripts.map((script) => screenChunk(script.path)).filter(Boolean)).size < 4; turn++) {
    assert.ok(
      turn < 200,
      `the other screens' chunks never all came: ${scripts.map((script) => script.path).join(', ')}`,
    );
    await page.waitForEvent('response', { timeout: 10_000 }).catch(() => undefined);
  }
}

journey(
  'the first load holds no HTML renderer: its chunk comes with the first article, and a recommendation then needs nothing more',
  async (page) => {
    // Given the home screen, drawn with its articles
    const scripts = watchScripts(page);
    await openApp(page);
    await page.getByTestId('news-tile').first().waitFor();
    await page.getByTestId('recommendation-card').first().waitFor();
    const firstLoad = scripts.length;
    assert.ok(firstLoad >= 1);
    for (const script of scripts)
      assert.equal(holdsHtmlScreens(await script.body), false, `${script.path} is loaded at start`);

    // When the client opens an article
    await page.getByTestId('news-tile').first().click();
    await page.getByTestId('news-details-content').filter({ visible: true }).waitFor();

    // Then one more script came for it, and it holds the HTML screens (the
    // tap, the client's first touch, also fetches the other screens ahead)
    await otherScreensFetched(page, scripts);
    const withArticle = scripts.slice(firstLoad).filter((script) => !screenChunk(script.path));
    assert.equal(withArticle.length, 1, withArticle.map((script) => script.path).join(', '));
    assert.ok(holdsHtmlScreens(await withArticle[0].body), `${withArticle[0].path} holds the HTML screens`);
    const withTap = scripts.length;

    // And a recommendation, after going back, comes from the same chunk
    await page.goBack();
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('recommendation-card').first().click();
    await page.getByTestId('recommendation-details-description').filter({ visible: true }).waitFor();
    assert.equal(scripts.length, withTap);
  },
);

journey(
  'the first load holds no other tab page and no sign-in: they come from the first touch, and then open with no script more',
  async (page) => {
    // Given the home screen, drawn, and left alone for a moment
    const scripts = watchScripts(page);
    await openApp(page);
    await page.getByTestId('news-tile').first().waitFor();
    await page.getByTestId('recommendation-card').first().waitFor();
    assert.deepEqual(scripts.map((script) => script.path).filter(screenChunk), []);
    for (const script of scripts) {
      const body = await script.body;
      assert.equal(body.includes('booking-date'), false, `${script.path} holds the booking screen`);
      assert.equal(body.includes('login-phone'), false, `${script.path} holds the sign-in screen`);
    }

    // When the client first touches the page (its header, which does nothing)
    await headerTitle(page, 'Главная').click();

    // Then each chunk comes once
    await otherScreensFetched(page, scripts);
    const chunks = scripts.map((script) => screenChunk(script.path)).filter(Boolean);
    assert.deepEqual([...chunks].sort(), ['Services', 'SolariumScreen', 'authScreens', 'loyaltyTabs']);
    const fetched = scripts.length;

    // And every tab, and the sign-in, then opens with no script more
    for (const tab of ['Абонементы', 'Сертификаты', 'Услуги', 'Записаться'] as const) await openTab(page, tab);
    await page.getByTestId('kind-horizontal').filter({ visible: true }).waitFor();
    await openTab(page, 'Главная');
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-login').filter({ visible: true }).click();
    await page.getByTestId('login-phone').filter({ visible: true }).waitFor();
    assert.equal(
      scripts.length,
      fetched,
      scripts
        .slice(fetched)
        .map((script) => script.path)
        .join(', '),
    );
  },
);

/** What marks a part the home screen's first frame never calls, in the scripts of the page itself. */
const notForTheFirstFrame = {
  'the XML reader of the feed parser': 'Hierarchy request error',
  "the navigation kit's colour library": 'Unknown model: ',
  "the navigation kit's header search bar": 'Clear text',
};

journey('the scripts the page names hold no XML reader, no colour library and no header search bar', async (page) => {
  // Given the home screen, drawn with its articles (read by the feed parser)
  const scripts = watchScripts(page);
  await openApp(page);
  await page.getByTestId('news-tile').first().waitFor();

  // Then none of the page's own scripts holds a part the first frame does not call
  const html = await (await page.request.get(new URL('/', page.url()).href)).text();
  const named = Array.from(
    html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    (match) => new URL(match[1], page.url()).pathname,
  );
  assert.ok(named.length >= 1);
  for (const path of named) {
    const script = scripts.find((candidate) => candidate.path === path);
    assert.ok(script, `${path} was loaded`);
    const body = await script.body;
    for (const [part, marker] of Object.entries(notForTheFirstFrame)) {
      assert.equal(body.includes(marker), false, `${path} holds ${part}`);
    }
  }
});
