import { formatDate, formatHHmm, formatLongDate, getMonthName, getRussianMonth, weekdayAbbreviations } from './dates';

describe('month and weekday names', () => {
  test.each([
    [0, 'января'],
    [1, 'февраля'],
    [2, 'марта'],
    [3, 'апреля'],
    [4, 'мая'],
    [5, 'июня'],
    [6, 'июля'],
    [7, 'августа'],
    [8, 'сентября'],
    [9, 'октября'],
    [10, 'ноября'],
    [11, 'декабря'],
  ])('month %i is "%s"', (index, name) => {
    expect(getMonthName(index)).toBe(name);
    expect(getRussianMonth(index)).toBe(name);
  });

  test.each([
    [0, 'ВС'],
    [1, 'ПН'],
    [2, 'ВТ'],
    [3, 'СР'],
    [4, 'ЧТ'],
    [5, 'ПТ'],
    [6, 'СБ'],
  ])('weekday %i is "%s"', (day, abbreviation) => {
    expect(weekdayAbbreviations[day]).toBe(abbreviation);
  });

  test('a Sunday reads "ВС" through Date.getDay', () => {
    expect(weekdayAbbreviations[new Date(2024, 2, 3).getDay()]).toBe('ВС');
  });
});

describe('texts that are not dates', () => {
  test.each(['', undefined, null])('formatDate of %p is ""', (input) => {
    expect(formatDate(input)).toBe('');
  });

  test.each(['not a date', '2024-13-45T10:00:00+03:00'])('an unreadable text %p shows as ""', (input) => {
    expect(formatDate(input)).toBe('');
    expect(formatHHmm(input)).toBe('');
    expect(formatLongDate(input)).toBe('');
  });
});

describe('formatLongDate of a picked day', () => {
  test.each([
    [new Date(2024, 2, 5), '5 марта 2024'],
    [new Date(2025, 0, 1), '1 января 2025'],
    [new Date(2024, 4, 31), '31 мая 2024'],
  ])('%p reads %p', (date, expected) => {
    expect(formatLongDate(date)).toBe(expected);
  });
});
