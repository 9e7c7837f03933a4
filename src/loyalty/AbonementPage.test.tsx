// The content database's server (and its WebSocket) before anything loads the settings or the database client.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { subscribe } from '../remote/contentDb';
import { contentDbForFile } from '../remote/testing/testContentDb';
import type { AbonementUpdateHandle } from '../shell/loading/reloadHandle';
import { settings } from '../shell/settings/studioSettings';
import { networkFailure, ok, status, stubFetch } from '../shell/testing/fetchStub';

import { AbonementPage } from './AbonementPage';
import { abonement, pictureOf, PHONE, pullDown, refreshing, spyOnLog, storePhone } from './testing/loyaltyKit';

const SOLARIUM = 'Абонемент Солярий 100 минут';
const MASSAGE = 'Абонемент на 8 занятий';
const url = (name: string) => `https://media.example.net/${name}.png`;

const content = contentDbForFile(
  {
    abonement_texts: {
      availableAbonimentTitle: 'Доступные абонементы',
      emptyMessageText: 'У вас пока нет абонементов',
    },
    abonement_images: {
      [SOLARIUM]: {
        title: SOLARIUM,
        image_url: url('solarium'),
        order: 3,
        price: '2900',
        buy_url: 'https://shop.example.net/solarium',
      },
      [MASSAGE]: {
        title: MASSAGE,
        image_url: url('massage'),
        order: 1,
        price: 9600,
        buy_url: 'https://shop.example.net/massage',
      },
      'Абонемент на 5 сеансов': { title: 'Абонемент на 5 сеансов', image_url: url('five'), order: 2 },
      'Только картинка': { title: 'Только картинка', image_url: url('picture-only') },
    },
  },
  'loyalty-test',
);

const MEMBERSHIPS = '/api/v1/loyalty/abonements/';

async function shown(text: string) {
  return screen.findByText(text);
}

test('shows each membership with its balance, dates and picture, and the shop in `order` with prices', async () => {
  // Given two memberships, one of a type with no picture entry and one whose title is no valid key
  await storePhone();
  const log = spyOnLog();
  const api = stubFetch().on(
    `GET ${MEMBERSHIPS}`,
    ok([
      abonement(1, SOLARIUM, 21, { expiration_date: null }),
      abonement(2, MASSAGE, 3),
      abonement(3, 'Абонемент без картинки', 11),
      abonement(4, 'Абонемент 1.5 часа', null),
    ]),
  );
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  // When
  render(<AbonementPage />);

  // Then the lines follow the counts and the solarium test
  await shown('Баланс: 21 минута');
  expect(screen.getByText('Баланс: 3 сеанса')).toBeTruthy();
  expect(screen.getByText('Баланс: 11 сеансов')).toBeTruthy();
  expect(screen.getByText('Баланс: ')).toBeTruthy();
  expect(screen.getAllByText('Дата покупки: 5 марта 2024 года')).toHaveLength(4);
  expect(screen.getByText('Срок окончания: бессрочный')).toBeTruthy();
  expect(screen.getAllByText('Срок окончания: 30 июня 2025 года')).toHaveLength(3);
  expect(api.sentTo(MEMBERSHIPS)[0].query.toString()).toBe(`company_id=${settings.branchA.companyId}&phone=${PHONE}`);

  // And the pictures come from the entries keyed by the titles; the others keep the default
  await waitFor(() => expect(pictureOf('abonement-card-0-picture')).toBe(url('solarium')));
  expect(pictureOf('abonement-card-1-picture')).toBe(url('massage'));
  await waitFor(() => expect(log.errors()).toContain('Абонемент с title: Абонемент без картинки не найден.'));
  await waitFor(() =>
    expect(log.errors().some((line) => line.includes('Абонемент с title: Абонемент 1.5 часа не найден.'))).toBe(true),
  );
  expect(pictureOf('abonement-card-2-picture')).toBeUndefined();
  expect(pictureOf('abonement-card-3-picture')).toBeUndefined();

  // And the shop lists the entries with `order` only, ascending
  await waitFor(() => expect(screen.getAllByTestId(/^abonement-shop-\d+$/)).toHaveLength(3));
  expect([0, 1, 2].map((i) => pictureOf(`abonement-shop-${i}-picture`))).toEqual([
    url('massage'),
    url('five'),
    url('solarium'),
  ]);
  expect(screen.getByText('9600 ₽')).toBeTruthy();
  expect(screen.getByText('2900 ₽')).toBeTruthy();

  // When "Купить" is pressed on the first row and on the row without a link
  fireEvent.press(screen.getByTestId('abonement-shop-0-buy'));
  fireEvent.press(screen.getByTestId('abonement-shop-1-buy'));

  // Then only the first opens its page
  expect(openURL.mock.calls).toEqual([['https://shop.example.net/massage']]);
});

test('the texts follow the database at once; a node without a value leaves them', async () => {
  // Given a client without memberships
  await storePhone();
  stubFetch().on(`GET ${MEMBERSHIPS}`, ok([]));
  render(<AbonementPage />);
  await shown('У вас пока нет абонементов');
  expect(screen.queryByTestId('abonement-carousel')).toBeNull();

  // When the studio edits the texts
  content.change('abonement_texts', { emptyMessageText: 'Абонементов нет' });

  // Then the message changes, and the heading the node lacks becomes empty
  await shown('Абонементов нет');
  expect(screen.queryByText('Доступные абонементы')).toBeNull();

  // When the node is removed (a witness on the same node sees the removal arrive)
  const removal = new Promise<void>((resolve) => {
    const cancel = subscribe('abonement_texts', (snapshot) => {
      if (snapshot.exists()) return;
      cancel();
      resolve();
    });
  });
  content.change('abonement_texts', null);
  await act(() => removal);

  // Then the texts stay as they were
  expect(screen.getByText('Абонементов нет')).toBeTruthy();
});

test('a pull-down before any phone is stored sends nothing and hides the indicator at once', async () => {
  // Given
  const log = spyOnLog();
  const api = stubFetch();
  render(<AbonementPage />);
  await waitFor(() => expect(log.warnings()).toHaveLength(1));

  // When
  await pullDown('abonement-page');

  // Then
  expect(refreshing('abonement-page')).toBe(false);
  expect(api.sent).toHaveLength(0);
  expect(log.warnings()).toHaveLength(2);
  expect(log.warnings()[1]).toMatch(/^Номер телефона отсутствует/);
});

test('a failing reload, by status or by network, keeps the memberships', async () => {
  // Given the memberships on screen
  await storePhone();
  const log = spyOnLog();
  const api = stubFetch().on(`GET ${MEMBERSHIPS}`, ok([abonement(1, MASSAGE, 3)]), status(500), networkFailure);
  const handle = createRef<AbonementUpdateHandle>();
  render(<AbonementPage ref={handle} />);
  await shown('Баланс: 3 сеанса');

  // When the reload fails, by status and by network
  await act(() => handle.current!.onUpdateAbonement());
  await pullDown('abonement-page');

  // Then the memberships stay, both failures logged as reloads
  expect(screen.getByText('Баланс: 3 сеанса')).toBeTruthy();
  expect(refreshing('abonement-page')).toBe(false);
  expect(log.errors().filter((line) => line.startsWith('Ошибка при обновлении данных:'))).toEqual([
    'Ошибка при обновлении данных: HTTP error! status: 500',
    expect.stringMatching(/^Ошибка при обновлении данных: /),
  ]);
  expect(api.sentTo(MEMBERSHIPS)).toHaveLength(3);
});
