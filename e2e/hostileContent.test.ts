import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { headerTitle, openApp, openTab, visibleText } from './support/app';
import { phoneViewport } from './support/browser';
import { settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// Articles and a recommendation whose HTML would break a naive view, served by
// the sandbox's "hostile-content" scenario: a document 1000 levels deep, and
// inline styles that would draw text over the screen's own title or make a box
// millions of pixels wide. The screen around the content must stay as it is.

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;
const website = new URL(settings.newsFeedUrl).origin;

beforeEach(() => control.reset('hostile-content'));

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Whether the element is what the page shows at its own centre: nothing is drawn over it. */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && (node === top || node.contains(top));
  });
}

/** Each text lies below `floor` and within the screen's width. */
async function inPlace(scope: Locator, texts: string[], floor: number): Promise<void> {
  for (const text of texts) {
    const { x, y, width } = await box(visibleText(scope, text));
    assert.ok(y >= floor - 0.5, `"${text}" at ${y}, above ${floor}`);
    assert.ok(
      x >= 0 && x + width <= phoneViewport.width + 0.5,
      `"${text}" from ${x} to ${x + width}, outside the screen`,
    );
  }
}

async function openArticle(page: Page, title: string): Promise<Locator> {
  await openApp(page);
  const tile = page.getByTestId('news-tile').filter({ hasText: title });
  await tile.first().click();
  await headerTitle(page, 'Статья').waitFor();
  const article = page.getByTestId('news-details').filter({ visible: true });
  await visibleText(article, title).waitFor();
  return article;
}

journey(
  'an article with a 1000-deep document shows its text; the rest of the screen stays and the tabs still work',
  async (page, app) => {
    const article = await openArticle(page, 'Глубокий документ');

    for (const text of ['Начало статьи.', 'Текст в глубине.']) await visibleText(article, text).waitFor();
    await article.getByText('Конец статьи.', { exact: false }).filter({ visible: true }).waitFor();
    const picture = await box(article.getByTestId('news-details-picture'));
    const title = await box(visibleText(article, 'Глубокий документ'));
    assert.ok(
      picture.height > 150 && title.y >= picture.y + picture.height,
      'the picture and the title above the text',
    );
    assert.deepEqual(app.pageErrors, []);

    // Its relative link opens against the post's own address
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      visibleText(article, 'Первая статья').click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), `${website}/post/1`);
    await opened.close();

    // Back on the home screen, every tab still opens
    const back = page.getByRole('link', { name: 'Назад' }).or(page.getByRole('button', { name: 'Назад' }));
    await back.filter({ visible: true }).first().click();
    await headerTitle(page, 'Главная').waitFor();
    await openTab(page, 'Услуги');
    await visibleText(page, 'Классический массаж').first().waitFor();
    await openTab(page, 'Главная');
    await page.getByTestId('news-tile').first().waitFor();
  },
);

journey(
  "inline styles of an article cannot move its text over the screen's title or out of the screen; script and style bodies never show",
  async (page) => {
    const article = await openArticle(page, 'Стили поверх экрана');
    const titleLocator = visibleText(article, 'Стили поверх экрана');
    await visibleText(article, 'Текст с полями.').waitFor();

    const picture = await box(article.getByTestId('news-details-picture'));
    const title = await box(titleLocator);
    assert.ok(
      Math.abs(title.y - (picture.y + picture.height + 16)) < 1,
      `the title sits under the picture (${title.y})`,
    );
    assert.ok(await drawnOnTop(titleLocator), 'nothing is drawn over the title');
    await inPlace(
      article,
      ['Текст со сдвигом.', 'Текст с отрицательным отступом.', 'Текст с позицией.', 'Текст с полями.'],
      title.y + title.height,
    );
    const content = await box(article.getByTestId('news-details-content'));
    assert.ok(content.width <= phoneViewport.width, `the content is ${content.width} wide`);

    const text = await article.getByTestId('news-details-content').innerText();
    assert.match(text, /x ok/);
    assert.ok(!/SC|wp-block/.test(text), `script or style shows: ${text}`);
  },
);

journey(
  "a recommendation's styles leave its title, badge and picture in place; a line break inside a tag keeps its link, three lines show as three",
  async (page) => {
    await openApp(page);
    await page.getByTestId('recommendation-card').filter({ hasText: 'Разметка со всех сторон' }).click();
    await headerTitle(page, 'Рекомендации').waitFor();
    const details = page.getByTestId('recommendation-details').filter({ visible: true });
    await visibleText(details, 'Текст с отступами.').waitFor();

    const title = visibleText(details, 'Разметка со всех сторон');
    const badge = visibleText(details, '2 минуты чтения');
    for (const item of [title, badge])
      assert.ok(await drawnOnTop(item), 'nothing is drawn over the title or the badge');
    const badgeBox = await box(badge);
    assert.ok((await box(title)).y < badgeBox.y, 'the title above the badge');
    const picture = await box(page.getByTestId('recommendation-details-picture').filter({ visible: true }));
    assert.ok(picture.y + picture.height <= (await box(title)).y, 'the picture above the title');
    await inPlace(
      details,
      ['Текст со сдвигом.', 'Текст с отступами.', 'Ссылка с переносом'],
      badgeBox.y + badgeBox.height,
    );

    const lines = (await page.getByTestId('recommendation-details-description').filter({ visible: true }).innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    assert.deepEqual(lines.slice(-3), ['Три', 'строки', 'текста']);

    await page.context().route('https://example.ru/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><title>Стоун</title>',
      }),
    );
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      visibleText(details, 'Ссылка с переносом').click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://example.ru/stone');
    await opened.close();
  },
  { mapHttpsToHttp: true },
);
