// The content database's server (and its WebSocket) before anything loads the settings or the database client.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { contentDbForFile } from '../remote/testing/testContentDb';
import type { AbonementUpdateHandle, FetchDataHandle } from '../shell/loading/reloadHandle';
import { Routes } from '../shell/navigation/routes';
import { deferred, ok, status, stubFetch } from '../shell/testing/fetchStub';
import { focusedRoutes, renderApp } from '../shell/testing/renderApp';
import { renderScreen } from '../shell/testing/renderScreen';

import { AbonementBlock } from './AbonementBlock';
import { CertificateBlock } from './CertificateBlock';
import { homeCarouselWidths } from './loyaltyCarousels';
import {
  abonement,
  activeDot,
  certificate,
  pictureOf,
  pullDown,
  refreshing,
  snapCarouselTo,
  spyOnLog,
  storePhone,
} from './testing/loyaltyKit';

// The app's tree with the two carousels as its home screen and stand-ins for the tabs they open.
jest.mock('../home/Start', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { CertificateBlock: Certificates } = jest.requireActual('./CertificateBlock');
  const { AbonementBlock: Abonements } = jest.requireActual('./AbonementBlock');
  return {
    Start: () => React.createElement(View, null, React.createElement(Certificates), React.createElement(Abonements)),
  };
});
jest.mock('./AbonementPage', () => jest.requireActual('../shell/testing/standIn').standInModule('AbonementPage'));
jest.mock('./CertificatePage', () => jest.requireActual('../shell/testing/standIn').standInModule('CertificatePage'));

const SOLARIUM = 'Абонемент Солярий 200 минут';
const MASSAGE = 'Абонемент на 8 занятий';
const C3000 = 'Подарочный сертификат 3000';
const url = (name: string) => `https://media.example.net/${name}.png`;

const content = contentDbForFile(
  {
    abonement_images: {
      [SOLARIUM]: { title: SOLARIUM, image_url: url('solarium') },
      // Keyed by the title, but its `title` field differs: the home card does not take it.
      [MASSAGE]: { title: 'Абонемент на восемь занятий', image_url: url('massage') },
    },
    certificate_images: {
      first: { title: C3000, image_url: url('c3000') },
      second: { title: C3000, image_url: url('c3000-second') },
    },
  },
  'loyalty-test',
);

const MEMBERSHIPS = 'GET /api/v1/loyalty/abonements/';
const CERTIFICATES = 'GET /api/v1/loyalty/certificates/';

/** The memberships block in a stand-in stack (its cards navigate), with its reload handle. */
function renderAbonementBlock() {
  const handle = createRef<AbonementUpdateHandle>();
  renderScreen(() => <AbonementBlock ref={handle} />);
  return handle;
}

/** The certificates block in a stand-in stack, with its reload handle. */
function renderCertificateBlock() {
  const handle = createRef<FetchDataHandle>();
  renderScreen(() => <CertificateBlock ref={handle} />);
  return handle;
}

describe('the membership carousel', () => {
  test('shows what remains of each membership, and pictures by an equal `title` that follow the database', async () => {
    // Given
    await storePhone();
    stubFetch().on(MEMBERSHIPS, ok([abonement(1, SOLARIUM, 21), abonement(2, MASSAGE, 2), abonement(3, null, null)]));

    // When
    renderAbonementBlock();

    // Then
    expect(await screen.findByText('Осталась: 21 минута')).toBeTruthy();
    expect(screen.getByText('Осталось: 2 сеансы')).toBeTruthy();
    expect(screen.getByText('Осталось: ')).toBeTruthy();
    expect(screen.getAllByText('Абонемент')).toHaveLength(3);
    await waitFor(() => expect(pictureOf('abonement-block-card-0-picture')).toBe(url('solarium')));
    expect(pictureOf('abonement-block-card-1-picture')).toBeUndefined();
    expect(pictureOf('abonement-block-card-2-picture')).toBeUndefined();

    // When the studio edits the solarium's picture
    content.change(`abonement_images/${SOLARIUM}/image_url`, url('solarium-new'));

    // Then the card follows at once
    await waitFor(() => expect(pictureOf('abonement-block-card-0-picture')).toBe(url('solarium-new')));
  });

  test('a reload with the same ids keeps the card shown; a new id starts again at the first card', async () => {
    // Given the carousel on its third card
    await storePhone();
    const same = [abonement(1, SOLARIUM, 21), abonement(2, MASSAGE, 2), abonement(3, MASSAGE, 5)];
    stubFetch().on(
      MEMBERSHIPS,
      ok(same),
      ok(same.map((a) => ({ ...a, united_balance_services_count: 1 }))),
      ok([...same, abonement(4, MASSAGE, 8)]),
    );
    const handle = renderAbonementBlock();
    await screen.findByText('Осталось: 5 сеансов');
    const { width, itemWidth } = homeCarouselWidths();
    snapCarouselTo('abonement-block-carousel', 2, itemWidth, 3, width);
    expect(activeDot('abonement-block-carousel')).toBe(2);

    // When the reload brings the same ids
    await act(() => handle.current!.onUpdateAbonement());

    // Then
    expect(screen.getByText('Осталась: 1 минута')).toBeTruthy();
    expect(screen.getAllByText('Остался: 1 сеанс')).toHaveLength(2);
    expect(activeDot('abonement-block-carousel')).toBe(2);

    // When it brings one more
    await act(() => handle.current!.onUpdateAbonement());

    // Then
    expect(screen.getByText('Осталось: 8 сеансов')).toBeTruthy();
    expect(activeDot('abonement-block-carousel')).toBe(0);
    await waitFor(() => expect(pictureOf('abonement-block-card-0-picture')).toBe(url('solarium')));
  });

  test('its pull-down logs a failure as a reload and keeps the memberships', async () => {
    await storePhone();
    const log = spyOnLog();
    stubFetch().on(MEMBERSHIPS, ok([abonement(1, SOLARIUM, 21)]), status(500));
    renderAbonementBlock();
    await screen.findByText('Осталась: 21 минута');

    await pullDown('abonement-block');

    expect(refreshing('abonement-block')).toBe(false);
    expect(screen.getByText('Осталась: 21 минута')).toBeTruthy();
    expect(log.errors()).toContain('Ошибка при обновлении данных: HTTP error! status: 500');
  });
});

describe('the certificate carousel', () => {
  test('a certificate without a type shows with the default picture beside the others', async () => {
    // Given
    await storePhone();
    stubFetch().on(CERTIFICATES, ok([certificate('888', C3000, 3000), certificate('890', null, 700)]));

    // When
    renderCertificateBlock();

    // Then
    expect(await screen.findByText('Баланс: 3000 ₽')).toBeTruthy();
    expect(screen.getByText('Баланс: 700 ₽')).toBeTruthy();
    expect(screen.getByText('Номер карты: 890')).toBeTruthy();
    await waitFor(() => expect(pictureOf('certificate-block-card-0-picture')).toBe(url('c3000')));
    expect(pictureOf('certificate-block-card-1-picture')).toBeUndefined();
  });

  test('fetchData finishes when the answer is applied, keeps the place, and a failure keeps the certificates', async () => {
    // Given the carousel on its second card
    await storePhone();
    const log = spyOnLog();
    const later = deferred();
    stubFetch().on(CERTIFICATES, ok([certificate('1', C3000, 100), certificate('2', C3000, 200)]), later, status(500));
    const handle = renderCertificateBlock();
    await screen.findByText('Баланс: 200 ₽');
    const { width, itemWidth } = homeCarouselWidths();
    snapCarouselTo('certificate-block-carousel', 1, itemWidth, 2, width);

    // When a reload is answered
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = handle.current!.fetchData();
    });
    await later.requested;
    await later.resolve(ok([certificate('1', C3000, 100), certificate('3', C3000, 300)]));
    await act(() => reload);

    // Then the new list shows in the same place
    expect(screen.getByText('Баланс: 300 ₽')).toBeTruthy();
    expect(activeDot('certificate-block-carousel')).toBe(1);

    // When the next one fails
    await act(() => handle.current!.fetchData());

    // Then
    expect(screen.getByText('Баланс: 300 ₽')).toBeTruthy();
    expect(log.errors()).toContain('Ошибка при получении данных: HTTP error! status: 500');
  });
});

describe('in the app', () => {
  // "Главная" names both the stack entry and the tab inside it, by design.
  beforeEach(() => {
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Found screens with the same name nested')) warn(...args);
    });
  });

  test.each([
    ['certificate', 'certificate-block-card-0', Routes.Certificates, 'CertificatePage'],
    ['membership', 'abonement-block-card-0', Routes.Memberships, 'AbonementPage'],
  ])('a tap on a %s card switches to its tab', async (_, card, tab, screenName) => {
    // Given the home screen with both carousels
    await storePhone();
    stubFetch()
      .on(CERTIFICATES, ok([certificate('888', C3000, 3000)]))
      .on(MEMBERSHIPS, ok([abonement(1, SOLARIUM, 21)]));
    renderApp();
    fireEvent.press(await screen.findByTestId(card));

    // Then
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
    expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.Home, tab]);
  });
});
