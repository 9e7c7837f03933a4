import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { headerTitle, openApp, openTab, pullDown, signIn, visibleText } from './support/app';
import { journeySettings } from './support/env';
import { journey } from './support/journey';
import { activeDot, drag, swipe, waitForActiveDot } from './support/loyalty';
import { sandbox } from './support/sandboxControl';

// Memberships, certificates, the deposit balance and the bonus cards as a new
// client meets them, against the sandbox's demo studio: the client known at
// both branches has four memberships, two certificates, two bonus cards and
// deposits of 500 and 250.

const control = sandbox();
const settings = journeySettings();
const PHONE = '79990000001';

beforeEach(() => control.reset('demo'));

/** The address the picture inside `testID` shows. */
async function pictureOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? '');
}

/** Waits until the picture inside `testID` shows an address ending in `ending`. */
async function waitForPicture(page: Page, testID: string, ending: string): Promise<void> {
  await page.waitForFunction(
    ([id, end]) => document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src')?.endsWith(end) ?? false,
    [testID, ending] as const,
  );
}

const shopPage = (name: string) => new URL(`/shop/${name}`, settings.newsFeedUrl).href;

/** Taps "Купить" of a shop row and gives the address of the page the browser opens beside the app. */
async function buy(page: Page, row: string): Promise<string> {
  const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId(`${row}-buy`).click()]);
  await opened.waitForLoadState();
  const address = opened.url();
  await opened.close();
  return address;
}

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, PHONE, { control });
}

journey(
  '"Абонементы" shows the memberships with their balances and the shop in order; a swipe or a drag moves the dot; "Купить" opens the shop',
  async (page) => {
    await signedIn(page);
    await openTab(page, 'Абонементы');

    // The four memberships: solarium minutes, visits, a solarium without expiry, one without a count
    const carousel = page.getByTestId('abonement-carousel');
    await visibleText(carousel, 'Баланс: 137 минут').waitFor();
    for (const line of ['Баланс: 3 сеанса', 'Баланс: 21 минута', 'Баланс: ', 'Срок окончания: бессрочный']) {
      assert.equal(await visibleText(carousel, line).count(), 1, line);
    }
    assert.equal(await page.locator('[data-testid^="abonement-carousel-dot-"]').count(), 4);
    assert.equal(await activeDot(page, 'abonement-carousel'), 0);
    await waitForPicture(page, 'abonement-card-0-picture', '/cards/abonement-solarium-200.png');

    // The shop: the entries with `order`, ascending, each with its price
    const shop = page.getByTestId('abonement-shop');
    await visibleText(page, 'Доступные абонементы').waitFor();
    await visibleText(shop, '9600 ₽').waitFor();
    assert.deepEqual(await shop.getByText(/ ₽$/).allInnerTexts(), ['9600 ₽', '5400 ₽', '2900 ₽']);
    await waitForPicture(page, 'abonement-shop-0-picture', '/cards/abonement-8.png');

    // A finger swipe to the left shows the next card, twice; a mouse drag to the right goes back one
    await swipe(page, 'abonement-carousel', 0.8, 0.2);
    await waitForActiveDot(page, 'abonement-carousel', 1);
    await swipe(page, 'abonement-carousel', 0.8, 0.2);
    await waitForActiveDot(page, 'abonement-carousel', 2);
    await drag(page, 'abonement-carousel', 0.2, 0.8);
    await waitForActiveDot(page, 'abonement-carousel', 1);
    // A drag past the first card stays on it
    await drag(page, 'abonement-carousel', 0.1, 0.9);
    await drag(page, 'abonement-carousel', 0.1, 0.9);
    await waitForActiveDot(page, 'abonement-carousel', 0);

    // "Купить" opens the purchase page in a page of its own
    assert.equal(await buy(page, 'abonement-shop-0'), shopPage('abonement-8'));
    assert.equal(await buy(page, 'abonement-shop-2'), shopPage('abonement-solarium-100'));
    await headerTitle(page, 'Абонементы').waitFor();

    const asked = await control.requests({ service: 'booking', path: '/loyalty/abonements/' });
    assert.deepEqual(asked.at(-1)?.query, { company_id: String(settings.branchA.companyId), phone: PHONE });
    assert.equal(asked.at(-1)?.headers['accept'], 'application/vnd.api.v2+json');
  },
);

journey(
  '"Сертификаты" shows the certificates in roubles and the whole shop in order; a swipe moves the dot; "Купить" opens the shop',
  async (page) => {
    await signedIn(page);
    await openTab(page, 'Сертификаты');

    const carousel = page.getByTestId('certificate-carousel');
    await visibleText(carousel, 'Баланс: 3000 рублей').waitFor();
    assert.equal(await visibleText(carousel, 'Баланс: 1200 рублей').count(), 1);
    assert.equal(await visibleText(carousel, 'Срок окончания: бессрочный').count(), 1);
    await visibleText(page, 'Подарочные сертификаты').waitFor();
    await page.getByTestId('certificate-shop-2').waitFor();
    const shopPictures = await Promise.all([0, 1, 2].map((i) => pictureOf(page, `certificate-shop-${i}-picture`)));
    assert.deepEqual(
      shopPictures.map((src) => src.replace(/^.*\/cards\//, '')),
      ['certificate-3000.png', 'certificate-5000.png', 'certificate-10000.png'],
    );

    await swipe(page, 'certificate-carousel', 0.8, 0.2);
    await waitForActiveDot(page, 'certificate-carousel', 1);

    assert.equal(await buy(page, 'certificate-shop-1'), shopPage('certificate-5000'));
  },
);

journey(
  '"Главная" shows the balance, the bonus cards and both compact carousels; a tap on a card opens its tab',
  async (page) => {
    await signedIn(page);

    await visibleText(page, 'Личный счет: 750 ₽').waitFor();
    const bonus = page.getByTestId('bonus-carousel');
    await visibleText(bonus, 'Баланс: 450 ₽').waitFor();
    assert.equal(await visibleText(bonus, 'Номер карты: 0014507109210521').count(), 1);
    assert.equal(await visibleText(bonus, 'Бонусная карта').count(), 2);

    const certificates = page.getByTestId('certificate-block-carousel');
    await visibleText(certificates, 'Баланс: 3000 ₽').waitFor();
    assert.equal(await visibleText(certificates, 'Баланс: 1200 ₽').count(), 1);
    const memberships = page.getByTestId('abonement-block-carousel');
    await visibleText(memberships, 'Осталось: 137 минут').waitFor();
    for (const line of ['Осталось: 3 сеансы', 'Осталась: 21 минута']) {
      assert.equal(await visibleText(memberships, line).count(), 1, line);
    }

    // The pictures follow the content database
    await waitForPicture(page, 'certificate-block-card-0-picture', '/cards/certificate-3000.png');
    await control.setContent(
      'certificate_images/Подарочный сертификат 3000/image_url',
      new URL('/cards/certificate-10000.png', settings.newsFeedUrl).href,
    );
    await waitForPicture(page, 'certificate-block-card-0-picture', '/cards/certificate-10000.png');

    // A swipe or a mouse drag on a compact carousel moves its dot and is no tap on the card under it
    await swipe(page, 'abonement-block-carousel', 0.8, 0.2);
    await waitForActiveDot(page, 'abonement-block-carousel', 1);
    await drag(page, 'certificate-block-carousel', 0.8, 0.2);
    await waitForActiveDot(page, 'certificate-block-carousel', 1);
    await drag(page, 'certificate-block-carousel', 0.2, 0.8);
    await waitForActiveDot(page, 'certificate-block-carousel', 0);
    assert.equal(await headerTitle(page, 'Главная').count(), 1, 'a swipe is no tap');

    await page.getByTestId('certificate-block-card-0').click();
    await headerTitle(page, 'Сертификаты').waitFor();
    await openTab(page, 'Главная');
    await page.getByTestId('abonement-block-card-1').click();
    await headerTitle(page, 'Абонементы').waitFor();

    const deposits = await control.requests({ service: 'booking', path: '/deposits/' });
    assert.equal(deposits[0].path, `/api/v1/deposits/chain/${settings.chainId}/phone/${PHONE}`);
    assert.equal(deposits[0].headers['accept'], 'application/vnd.yclients.v2+json');
    assert.equal(deposits[0].headers['content-type'], undefined);
  },
);

journey('a client without products sees the messages the studio wrote, and no cards', async (page) => {
  await control.reset('no-products');
  await signedIn(page);

  await visibleText(page, 'Личный счет: 0 ₽').waitFor();
  assert.equal(await page.locator('[data-testid*="-carousel-dot-"]').count(), 0);

  await openTab(page, 'Абонементы');
  await visibleText(page, 'У вас пока нет абонементов').waitFor();
  await page.getByTestId('abonement-shop-2').waitFor();
  await openTab(page, 'Сертификаты');
  await visibleText(page, 'У вас пока нет сертификатов').waitFor();

  // The studio rewrites the message while it is shown
  await control.setContent('certificate_texts/emptyMessageText', 'Сертификатов пока нет');
  await visibleText(page, 'Сертификатов пока нет').waitFor();
});

journey('the booking platform failing on a reload leaves what was shown', async (page) => {
  await signedIn(page);
  await visibleText(page, 'Личный счет: 750 ₽').waitFor();
  await visibleText(page.getByTestId('abonement-block-carousel'), 'Осталась: 21 минута').waitFor();
  await visibleText(page.getByTestId('bonus-carousel'), 'Баланс: 450 ₽').waitFor();
  await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').waitFor();

  // When every loyalty and deposit call fails (a little late, so the spinner shows) and the home screen is pulled down
  await control.fault({ service: 'booking', path: '/api/v1/loyalty/**', status: 500, delayMs: 300 });
  await control.fault({ service: 'booking', path: '/api/v1/deposits/**', status: 500, delayMs: 300 });
  await control.clearRequests();
  await pullDown(page, 'home-scroll');
  await page.getByTestId('home-scroll-refreshing').waitFor();
  await page.getByTestId('home-scroll-refreshing').waitFor({ state: 'detached' });

  // Then all four were asked again and everything stays
  const asked = (await control.requests({ service: 'booking' }))
    .filter((r) => r.status === 500)
    .map((r) => r.path.split('/')[3]);
  for (const call of ['loyalty', 'deposits']) assert.ok(asked.includes(call), `${call} was asked again`);
  assert.equal(asked.filter((call) => call === 'loyalty').length, 3);
  await visibleText(page, 'Личный счет: 750 ₽').waitFor();
  assert.equal(await visibleText(page.getByTestId('bonus-carousel'), 'Баланс: 450 ₽').count(), 1);
  assert.equal(await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').count(), 1);
  assert.equal(await visibleText(page.getByTestId('abonement-block-carousel'), 'Осталась: 21 минута').count(), 1);

  // And so does a block's own pull-down
  await control.clearRequests();
  await pullDown(page, 'certificate-block');
  await page.getByTestId('certificate-block-refreshing').waitFor();
  await page.getByTestId('certificate-block-refreshing').waitFor({ state: 'detached' });
  assert.deepEqual(
    (await control.requests({ service: 'booking' })).map((r) => `${r.path} ${r.status}`),
    ['/api/v1/loyalty/certificates/ 500'],
  );
  assert.equal(await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').count(), 1);

  // And the memberships tab, opened after the fault ends, keeps what it loaded
  await control.clearFaults();
  await openTab(page, 'Абонементы');
  await visibleText(page.getByTestId('abonement-carousel'), 'Баланс: 21 минута').waitFor();
  await control.fault({ service: 'booking', path: '/api/v1/loyalty/**', status: 503, delayMs: 300 });
  await pullDown(page, 'abonement-page');
  await page.getByTestId('abonement-page-refreshing').waitFor();
  await page.getByTestId('abonement-page-refreshing').waitFor({ state: 'detached' });
  assert.equal((await control.requests({ service: 'booking', path: '/loyalty/abonements/' })).at(-1)?.status, 503);
  assert.equal(await visibleText(page.getByTestId('abonement-carousel'), 'Баланс: 21 минута').count(), 1);
});
