import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { DRAW_FAULT_PARAM } from '../src/shell/boundary/drawFaults.e2e.web';
import { DRAW_FAILED } from '../src/shell/boundary/logPrefix';

import { headerTitle, openApp, openTab, signIn, tabButton, tabNames, visibleText } from './support/app';
import { appUrl, journeySettings } from './support/env';
import { HOME_REFRESHING, pullDownHome } from './support/home';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// A failure while drawing stays where it happens. The journeys' build fails
// the boundaries the page's address names (?drawFault=..., each once, until its
// boundary has caught it), so these journeys do not hang on any one answer
// that makes a block throw: a home block leaves its place and the rest of
// "Главная" and the tab bar stay; a failing tab shows its message and the way
// back; a failure at the root shows a restart instead of an empty page. One
// more journey meets an answer from outside that a block cannot draw.

const control = sandbox();
const settings = journeySettings();
const CLIENT = '79990000001';

beforeEach(() => control.reset('demo'));

const failing = (...names: string[]) => `/?${DRAW_FAULT_PARAM}=${encodeURIComponent(names.join(','))}`;

/** The page's log lines of failures caught by the boundary `name`. */
const caught = (lines: readonly string[], name: string) =>
  lines.filter((line) => line.startsWith(`error: ${DRAW_FAILED} ${name} `));

async function tabBarShown(page: Page): Promise<void> {
  for (const name of tabNames) await tabButton(page, name).waitFor();
}

/** The signed-in client's blocks other than the bonus cards, with the demo's data. */
async function blocksBesideBonusShown(page: Page): Promise<void> {
  await page.getByTestId('stories').locator('[data-testid^="story-"]').first().waitFor();
  await page.getByTestId(`record-${settings.branchA.companyId}`).waitFor();
  await page.getByTestId(`record-${settings.branchB.companyId}`).waitFor();
  await visibleText(page, 'Личный счет: 750 ₽').waitFor();
  await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').waitFor();
  await visibleText(page.getByTestId('abonement-block-carousel'), 'Осталось: 137 минут').waitFor();
  await page.getByTestId('recommendation-card').first().waitFor();
  await page.getByTestId('service-block-card').first().waitFor();
  await page.getByTestId('news-tile').first().waitFor();
}

journey(
  'a home block that fails while drawing leaves its place; the other blocks, their pull-down and the tab bar stay',
  async (page, app) => {
    // Given a signed-in client whose bonus block fails when "Главная" is drawn
    await openApp(page);
    await signIn(page, CLIENT, { control });
    await openApp(page, failing('BonusBlock'));

    // Then
    await blocksBesideBonusShown(page);
    await headerTitle(page, 'Главная').waitFor();
    await tabBarShown(page);
    assert.equal(await page.getByTestId('bonus-block').count(), 0, 'the bonus block is gone');
    assert.equal(await page.getByTestId('screen-failed').count(), 0, 'the screen itself has not failed');
    assert.equal(caught(app.consoleMessages, 'BonusBlock').length, 1, app.consoleMessages.join('\n'));

    // When the client pulls "Главная" down, the other blocks reload and the spinner goes
    await control.clearRequests();
    await pullDownHome(page);
    await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached' });
    const reloaded = await control.requests({ service: 'booking', path: '/loyalty/' });
    assert.ok(
      reloaded.some((request) => request.path.includes('/loyalty/abonements/')),
      'memberships reloaded',
    );
    assert.ok(
      reloaded.some((request) => request.path.includes('/loyalty/certificates/')),
      'certificates reloaded',
    );
    await visibleText(page, 'Личный счет: 750 ₽').waitFor();
    await tabBarShown(page);
  },
);

journey(
  'a tab that fails while drawing shows its message under its header and the way back; the next visit draws it',
  async (page, app) => {
    // Given
    await openApp(page, failing('Сертификаты'));

    // When
    await openTab(page, 'Сертификаты');

    // Then
    await visibleText(page, 'Не удалось показать экран').waitFor();
    await headerTitle(page, 'Сертификаты').waitFor();
    await tabBarShown(page);
    assert.equal(caught(app.consoleMessages, 'Сертификаты').length, 1, app.consoleMessages.join('\n'));

    // When the client takes the way back
    await visibleText(page, 'На главную').click();

    // Then
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('stories').waitFor();

    // When the client next opens the tab, it draws whole: the fault lasts until its boundary has caught it
    await openTab(page, 'Сертификаты');
    await page.getByTestId('certificate-page').waitFor();
    assert.equal(await visibleText(page, 'Не удалось показать экран').count(), 0);
  },
);

journey(
  'a failure at the root shows a message, never an empty page; "Начать заново" starts the app afresh',
  async (page, app) => {
    // Given the failure comes with the first drawing
    await page.goto(new URL(failing('App'), appUrl()).href);

    // Then
    await visibleText(page, 'Что-то пошло не так').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.equal(caught(app.consoleMessages, 'App').length, 1, app.consoleMessages.join('\n'));

    // When
    await visibleText(page, 'Начать заново').click();

    // Then
    await tabBarShown(page);
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('stories').locator('[data-testid^="story-"]').first().waitFor();
  },
);

journey('a bonus card answer with a null entry: the other blocks and the tab bar stay', async (page) => {
  // Given a client whose bonus card answer holds an entry that is not a card
  const card = (number: string, balance: number) => ({
    id: balance,
    number,
    balance,
    type: { id: 501, title: 'Бонусная карта' },
  });
  await control.fault({
    service: 'booking',
    method: 'GET',
    path: '/api/v1/loyalty/cards/**',
    status: 200,
    body: {
      success: true,
      data: [card('0014507109210520', 450), card('0014507109210521', 120), null],
      meta: { count: 3 },
    },
  });

  // When
  await openApp(page);
  await signIn(page, CLIENT, { control });

  // Then: whatever the bonus block makes of it, the rest of "Главная" and the tab bar are there
  await blocksBesideBonusShown(page);
  await tabBarShown(page);
  assert.equal(await page.getByTestId('screen-failed').count(), 0);
  assert.equal(await page.getByTestId('app-failed').count(), 0);
});
