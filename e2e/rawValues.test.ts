import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, openTab, signIn, visibleText } from './support/app';
import { journeySettings } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// Answers of the booking platform that leave fields out, or write them as no
// text or number would: every screen a client reaches shows its lines with a
// dash or nothing where a value is missing, never a raw "undefined", "null",
// "NaN" or "[object Object]", in its text or in its names for assistive
// technology.

const control = sandbox();
const settings = journeySettings();
const PHONE = '79990000001';

beforeEach(() => control.reset('demo'));

const answer = (data: unknown) => ({ status: 200, body: { success: true, data, meta: [] } });
const tomorrowAtNoon = () => {
  const day = new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12).toISOString();
};

/** What a raw value from a missing field reads as. */
const RAW = /\b(?:undefined|null|NaN)\b|\[object Object\]/;

/** The raw values the screen shows, in its text or in its names and labels. */
async function rawValues(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate((pattern) => {
    const raw = new RegExp(pattern);
    const lines = document.body.innerText.split('\n').filter((line) => raw.test(line));
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      for (const attribute of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(attribute);
        if (value && raw.test(value)) lines.push(`${attribute}="${value}"`);
      }
    }
    return lines;
  }, RAW.source);
  return found.map((line) => `${screen}: ${line}`);
}

journey(
  'answers with fields left out or of odd kinds show no raw "undefined", "null", "NaN" or "[object Object]" on any screen',
  async (page) => {
    // Given the platform's lists with entries that leave out what they can
    const odd = { title: {}, number: null, balance: [], price: {} };
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/cards/**',
      ...answer([
        { type: { title: 'Бонусная карта' } },
        { number: odd.number, balance: odd.balance, type: { title: odd.title } },
      ]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      ...answer([
        { id: 9001, type: { title: 'Солярий 100 минут' } },
        { id: 9002, number: odd.number, type: odd.title },
      ]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      ...answer([{ type: { title: 'Подарочный сертификат' } }, { number: '888001', balance: odd.balance }]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/company/*/services',
      ...answer([
        { title: 'Массаж без цены' },
        { title: 'Массаж с ценой не числом', price_max: odd.price, currency: odd.price, duration: odd.price },
      ]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/deposits/**',
      ...answer([{}, { balance: odd.price }]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/group/*/clients/**',
      ...answer({
        clients: [
          { id: 4100001, company_id: settings.branchA.companyId },
          { id: 4100002, company_id: 999999 },
        ],
      }),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/records/**',
      ...answer([
        { id: 1, company_id: settings.branchA.companyId, date: tomorrowAtNoon() },
        { id: 2, company_id: 999999, date: '' },
      ]),
    });
    // And a recommendation in the content database with its fields left out or of odd kinds
    await control.setContent('recommendations/recommendations/4', {
      title: 'Без полей',
      category: odd.title,
      information: odd.number,
    });
    const found: string[] = [];

    // When the client signs in and walks every screen
    await openApp(page);
    await signIn(page, PHONE, { control });
    await page.getByTestId('service-block-card').first().waitFor();
    await page.getByTestId('abonement-block').waitFor();
    found.push(...(await rawValues(page, 'home')));

    await openTab(page, 'Абонементы');
    await page.getByTestId('abonement-carousel-dots').waitFor();
    found.push(...(await rawValues(page, 'Абонементы')));
    await openTab(page, 'Сертификаты');
    await page.getByTestId('certificate-carousel-dots').waitFor();
    found.push(...(await rawValues(page, 'Сертификаты')));
    await openTab(page, 'Услуги');
    await page.getByTestId('service-card').first().waitFor();
    found.push(...(await rawValues(page, 'Услуги')));
    for (const title of ['Массаж без цены', 'Массаж с ценой не числом']) {
      await page.getByTestId('service-card').filter({ visible: true, hasText: title }).click();
      await page.getByTestId('service-details').filter({ visible: true }).waitFor();
      await visibleText(page.getByTestId('service-details').filter({ visible: true }), 'Цена: —  рублей').waitFor();
      found.push(...(await rawValues(page, `the service "${title}"`)));
      await page.getByTestId('service-details-back').filter({ visible: true }).click();
      await headerTitle(page, 'Услуги').waitFor();
    }
    await openTab(page, 'Записаться');
    await page.getByTestId('kind-horizontal').click();
    await page.getByTestId('booking-date').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"]'));
    found.push(...(await rawValues(page, 'a solarium grid')));
    await page.getByTestId('booking-back').click();

    await openTab(page, 'Главная');
    await page.getByTestId('recommendation-card').filter({ visible: true, hasText: 'Без полей' }).click();
    await page.getByTestId('recommendation-details').waitFor();
    found.push(...(await rawValues(page, 'a recommendation')));
    await page.goBack();
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('news-tile').first().click();
    await page.getByTestId('news-details-content').waitFor();
    found.push(...(await rawValues(page, 'an article')));
    await page.goBack();
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('home-reviews').filter({ visible: true }).click();
    await page.getByTestId('reviews-page').waitFor();
    found.push(...(await rawValues(page, 'reviews')));
    await page.goBack();
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-logout').waitFor();
    found.push(...(await rawValues(page, 'profile')));

    // Then nothing raw is shown (a line is listed once, though screens under the one shown may repeat it)
    assert.deepEqual([...new Set(found)], []);
  },
);
