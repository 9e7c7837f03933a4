import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { headerTitle, openApp, openTab, pullDown, visibleText } from './support/app';
import { settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The services as a new user meets them, against the sandbox's demo studio:
// five services at the first branch, four with a picture in the content
// database ("Массаж спины" twice, the later entry counting), "Массаж лица"
// without one and without a currency.

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;

beforeEach(() => control.reset('demo'));

const demoServices = [
  {
    title: 'Классический массаж',
    price: 'Цена: 3000 ₽ RUB',
    length: 'Время: 90 мин',
    picture: '/services/classic.png',
  },
  { title: 'Массаж спины', price: 'Цена: 1800 ₽ RUB', length: 'Время: 45 мин', picture: '/services/back.png' },
  {
    title: 'Антицеллюлитный массаж',
    price: 'Цена: 2500 ₽ RUB',
    length: 'Время: 60 мин',
    picture: '/services/anticellulite.png',
  },
  { title: 'Стоун-терапия', price: 'Цена: 4200 ₽ RUB', length: 'Время: 90 мин', picture: '/services/stone.png' },
  { title: 'Массаж лица', price: 'Цена: 1500 ₽ ', length: 'Время: 30 мин', picture: 'BackgroundDefault' },
];

/** Waits until every picture inside the cards shows an address containing its expected part, and has loaded. */
async function waitForPictures(cards: Locator, pictureTestID: string, parts: string[]): Promise<void> {
  for (const [index, part] of parts.entries()) {
    const image = cards.nth(index).getByTestId(pictureTestID).locator('img');
    await image.waitFor({ state: 'attached' });
    await cards.page().waitForFunction(
      ([element, want]) => {
        const img = element as HTMLImageElement;
        return img.getAttribute('src')?.includes(want) === true && img.complete && img.naturalWidth > 0;
      },
      [await image.elementHandle(), part] as const,
    );
  }
}

/**
 * Pulls the strip down from its top edge, above the cards: a press on a card
 * itself is a tap on that card in a browser, however far the pointer moves.
 */
async function pullStripDown(page: Page): Promise<void> {
  const strip = page.getByTestId('services-block').filter({ visible: true });
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error('the services strip has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 1);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 121, { steps: 6 });
  await page.mouse.up();
}

const backArrow = (page: Page) => page.getByRole('link', { name: /, back$/ }).filter({ visible: true });

journey(
  '"Услуги" lists the services with pictures, prices and lengths; a card opens its details and both ways back return',
  async (page) => {
    await openApp(page);
    await openTab(page, 'Услуги');

    const cards = page.getByTestId('service-card').filter({ visible: true });
    await visibleText(cards.first(), 'Классический массаж').waitFor();
    assert.equal(await cards.count(), demoServices.length);
    for (const [index, service] of demoServices.entries()) {
      const card = cards.nth(index);
      for (const text of [service.title, service.price, service.length]) {
        assert.equal(await visibleText(card, text).count(), 1, `${service.title}: ${text}`);
      }
    }
    await waitForPictures(
      cards,
      'service-card-picture',
      demoServices.map((service) => service.picture),
    );

    // The services were asked twice, by the home strip and by the tab, as the platform documents the call
    const asked = await control.requests({ service: 'booking', path: '/services' });
    assert.deepEqual(
      asked.map((request) => ({
        method: request.method,
        path: request.path,
        accept: request.headers['accept'],
        auth: request.headers['authorization'],
      })),
      Array(2).fill({
        method: 'GET',
        path: `/api/v1/company/${settings.branchA.companyId}/services`,
        accept: 'application/vnd.api.v2+json',
        auth: 'Bearer <partnerToken>, User <adminUserToken>',
      }),
    );

    // The tab's pull-down asks again; when the platform fails, the list stays
    await control.fault({
      service: 'booking',
      path: '/api/v1/company/*/services',
      status: 503,
      delayMs: 300,
      times: 1,
    });
    await control.clearRequests();
    await pullDown(page, 'services-list');
    await page.getByTestId('services-list-refreshing').waitFor();
    await page.getByTestId('services-list-refreshing').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await control.requests({ service: 'booking', path: '/services' })).map((request) => request.status),
      [503],
    );
    assert.equal(await cards.count(), demoServices.length);
    await visibleText(cards.first(), 'Классический массаж').waitFor();

    // A card opens "Подробности услуги" with description, price, length and the picture looked up again
    await control.clearRequests();
    await cards.nth(3).click();
    await headerTitle(page, 'Подробности услуги').waitFor();
    const details = page.getByTestId('service-details').filter({ visible: true });
    for (const text of [
      'Стоун-терапия',
      'Массаж горячими камнями с маслами.',
      'Цена: 4200 RUB рублей',
      'Продолжительность: 90 мин',
    ]) {
      await visibleText(details, text).waitFor();
    }
    await waitForPictures(page.getByTestId('service-details').filter({ visible: true }), 'service-details-picture', [
      '/services/stone.png',
    ]);
    assert.equal(await page.getByRole('tab').filter({ visible: true }).count(), 0, 'no tab bar over the details');

    // "Назад" returns to the list
    await visibleText(details, 'Назад').click();
    await headerTitle(page, 'Услуги').waitFor();
    assert.equal(await cards.count(), demoServices.length);

    // So does the header's back arrow
    await cards.nth(4).click();
    await visibleText(page.getByTestId('service-details').filter({ visible: true }), 'Цена: 1500  рублей').waitFor();
    await backArrow(page).click();
    await headerTitle(page, 'Услуги').waitFor();
    assert.equal(
      (await control.requests({ service: 'booking', path: '/services' })).length,
      0,
      'going back loads nothing again',
    );
  },
);

journey(
  'the home strip shows the services as small cards with prices; a card opens its details; its pull-down keeps the cards when the reload fails',
  async (page) => {
    await openApp(page);

    const strip = page.getByTestId('services-block');
    const cards = strip.getByTestId('service-block-card');
    await visibleText(cards.first(), 'Классический массаж').waitFor();

    // The home screen's own pull-down leaves the strip alone (the feed held back a little, to see the pull run)
    await control.clearRequests();
    await control.fault({ service: 'website', path: new URL(settings.newsFeedUrl).pathname, delayMs: 300, times: 1 });
    await pullDown(page, 'home-scroll');
    await page.getByTestId('home-scroll-refreshing').waitFor();
    await page.getByTestId('home-scroll-refreshing').waitFor({ state: 'detached' });
    assert.equal((await control.requests({ service: 'booking', path: '/services' })).length, 0);
    assert.equal(
      (await control.requests({ service: 'website', path: new URL(settings.newsFeedUrl).pathname })).length,
      1,
    );

    await strip.scrollIntoViewIfNeeded();
    assert.equal(await cards.count(), demoServices.length);
    assert.deepEqual(
      await cards.evaluateAll((nodes) =>
        nodes.map((node) => (node as HTMLElement).innerText.split('\n').filter(Boolean)),
      ),
      demoServices.map((service) => [service.title, service.price]),
    );
    await waitForPictures(
      cards,
      'service-block-card-picture',
      demoServices.map((service) => service.picture),
    );

    await cards.nth(1).click();
    await headerTitle(page, 'Подробности услуги').waitFor();
    await visibleText(
      page.getByTestId('service-details').filter({ visible: true }),
      'Проработка мышц спины, шеи и плечевого пояса.',
    ).waitFor();
    await backArrow(page).click();
    await headerTitle(page, 'Главная').waitFor();

    // The strip's own pull-down asks again; when the platform fails, the cards stay
    await control.fault({ service: 'booking', path: '/api/v1/company/*/services', status: 500, delayMs: 300 });
    await control.clearRequests();
    await pullStripDown(page);
    await page.getByTestId('services-block-refreshing').waitFor();
    await page.getByTestId('services-block-refreshing').waitFor({ state: 'detached' });
    const again = await control.requests({ service: 'booking' });
    assert.deepEqual(
      again.map((request) => [request.path, request.status]),
      [[`/api/v1/company/${settings.branchA.companyId}/services`, 500]],
    );
    assert.equal(await cards.count(), demoServices.length);
    await visibleText(cards.first(), 'Классический массаж').waitFor();
  },
);
