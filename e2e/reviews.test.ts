import assert from 'node:assert/strict';
import { before } from 'node:test';

import type { BrowserContext, ConsoleMessage, Frame, Page } from 'playwright-core';

import { headerTitle, openApp, signIn, visibleText } from './support/app';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The reviews page as a signed-in client meets it: both branches' review
// widgets from the sandbox, each in its own frame. The widget's links lead to
// the maps service (new pages) and to the widget itself with another query
// (inside the frame).

const control = sandbox();
before(() => control.reset('demo'));

const branches = ['branchA', 'branchB'] as const;

/** Signs in, taps "Отзывы" on the home screen and waits for the page. */
async function openReviews(page: Page): Promise<void> {
  await control.reset('demo');
  await openApp(page);
  await signIn(page, '79990000001');
  await page.getByTestId('home-reviews').filter({ visible: true }).click();
  await headerTitle(page, 'Отзывы').waitFor();
}

/** The frame of a branch's widget, once its page has loaded. */
async function widgetFrame(page: Page, branch: (typeof branches)[number]): Promise<Frame> {
  const element = await page.getByTestId(`reviews-widget-${branch}`).locator('iframe').elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, `the frame of ${branch}`);
  await frame.waitForLoadState();
  return frame;
}

/** The maps service is off this machine: its pages are answered here with a stand-in. */
async function standInForMaps(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route('https://yandex.ru/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Яндекс Карты</title></head><body>Карты</body></html>',
    });
  });
  return asked;
}

/** Resolves once Chromium has refused `count` attempts of a sandboxed frame to navigate the app's page. */
function browserRefusals(page: Page, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const listener = (message: ConsoleMessage) => {
      if (!/sandboxed.*allow-top-navigation/s.test(message.text())) return;
      seen += 1;
      if (seen === count) {
        page.off('console', listener);
        resolve();
      }
    };
    page.on('console', listener);
  });
}

journey('a signed-in client opens "Отзывы": both widgets show, each in its own section', async (page) => {
  await openReviews(page);
  const settings = await control.settings();

  for (const branch of branches) {
    const { label, reviewsWidgetUrl } = settings[branch];
    await visibleText(page, `Отзывы ${label}`).waitFor();
    const element = page.getByTestId(`reviews-widget-${branch}`).locator('iframe');
    assert.equal(await element.getAttribute('src'), reviewsWidgetUrl);
    const sandboxTokens = (await element.getAttribute('sandbox'))?.split(/\s+/).sort();
    // The widget is on another origin than the app, so it keeps its own origin.
    assert.deepEqual(sandboxTokens, [
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    assert.equal((await page.getByTestId(`reviews-widget-${branch}`).boundingBox())?.height, 500);

    const frame = await widgetFrame(page, branch);
    await frame.getByText(`Zorvio, ${label}`, { exact: true }).waitFor();
    assert.equal(frame.url(), reviewsWidgetUrl);
  }

  const asked = await control.requests({ service: 'widgets' });
  const expected = branches.map((branch) => new URL(settings[branch].reviewsWidgetUrl));
  assert.deepEqual(asked.map((request) => request.path).sort(), expected.map((url) => url.pathname).sort());
});

journey(
  'widget links that ask for a new page open one; no link of a widget navigates the app away',
  async (page, app) => {
    const mapsAsked = await standInForMaps(app.context);
    await openReviews(page);
    const onReviews = page.url();
    const frame = await widgetFrame(page, 'branchA');

    const newPageLinks = frame.locator('a[target="_blank"]');
    const count = await newPageLinks.count();
    assert.ok(count >= 2, 'the widget has links that ask for a new page');
    for (let index = 0; index < count; index += 1) {
      const link = newPageLinks.nth(index);
      const href = await link.getAttribute('href');
      const [opened] = await Promise.all([app.context.waitForEvent('page'), link.click()]);
      await opened.waitForLoadState();
      assert.equal(opened.url(), href);
      await opened.close();

      assert.equal(page.url(), onReviews, `the app stays on the reviews page after "${await link.innerText()}"`);
      await headerTitle(page, 'Отзывы').waitFor();
    }
    assert.equal(mapsAsked.length, count);

    // A link that navigates inside the frame stays there: the browser lets the app neither see nor stop it.
    await frame.getByText('Ещё отзывы', { exact: true }).click();
    await frame.waitForURL(/[?&]page=2$/);
    assert.equal(page.url(), onReviews);
    await headerTitle(page, 'Отзывы').waitFor();

    // Whatever the framed page tries, a link to the top window or a script, the browser refuses it and says so.
    const refusals = browserRefusals(page, 2);
    const script = await frame.evaluate(() => {
      const away = `${location.origin}/away`;
      const link = document.createElement('a');
      link.href = away;
      link.target = '_top';
      link.textContent = 'Наверх';
      document.body.append(link);
      link.click();
      try {
        window.top!.location.href = away;
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(script, 'SecurityError');
    await refusals;
    await visibleText(page, 'Отзывы').first().waitFor();
    assert.equal(page.url(), onReviews);
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('[data-testid^="reviews-widget-"] iframe').length),
      2,
    );
  },
);
