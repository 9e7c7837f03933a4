import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { headerTitle, openApp } from './support/app';
import { journey } from './support/journey';

// The first load of the app leaves out the article and recommendation
// screens with their HTML renderer, the largest package the home screen does
// not need: one chunk brings them when an article is first opened (in the
// demo, Metro builds it then, and the screen shows a spinner meanwhile).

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

journey('the first load holds no HTML renderer: its chunk comes with the first article, and a recommendation then needs nothing more', async (page) => {
  // Given the home screen, drawn with its articles
  const scripts = watchScripts(page);
  await openApp(page);
  await page.getByTestId('news-tile').first().waitFor();
  await page.getByTestId('recommendation-card').first().waitFor();
  const firstLoad = scripts.length;
  assert.ok(firstLoad >= 1);
  for (const script of scripts) assert.equal(holdsHtmlScreens(await script.body), false, `${script.path} is loaded at start`);

  // When the client opens an article
  await page.getByTestId('news-tile').first().click();
  await page.getByTestId('news-details-content').filter({ visible: true }).waitFor();

  // Then one more script came, and it holds the HTML screens
  const withArticle = scripts.slice(firstLoad);
  assert.equal(withArticle.length, 1, withArticle.map((script) => script.path).join(', '));
  assert.ok(holdsHtmlScreens(await withArticle[0].body), `${withArticle[0].path} holds the HTML screens`);

  // And a recommendation, after going back, comes from the same chunk
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();
  await page.getByTestId('recommendation-card').first().click();
  await page.getByTestId('recommendation-details-description').filter({ visible: true }).waitFor();
  assert.equal(scripts.length, firstLoad + 1);
});
