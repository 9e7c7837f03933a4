// The content database's server (and its WebSocket) before anything loads the settings or the database client.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { answerShapes } from '../remote/answerShapes';
import { contentDbForFile } from '../remote/testing/testContentDb';
import { Routes } from '../shell/navigation/routes';
import { ok, stubFetch } from '../shell/testing/fetchStub';
import { focusedRoutes, navigate, renderApp } from '../shell/testing/renderApp';

// The signed-in home screen in the app's own tree when the platform's lists
// hold a bare `null` among the entries: each block shows the entries it can
// read, the tab bar stays, and the certificates tab opens as well.

jest.mock('./Stories', () => ({ Stories: () => null }));
jest.mock('./RecommendationsBlock', () => ({ RecommendationsBlock: () => null }));

contentDbForFile({}, 'odd-answers-test');

const PHONE = '79990000001';
const card = { number: '555001', balance: 120, type: { title: 'Бонусная карта' } };
const membership = {
  id: 1,
  number: '788001',
  type: { title: 'Солярий 100 минут' },
  united_balance_services_count: '21',
  created_date: '2024-03-05T12:00:00+03:00',
};
const certificate = {
  number: '888001',
  balance: 3000,
  type: { title: 'Сертификат 3000' },
  created_date: '2024-03-05T12:00:00+03:00',
};
const service = { title: 'Вертикальный солярий', price_max: 30, currency: 'RUB', duration: '5400', comment: '' };

let errors: jest.SpyInstance;
beforeEach(async () => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await AsyncStorage.setItem('phone', PHONE);
});
afterEach(() => jest.restoreAllMocks());

test('a null bonus card, membership, service or certificate leaves the other entries and the tab bar on screen', async () => {
  // Given lists with a bare null among the entries
  const api = stubFetch()
    .on('GET /api/v1/loyalty/cards/', ok([null, card]))
    .on('GET /api/v1/loyalty/abonements/', ok([membership, null]))
    .on('GET /api/v1/loyalty/certificates/', ok([null, certificate, null]))
    .on('GET /api/v1/company/', ok([service, null]))
    .on('GET /api/v1/deposits/', ok([]))
    .on('GET /api/v1/group/', ok({ clients: [] }));

  // When the signed-in client opens the app
  renderApp();

  // Then every block shows what it can read
  expect(await screen.findByText('Номер карты: 555001')).toBeTruthy();
  expect(await screen.findByText('Осталась: 21 минута')).toBeTruthy();
  expect(await screen.findByText('Баланс: 3000 ₽')).toBeTruthy();
  expect(await screen.findByText('Вертикальный солярий')).toBeTruthy();
  expect(screen.getByTestId(`tab-${Routes.Certificates}`)).toBeTruthy();
  await api.idle();
  // and each call's skipped entries are logged once, under its own prefix
  for (const call of ['loyaltyCards', 'loyaltyAbonements', 'loyaltyCertificates', 'companyServices'] as const) {
    expect(errors.mock.calls.filter(([prefix]) => prefix === answerShapes[call].prefix)).toHaveLength(1);
  }

  // When the certificates tab opens
  navigate(Routes.Certificates);

  // Then its card shows the certificate
  await waitFor(() => expect(focusedRoutes()).toContain(Routes.Certificates));
  expect(await screen.findByText('Баланс: 3000 рублей')).toBeTruthy();
  // and the services tab shows the length read from a digit text
  navigate(Routes.Services);
  expect(await screen.findByText('Время: 90 мин')).toBeTruthy();
});
