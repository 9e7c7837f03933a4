// The content database's server (and its WebSocket) before anything loads the settings or the database client.
import { waitFor } from '@testing-library/react-native';

import { contentDbForFile } from '../remote/testing/testContentDb';
import type { Unfollow } from '../shell/loading/useFollowed';

import { fetchAbonementTexts, fetchAvailableCertificates, fetchTexts } from './pageContent';
import { spyOnLog } from './testing/loyaltyKit';

const content = contentDbForFile(
  {
    certificate_texts: { availableCertificatesTitle: 'Подарочные сертификаты', emptyMessageText: 'Нет сертификатов' },
    abonement_texts: { availableAbonimentTitle: 'Доступные абонементы', emptyMessageText: 'Нет абонементов' },
    certificate_images: {
      b: { title: 'Сертификат 5000', order: 2 },
      c: { title: 'Сертификат без порядка' },
      a: { title: 'Сертификат 3000', order: '1' },
    },
  },
  'loyalty-operations-test',
);

/** Follows with `follow`, recording every value passed on; ended after the test. */
let ends: Unfollow[] = [];
function record<T>(follow: (onValue: (value: T) => void) => Unfollow): T[] {
  const values: T[] = [];
  ends.push(follow((value) => values.push(value)));
  return values;
}
afterEach(() => {
  for (const end of ends) end();
  ends = [];
});

describe.each([
  [
    'fetchTexts',
    fetchTexts,
    'certificate_texts',
    'availableCertificatesTitle',
    'Подарочные сертификаты',
    'Нет сертификатов',
  ],
  [
    'fetchAbonementTexts',
    fetchAbonementTexts,
    'abonement_texts',
    'availableAbonimentTitle',
    'Доступные абонементы',
    'Нет абонементов',
  ],
])('%s', (_, follow, node, titleField, title, emptyMessage) => {
  test('passes on the heading and the empty message, and every change', async () => {
    const texts = record(follow);
    await waitFor(() => expect(texts).toEqual([{ title, emptyMessage }]));

    content.change(`${node}/${titleField}`, 'Новый заголовок');

    await waitFor(() => expect(texts.at(-1)).toEqual({ title: 'Новый заголовок', emptyMessage }));
  });

  test('a missing field is empty text; a node without a value passes nothing on', async () => {
    const texts = record(follow);
    await waitFor(() => expect(texts).toHaveLength(1));

    content.change(`${node}/emptyMessageText`, null);
    await waitFor(() => expect(texts.at(-1)).toEqual({ title, emptyMessage: '' }));
    content.change(node, null);
    content.change(`${node}/${titleField}`, 'После');

    // The removal passes nothing on: the next value seen is the one after it.
    await waitFor(() => expect(texts.at(-1)).toEqual({ title: 'После', emptyMessage: '' }));
    expect(texts).toHaveLength(3);
  });
});

describe('fetchAvailableCertificates', () => {
  const titles = (entries: { title?: unknown }[] | undefined) => entries?.map((entry) => entry.title);

  test('passes on every child by `order` compared as a number, those without it last, and follows the node', async () => {
    const shops = record(fetchAvailableCertificates);
    await waitFor(() =>
      expect(titles(shops.at(-1))).toEqual(['Сертификат 3000', 'Сертификат 5000', 'Сертификат без порядка']),
    );

    content.change('certificate_images/d', { title: 'Сертификат 10000', order: 10 });

    await waitFor(() =>
      expect(titles(shops.at(-1))).toEqual([
        'Сертификат 3000',
        'Сертификат 5000',
        'Сертификат 10000',
        'Сертификат без порядка',
      ]),
    );
  });

  test('after its end nothing more is passed on', async () => {
    const log = spyOnLog();
    const shops: unknown[] = [];
    const end = fetchAvailableCertificates((entries) => shops.push(entries));
    await waitFor(() => expect(shops).toHaveLength(1));

    end();
    content.change('certificate_images/d', { title: 'Сертификат 10000', order: 10 });
    // A second follower sees the change, so the first would have had it by then.
    const later = record(fetchAvailableCertificates);
    await waitFor(() => expect(titles(later.at(-1) as { title?: unknown }[])).toContain('Сертификат 10000'));

    expect(shops).toHaveLength(1);
    expect(log.errors()).toEqual([]);
  });
});
