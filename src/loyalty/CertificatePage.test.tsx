// The content database's server (and its WebSocket) before anything loads the settings or the database client.

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { contentDbForFile } from '../remote/testing/testContentDb';
import { ok, status, stubFetch } from '../shell/testing/fetchStub';

import { CertificatePage } from './CertificatePage';
import { certificate, pictureOf, pullDown, refreshing, spyOnLog, storePhone } from './testing/loyaltyKit';

const C3000 = 'Подарочный сертификат 3000';
const C5000 = 'Подарочный сертификат 5000';
const url = (name: string) => `https://media.example.net/${name}.png`;

const content = contentDbForFile(
  {
    certificate_texts: {
      availableCertificatesTitle: 'Подарочные сертификаты',
      emptyMessageText: 'У вас пока нет сертификатов',
    },
    certificate_images: {
      [C5000]: { title: C5000, image_url: url('c5000'), order: 2, buyUrl: 'https://shop.example.net/c5000' },
      'Подарочный сертификат 10000': { title: 'Подарочный сертификат 10000', image_url: url('c10000'), order: 3 },
      [C3000]: { title: C3000, image_url: url('c3000'), order: 1, buyUrl: 'https://shop.example.net/c3000' },
    },
  },
  'loyalty-test',
);

const CERTIFICATES = '/api/v1/loyalty/certificates/';
const shopPictures = () =>
  screen.queryAllByTestId(/^certificate-shop-\d+-picture$/).map((_, i) => pictureOf(`certificate-shop-${i}-picture`));

test('shows each certificate in roubles with its dates and picture; the shop lists every entry by `order`', async () => {
  // Given
  await storePhone();
  const log = spyOnLog();
  stubFetch().on(
    `GET ${CERTIFICATES}`,
    ok([
      certificate('888', C3000, 1, { expiration_date: '2025-09-01T23:59:59+03:00' }),
      certificate('889', C5000, 1200),
      certificate('890', null, 300),
    ]),
  );
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  // When
  render(<CertificatePage />);

  // Then
  await screen.findByText('Баланс: 1 рублей');
  expect(screen.getByText('Баланс: 1200 рублей')).toBeTruthy();
  expect(screen.getByText('Срок окончания: 1 сентября 2025 года')).toBeTruthy();
  expect(screen.getAllByText('Срок окончания: бессрочный')).toHaveLength(2);
  await screen.findByText('Подарочные сертификаты');
  await waitFor(() => expect(pictureOf('certificate-card-1-picture')).toBe(url('c5000')));
  expect(pictureOf('certificate-card-0-picture')).toBe(url('c3000'));
  expect(pictureOf('certificate-card-2-picture')).toBeUndefined();
  expect(log.errors()).toContain('Title отсутствует в переданном сертификате');
  await waitFor(() => expect(shopPictures()).toEqual([url('c3000'), url('c5000'), url('c10000')]));

  // When "Купить" is pressed on the row with a link and on the one without
  fireEvent.press(screen.getByTestId('certificate-shop-1-buy'));
  fireEvent.press(screen.getByTestId('certificate-shop-2-buy'));

  // Then only the first opens its page
  expect(openURL.mock.calls).toEqual([['https://shop.example.net/c5000']]);
});

test('the shop follows the database: a new entry joins in its place; an empty heading is not shown', async () => {
  // Given a client without certificates
  await storePhone();
  stubFetch().on(`GET ${CERTIFICATES}`, ok([]));
  render(<CertificatePage />);
  await screen.findByText('У вас пока нет сертификатов');
  await waitFor(() => expect(shopPictures()).toHaveLength(3));
  expect(screen.queryByTestId('certificate-carousel')).toBeNull();

  // When the studio adds an entry between the first two, and empties the heading
  content.change('certificate_images/Подарочный сертификат 4000', {
    title: 'Подарочный сертификат 4000',
    image_url: url('c4000'),
    order: 1.5,
  });
  content.change('certificate_texts/availableCertificatesTitle', '');

  // Then
  await waitFor(() => expect(shopPictures()).toEqual([url('c3000'), url('c4000'), url('c5000'), url('c10000')]));
  await waitFor(() => expect(screen.queryByText('Подарочные сертификаты')).toBeNull());
  expect(screen.getByText('У вас пока нет сертификатов')).toBeTruthy();
});

test('without a stored phone nothing is asked, the empty message shows, and a pull-down ends at once', async () => {
  // Given
  const log = spyOnLog();
  const api = stubFetch();
  render(<CertificatePage />);
  await screen.findByText('У вас пока нет сертификатов');
  await waitFor(() => expect(log.warnings()).toHaveLength(1));

  // When
  await pullDown('certificate-page');

  // Then
  expect(refreshing('certificate-page')).toBe(false);
  expect(api.sent).toHaveLength(0);
});

test('a failing pull-down keeps the certificates and logs the reload prefix', async () => {
  // Given
  await storePhone();
  const log = spyOnLog();
  stubFetch().on(`GET ${CERTIFICATES}`, ok([certificate('888', C3000, 3000)]), status(503));
  render(<CertificatePage />);
  await screen.findByText('Баланс: 3000 рублей');

  // When
  await pullDown('certificate-page');

  // Then
  expect(screen.getByText('Баланс: 3000 рублей')).toBeTruthy();
  expect(log.errors()).toContain('Ошибка при обновлении данных: HTTP error! status: 503');
});
