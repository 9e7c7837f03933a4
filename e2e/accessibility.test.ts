import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, openTab, signIn, tabNames, visibleText } from './support/app';
import { axeViolations, blockingFindings, fixedColours } from './support/axe';
import { journeySettings } from './support/env';
import { journey } from './support/journey';
import { unnamedControls } from './support/names';
import { sandbox } from './support/sandboxControl';

// axe-core on every screen a client meets, on the screen shown (a dialog when
// one is open): no critical or serious finding, but for contrast on the
// colours the studio's design fixes (listed in support/axe.ts); and every
// button, link and tab has a name a screen reader can read (support/names.ts).

const control = sandbox();
before(() => control.reset('demo'));
const allowed = fixedColours(journeySettings());
/** The fixed colours short of 4.5:1 that the screens showed, printed at the end. */
const met = new Set<string>();
after(() =>
  console.log(`[axe] fixed colours kept below 4.5:1 on the screens checked:\n  ${[...met].sort().join('\n  ')}`),
);

/** Checks the screen shown and records what blocks, under `screen`. */
async function check(page: Page, screen: string, findings: string[]): Promise<void> {
  const found = blockingFindings(await axeViolations(page), allowed, met);
  for (const line of found) findings.push(`${screen}: ${line}`);
  for (const line of await unnamedControls(page)) findings.push(`${screen}: no spoken name: ${line}`);
}

/** Waits until no free-time list is still on its way. */
async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'));
}

/** The visible headings' names, in the page's order. */
async function headings(page: Page): Promise<string[]> {
  return page.getByRole('heading').filter({ visible: true }).allInnerTexts();
}

/** Fails unless the screen shows each heading named. */
async function expectHeadings(page: Page, screen: string, names: string[]): Promise<void> {
  const shown = await headings(page);
  for (const name of names)
    assert.ok(shown.includes(name), `${screen}: no heading "${name}" among ${JSON.stringify(shown)}`);
}

function report(findings: string[]): void {
  assert.deepEqual(findings, [], `axe and the name check found on the screens shown:\n${findings.join('\n')}`);
}

journey('signed out: home, the sign-in screen and the profile have no critical or serious finding', async (page) => {
  const findings: string[] = [];
  await openApp(page);
  await page.getByTestId('news-tile').first().waitFor();
  await page.getByTestId('service-block-card').first().waitFor();
  await check(page, 'home, signed out', findings);

  await page.getByTestId('header-profile').filter({ visible: true }).click();
  await page.getByTestId('profile-login').waitFor();
  await check(page, 'profile, signed out', findings);

  await page.getByTestId('profile-login').click();
  await headerTitle(page, 'Авторизация').waitFor();
  await check(page, 'sign-in', findings);
  // The fields are named, and offer what the browser fills in: the device's number, the SMS's code.
  const attributes = (name: string) =>
    page
      .getByLabel(name, { exact: true })
      .filter({ visible: true })
      .evaluate((field) =>
        Object.fromEntries(['autocomplete', 'inputmode', 'maxlength'].map((key) => [key, field.getAttribute(key)])),
      );
  assert.deepEqual(await attributes('Номер телефона'), { autocomplete: 'tel', inputmode: 'numeric', maxlength: null });
  assert.deepEqual(await attributes('Код из СМС'), {
    autocomplete: 'one-time-code',
    inputmode: 'numeric',
    maxlength: '4',
  });
  await page.getByTestId('login-phone').click();
  await page.getByTestId('login-phone').pressSequentially('9990000001');
  await page.getByTestId('login-request-code').click();
  await page.getByTestId('alert').waitFor();
  await check(page, 'sign-in, the code alert', findings);
  report(findings);
});

journey(
  'signed in: home, every tab, the booking grids and picker, the profile have no critical or serious finding',
  async (page) => {
    const findings: string[] = [];
    await openApp(page);
    await signIn(page, '79990000001');
    await visibleText(page, 'Личный счет: 750 ₽').waitFor();
    await page.getByTestId('abonement-block-carousel-dots').waitFor();
    await check(page, 'home, signed in', findings);
    await expectHeadings(page, 'home', ['Рекомендации', 'Услуги', 'Статьи']);
    // The balance line is a node of its own, not read together with the heading after it.
    const home = await page.getByTestId('home-scroll').filter({ visible: true }).ariaSnapshot();
    assert.match(home, /^\s*- text: "?Личный счет: 750 ₽"?$/m, home);

    for (const tab of tabNames.slice(1)) {
      await openTab(page, tab);
      if (tab === 'Абонементы') await page.getByTestId('abonement-carousel-dots').waitFor();
      if (tab === 'Сертификаты') await page.getByTestId('certificate-carousel-dots').waitFor();
      if (tab === 'Услуги') await page.getByTestId('service-card').first().waitFor();
      await check(page, `tab "${tab}"`, findings);
      if (tab === 'Абонементы' || tab === 'Сертификаты')
        assert.ok((await headings(page)).length > 1, `tab "${tab}": no heading of its own`);
    }

    await page.getByTestId('kind-horizontal').click();
    await page.getByTestId('booking-date').waitFor();
    await loaded(page);
    await check(page, 'booking, a solarium grid', findings);
    await expectHeadings(page, 'a solarium grid', ['Горизонтальный солярий']);
    await page.getByTestId('booking-date').click();
    await page.getByTestId('date-picker').waitFor();
    await check(page, 'booking, the date picker', findings);
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: 'Подтвердить', exact: true }).waitFor();
    assert.equal(await picker.getByLabel('Выберите дату', { exact: true }).getAttribute('type'), 'date');
    await picker.getByRole('button', { name: 'Отменить', exact: true }).click();
    await page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('kind-cab').click();
    await visibleText(page, 'Кабинет 1').waitFor();
    await loaded(page);
    await check(page, 'booking, the cabinet grids', findings);
    await expectHeadings(page, 'the cabinet grids', ['Кабинет 1', 'Кабинет 2', 'Кабинет 3', 'Кабинет 4']);
    // Each cabinet's times carry their cabinet, and show the time alone.
    const second = page.getByTestId(/^cabinet-2-slot-/).first();
    const time = await second.innerText();
    assert.match(time, /^\d\d:\d\d$/);
    assert.equal(
      await page.getByRole('button', { name: `Кабинет 2, ${time}`, exact: true }).getAttribute('data-testid'),
      await second.getAttribute('data-testid'),
    );
    await page.getByTestId('booking-back').click();

    await openTab(page, 'Главная');
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-logout').waitFor();
    await page.getByTestId('profile-name').waitFor();
    await check(page, 'profile, signed in', findings);
    report(findings);
  },
);

journey('the screens pushed over the tabs and the story have no critical or serious finding', async (page) => {
  const findings: string[] = [];
  await openApp(page);
  await signIn(page, '79990000001');

  await page.getByTestId('home-reviews').filter({ visible: true }).click();
  await page.getByTestId('reviews-page').waitFor();
  await check(page, 'reviews', findings);
  // Its scroll view takes the keyboard's focus, so keys scroll it.
  await page.getByTestId('reviews-page').focus();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'reviews-page');
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();

  await page.getByTestId('news-tile').first().click();
  await page.getByTestId('news-details-content').waitFor();
  await check(page, 'an article', findings);
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();

  await page.getByTestId('recommendation-card').first().click();
  await page.getByTestId('recommendation-details').waitFor();
  await check(page, 'a recommendation', findings);
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();

  await page.getByTestId('service-block-card').first().click();
  await page.getByTestId('service-details').waitFor();
  await check(page, 'a service', findings);
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();

  await page.getByTestId('story-story_news').click();
  await page.getByTestId('story-player').waitFor();
  await check(page, 'a story', findings);
  report(findings);
});

journey(
  'signed in at one branch only: home with its empty appointment card has no critical or serious finding',
  async (page) => {
    const findings: string[] = [];
    await openApp(page);
    await signIn(page, '79990000003');
    await visibleText(page, 'Нет записей на').waitFor();
    await check(page, 'home, a client of one branch', findings);
    report(findings);
  },
);
