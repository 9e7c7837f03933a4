import { readAnswer } from '../remote/answerReading';
import { answerShapes } from '../remote/answerShapes';

import {
  abonementBalanceLine,
  abonementShopEntries,
  certificateBalanceLine,
  certificateShopEntries,
  depositSum,
  expiryLine,
  firstEntryWithTitle,
  purchaseLine,
  remainingLine,
  roublesLine,
  toHomeCertificates,
} from './loyaltyRules';

const solarium = { title: 'Абонемент СОЛЯРИЙ 100 минут' };
const massage = { title: 'Абонемент на 8 занятий' };

describe('the tab card balance line', () => {
  test.each([
    [solarium, 21, 'Баланс: 21 минута'],
    [solarium, 12, 'Баланс: 12 минут'],
    [solarium, 3, 'Баланс: 3 минуты'],
    [{ title: 'солярий' }, 1, 'Баланс: 1 минута'],
    [massage, 1, 'Баланс: 1 сеанс'],
    [massage, 2, 'Баланс: 2 сеанса'],
    [massage, 3, 'Баланс: 3 сеанса'],
    [massage, 5, 'Баланс: 5 сеансов'],
    [massage, 11, 'Баланс: 11 сеансов'],
    [massage, null, 'Баланс: '],
    [solarium, undefined, 'Баланс: '],
    [null, 3, 'Баланс: 3 сеанса'],
  ])('%o with %p reads "%s"', (type, count, line) => {
    expect(abonementBalanceLine({ type, united_balance_services_count: count })).toBe(line);
  });
});

describe('the home card remaining line', () => {
  test.each([
    [solarium, 21, 'Осталась: 21 минута'],
    [solarium, 11, 'Осталось: 11 минут'],
    [solarium, 12, 'Осталось: 12 минут'],
    [solarium, 3, 'Осталось: 3 минуты'],
    [massage, 1, 'Остался: 1 сеанс'],
    [massage, 2, 'Осталось: 2 сеансы'],
    [massage, 3, 'Осталось: 3 сеансы'],
    [massage, 5, 'Осталось: 5 сеансов'],
    [massage, 11, 'Осталось: 11 сеансов'],
    [massage, null, 'Осталось: '],
    [solarium, undefined, 'Осталось: '],
  ])('%o with %p reads "%s"', (type, count, line) => {
    expect(remainingLine({ type, united_balance_services_count: count })).toBe(line);
  });
});

describe('money and dates on the cards', () => {
  test.each([
    [1, 'Баланс: 1 рублей'],
    [3000, 'Баланс: 3000 рублей'],
    [undefined, 'Баланс:  рублей'],
  ])('a tab certificate with %p reads "%s"', (balance, line) => {
    expect(certificateBalanceLine({ balance: balance as number })).toBe(line);
  });

  test('home cards write roubles as " ₽"', () => {
    expect(roublesLine({ balance: 1200 })).toBe('Баланс: 1200 ₽');
  });

  test.each([
    [undefined, 'Срок окончания: бессрочный'],
    [null, 'Срок окончания: бессрочный'],
    ['', 'Срок окончания: бессрочный'],
    ['2025-03-05T12:00:00+03:00', 'Срок окончания: 5 марта 2025 года'],
  ])('expiry %p reads "%s"', (date, line) => {
    expect(expiryLine(date)).toBe(line);
  });

  test.each([
    [undefined, 'Дата покупки: '],
    ['2024-12-31T23:30:00+03:00', 'Дата покупки: 31 декабря 2024 года'],
  ])('purchase %p reads "%s"', (date, line) => {
    expect(purchaseLine(date)).toBe(line);
  });
});

describe('the deposit sum', () => {
  const deposits = (...balances: unknown[]) => ({ data: balances.map((balance) => ({ deposit: { balance } })) });

  // The answer as the reading step leaves it, then the sum.
  const sumOf = (body: unknown) => depositSum(readAnswer(answerShapes.deposits, body));

  test.each([
    ['500 and 250', deposits(500, 250), 750],
    ['an empty list', deposits(), 0],
    ['kopecks without a binary tail', deposits(100.1, 200.2), 300.3],
    ['a negative deposit', deposits(500, -100), 400],
    ['digit texts', deposits('500', 250, '0.5'), 750.5],
  ])('%s give %p', (_, body, sum) => {
    expect(sumOf(body)).toBe(sum);
  });

  // Never a smaller sum: one entry that cannot be added up fails the whole answer.
  test.each([
    ['no data list', {}],
    ['an entry without a deposit', { data: [{ deposit: { balance: 500 } }, {}] }],
    ['a null entry', { data: [{ deposit: { balance: 500 } }, null] }],
    ['a balance that is no number', deposits('много')],
  ])('%s fails', (_, body) => {
    expect(() => sumOf(body)).toThrow(expect.objectContaining({ kind: 'unreadable' }));
  });
});

describe('the shops', () => {
  const entry = (title: string, order?: unknown) => (order === undefined ? { title } : { title, order });

  test('memberships: only children with `order`, ascending as numbers', () => {
    const values = [
      entry('третий', 3),
      entry('без order'),
      entry('первый', 1),
      entry('десятый', '10'),
      entry('второй', 2),
      'не запись',
    ];
    expect(abonementShopEntries(values).map((e) => e.title)).toEqual(['первый', 'второй', 'третий', 'десятый']);
  });

  test('certificates: every child, ascending by `order`, children without it last', () => {
    const values = [entry('второй', 2), entry('без order'), entry('третий', 3), entry('первый', 1)];
    expect(certificateShopEntries(values).map((e) => e.title)).toEqual(['первый', 'второй', 'третий', 'без order']);
  });

  test('equal orders keep the database order', () => {
    expect(abonementShopEntries([entry('а', 1), entry('б', 1)]).map((e) => e.title)).toEqual(['а', 'б']);
  });
});

describe('the picture entry of a home card', () => {
  const values = [
    { title: 'Gold', image_url: 'https://x/first.png' },
    { title: 'Gold', image_url: 'https://x/second.png' },
    { title: '', image_url: 'https://x/untitled.png' },
  ];

  test.each([
    ['the first equal title wins', 'Gold', 'https://x/first.png'],
    ['no equal title', 'Silver', undefined],
    ['the title differs in case', 'gold', undefined],
    ['an empty title matches nothing', '', undefined],
    ['no title matches nothing', undefined, undefined],
  ])('%s', (_, title, url) => {
    expect(firstEntryWithTitle(values, title)?.image_url).toBe(url);
  });
});

describe('answers of the booking platform', () => {
  test('a home certificate without a type keeps its place with an empty title; the others stay whole', () => {
    const body = {
      data: [
        { number: '888', balance: 3000, type: { title: 'Подарочный сертификат 3000' }, created_date: 'x' },
        { number: '890', balance: 100 },
        { number: '891', balance: 50, type: null },
      ],
    };
    expect(toHomeCertificates(readAnswer(answerShapes.loyaltyCertificates, body))).toEqual([
      { number: '888', balance: 3000, type: { title: 'Подарочный сертификат 3000' } },
      { number: '890', balance: 100, type: { title: '' } },
      { number: '891', balance: 50, type: { title: '' } },
    ]);
  });
});
