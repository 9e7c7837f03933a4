import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { openApp, openTab, signIn, tabButton, tabNames, visibleText } from './support/app';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// Odd but possible answers of the booking platform as the client meets them:
// a bare null among the entries of a list, ids, counts and lengths as digit
// texts. Every block shows what it can read; the app never goes blank.

const control = sandbox();
const PHONE = '79990000001';

beforeEach(() => control.reset('demo'));

const answer = (data: unknown) => ({ status: 200, body: { success: true, data, meta: [] } });

journey(
  'a bare null among the bonus cards, memberships, certificates and services leaves the rest on screen, the tab bar and the tabs',
  async (page, app) => {
    // Given lists that hold a null beside a readable entry
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/cards/**',
      ...answer([{ number: '555001', balance: 120, type: { title: 'Бонусная карта' } }, null]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      ...answer([
        null,
        { id: '9001', number: '788001', type: { title: 'Солярий 100 минут' }, united_balance_services_count: '21' },
      ]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      ...answer([null, { number: '888001', balance: '3000', type: { title: 'Подарочный сертификат' } }, null]),
    });
    await control.fault({
      service: 'booking',
      method: 'GET',
      path: '/api/v1/company/*/services',
      ...answer([
        { title: 'Горизонтальный солярий', price_max: 30, currency: 'RUB', duration: '5400', comment: '' },
        null,
      ]),
    });

    // When the client signs in
    await openApp(page);
    await signIn(page, PHONE, { control });

    // Then "Главная" shows each block's readable entry, and the tab bar stays
    await visibleText(page.getByTestId('bonus-block'), 'Номер карты: 555001').waitFor();
    await visibleText(page.getByTestId('abonement-block'), 'Осталась: 21 минута').waitFor();
    await visibleText(page.getByTestId('certificate-block'), 'Баланс: 3000 ₽').waitFor();
    await visibleText(page, 'Горизонтальный солярий').first().waitFor();
    for (const tab of tabNames) assert.equal(await tabButton(page, tab).count(), 1, tab);

    // And the tabs that read the same lists open with them
    await openTab(page, 'Сертификаты');
    await visibleText(page, 'Баланс: 3000 рублей').waitFor();
    await openTab(page, 'Абонементы');
    await visibleText(page, 'Баланс: 21 минута').waitFor();
    await openTab(page, 'Услуги');
    await visibleText(page, 'Время: 90 мин').waitFor();
    assert.deepEqual(app.pageErrors, []);
  },
);
