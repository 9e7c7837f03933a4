import { pluralizeMinutes, pluralizeSessions, remainingUnit, remainingWord } from './plurals';

describe('pluralizeMinutes and pluralizeSessions', () => {
  test.each([
    [1, 'минута', 'сеанс'],
    [21, 'минута', 'сеанс'],
    [101, 'минута', 'сеанс'],
    [2, 'минуты', 'сеанса'],
    [3, 'минуты', 'сеанса'],
    [4, 'минуты', 'сеанса'],
    [22, 'минуты', 'сеанса'],
    [24, 'минуты', 'сеанса'],
    [104, 'минуты', 'сеанса'],
    [0, 'минут', 'сеансов'],
    [5, 'минут', 'сеансов'],
    [11, 'минут', 'сеансов'],
    [12, 'минут', 'сеансов'],
    [14, 'минут', 'сеансов'],
    [20, 'минут', 'сеансов'],
    [25, 'минут', 'сеансов'],
    [30, 'минут', 'сеансов'],
    [111, 'минут', 'сеансов'],
    [114, 'минут', 'сеансов'],
    [-1, 'минут', 'сеансов'],
    [-3, 'минут', 'сеансов'],
  ])('%i takes %s / %s', (n, minutes, sessions) => {
    expect(pluralizeMinutes(n)).toBe(minutes);
    expect(pluralizeSessions(n)).toBe(sessions);
  });
});

describe('remainingWord and remainingUnit', () => {
  // count, solarium word, solarium unit, other word, other unit
  test.each([
    [1, 'Осталась', 'минута', 'Остался', 'сеанс'],
    [21, 'Осталась', 'минута', 'Остался', 'сеанс'],
    [101, 'Осталась', 'минута', 'Остался', 'сеанс'],
    [2, 'Осталось', 'минуты', 'Осталось', 'сеансы'],
    [3, 'Осталось', 'минуты', 'Осталось', 'сеансы'],
    [24, 'Осталось', 'минуты', 'Осталось', 'сеансы'],
    [0, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [5, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [11, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [12, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [13, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [14, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [111, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [112, 'Осталось', 'минут', 'Осталось', 'сеансов'],
    [-1, 'Осталось', 'минут', 'Осталось', 'сеансов'],
  ])('%i: "%s … %s" / "%s … %s"', (count, solWord, solUnit, otherWord, otherUnit) => {
    expect(remainingWord(count, true)).toBe(solWord);
    expect(remainingUnit(count, true)).toBe(solUnit);
    expect(remainingWord(count, false)).toBe(otherWord);
    expect(remainingUnit(count, false)).toBe(otherUnit);
  });

  test.each([null, undefined])('an absent count (%p) reads "Осталось" with no unit', (count) => {
    for (const solarium of [true, false]) {
      expect(remainingWord(count, solarium)).toBe('Осталось');
      expect(remainingUnit(count, solarium)).toBe('');
    }
  });

  test('visits take "сеансы" on the home card but "сеанса" on the membership screen', () => {
    expect(remainingUnit(3, false)).toBe('сеансы');
    expect(pluralizeSessions(3)).toBe('сеанса');
  });
});

describe('the plural rule, as Intl.PluralRules("ru") has it', () => {
  const rules = new Intl.PluralRules('ru');
  const form = { one: 0, few: 1, many: 2, other: 1 } as const;
  const forms = (n: number) => [
    ['минута', 'минуты', 'минут'][form[rules.select(n) as keyof typeof form]],
    ['сеанс', 'сеанса', 'сеансов'][form[rules.select(n) as keyof typeof form]],
    ['минута', 'минуты', 'минут'][form[rules.select(n) as keyof typeof form]],
    ['сеанс', 'сеансы', 'сеансов'][form[rules.select(n) as keyof typeof form]],
  ];
  const ours = (n: number) => [
    pluralizeMinutes(n),
    pluralizeSessions(n),
    remainingUnit(n, true),
    remainingUnit(n, false),
  ];

  test('every count from 0 to 100 000 and a few large ones', () => {
    const counts = [...Array.from({ length: 100_001 }, (_, n) => n), 1_000_001, 2 ** 31 + 2, Number.MAX_SAFE_INTEGER];
    const differ = counts.filter((n) => ours(n).join() !== forms(n).join());
    expect(differ).toEqual([]);
  });

  test.each([0.5, 1.5, 2.5, 5.5, 11.5, 21.1, 100.25])('%d, with a fraction, takes the second form ("other")', (n) => {
    expect(rules.select(n)).toBe('other');
    expect(ours(n)).toEqual(forms(n));
  });

  test.each([-1, -2, -5, -11, -21, -1.5])('%d, below zero, keeps the third form', (n) => {
    expect(ours(n)).toEqual(['минут', 'сеансов', 'минут', 'сеансов']);
  });
});
