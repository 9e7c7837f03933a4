// The content database's server (and its WebSocket) before anything loads the settings or the database client.

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { contentDbForFile } from '../remote/testing/testContentDb';
import type { FetchDataHandle } from '../shell/loading/reloadHandle';
import { settings } from '../shell/settings/studioSettings';
import { deferred, ok, status, stubFetch } from '../shell/testing/fetchStub';

import { BonusBlock } from './BonusBlock';
import { PHONE, pictureOf, pullDown, refreshing, spyOnLog, storePhone } from './testing/loyaltyKit';

const GOLD = 'Бонусная карта Gold';
const url = (name: string) => `https://media.example.net/${name}.png`;

const content = contentDbForFile(
  {
    bonuscard_image: {
      a: { title: GOLD, image_url: url('gold-first') },
      b: { title: GOLD, image_url: url('gold-second') },
      c: { title: 'Бонусная карта Silver', image_url: url('silver') },
    },
  },
  'loyalty-test',
);

const card = (number: string, title: string | null, balance: number) => ({
  number,
  balance,
  type: title === null ? null : { title },
});

function renderBlock() {
  const handle = createRef<FetchDataHandle>();
  render(<BonusBlock ref={handle} />);
  return handle;
}

test('shows the cards with the first picture of an equal title, and follows edits of the pictures at once', async () => {
  // Given
  await storePhone();
  const api = stubFetch().on(
    'GET /api/v1/loyalty/cards/',
    ok([card('0014', GOLD, 450), card('0015', 'Бонусная карта Bronze', 0), card('0016', null, 10)]),
  );

  // When
  renderBlock();

  // Then
  expect(await screen.findByText('Баланс: 450 ₽')).toBeTruthy();
  expect(screen.getAllByText('Бонусная карта')).toHaveLength(3);
  expect(screen.getByText('Номер карты: 0014')).toBeTruthy();
  expect(api.sent[0].path).toBe(`/api/v1/loyalty/cards/${PHONE}/${settings.chainId}/${settings.branchA.companyId}`);
  await waitFor(() => expect(pictureOf('bonus-card-0-picture')).toBe(url('gold-first')));
  expect(pictureOf('bonus-card-1-picture')).toBeUndefined();
  expect(pictureOf('bonus-card-2-picture')).toBeUndefined();

  // When the studio gives the unmatched type a picture and changes the first one
  content.change('bonuscard_image/d', { title: 'Бонусная карта Bronze', image_url: url('bronze') });
  content.change('bonuscard_image/a/image_url', url('gold-new'));

  // Then
  await waitFor(() => expect(pictureOf('bonus-card-1-picture')).toBe(url('bronze')));
  await waitFor(() => expect(pictureOf('bonus-card-0-picture')).toBe(url('gold-new')));
});

test('fetchData finishes once the cards are applied; a failing one keeps them', async () => {
  // Given the cards on screen
  await storePhone();
  const log = spyOnLog();
  const later = deferred();
  stubFetch().on('GET /api/v1/loyalty/cards/', ok([card('0014', GOLD, 450)]), later, status(500));
  const handle = renderBlock();
  await screen.findByText('Баланс: 450 ₽');

  // When a reload's answer is held back
  let finished = false;
  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = handle.current!.fetchData().then(() => {
      finished = true;
    });
  });
  await later.requested;

  // Then it has not finished until the cards are applied
  expect(finished).toBe(false);
  await later.resolve(ok([card('0014', GOLD, 500)]));
  await act(() => reload);
  expect(finished).toBe(true);
  expect(screen.getByText('Баланс: 500 ₽')).toBeTruthy();

  // When the next reload fails
  await act(() => handle.current!.fetchData());

  // Then
  expect(screen.getByText('Баланс: 500 ₽')).toBeTruthy();
  expect(log.errors()).toContain('Ошибка при получении данных: HTTP error! status: 500');
});

test('without a stored phone: no request, no cards, and its pull-down ends at once', async () => {
  // Given
  const log = spyOnLog();
  const api = stubFetch();
  renderBlock();
  await waitFor(() => expect(log.warnings()).toHaveLength(1));

  // When
  await pullDown('bonus-block');

  // Then
  expect(refreshing('bonus-block')).toBe(false);
  expect(api.sent).toHaveLength(0);
  expect(screen.queryAllByTestId(/^bonus-carousel-dot-/)).toHaveLength(0);
});
