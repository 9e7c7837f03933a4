import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { formatDate, formatDayMonthTime, formatHHmm, formatLongDate, formatTime24, parseDateTime } from './dates';

// These rules read days and hours in the device's time zone. The suite runs
// under Europe/Moscow (UTC+3, no daylight saving) and America/Los_Angeles
// (UTC-8 in winter, UTC-7 in summer); each case gives what each zone shows.

type PerZone<T> = { moscow: T; losAngeles: T };

function inThisZone<T>(values: PerZone<T>): T {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone === 'Europe/Moscow') return values.moscow;
  if (zone === 'America/Los_Angeles') return values.losAngeles;
  throw new Error(`run with TZ=Europe/Moscow or TZ=America/Los_Angeles (now ${zone})`);
}

describe('formatDate takes the calendar day of the device', () => {
  test.each<[string, PerZone<string>]>([
    // 22:30 UTC on the 5th: already the 6th in Moscow.
    ['2024-03-06T01:30:00+03:00', { moscow: '6 марта 2024 года', losAngeles: '5 марта 2024 года' }],
    // 07:30 UTC on the 6th: still the 5th in Los Angeles.
    ['2024-03-05T23:30:00-08:00', { moscow: '6 марта 2024 года', losAngeles: '5 марта 2024 года' }],
    ['2023-12-31T22:00:00Z', { moscow: '1 января 2024 года', losAngeles: '31 декабря 2023 года' }],
    ['2024-03-05T12:00:00+03:00', { moscow: '5 марта 2024 года', losAngeles: '5 марта 2024 года' }],
    // No offset: device time in every zone.
    ['2024-03-05T23:59:00', { moscow: '5 марта 2024 года', losAngeles: '5 марта 2024 года' }],
    ['2024-03-05', { moscow: '5 марта 2024 года', losAngeles: '5 марта 2024 года' }],
  ])('%s', (text, expected) => {
    expect(formatDate(text)).toBe(inThisZone(expected));
  });
});

describe('every date-time form the platform sends is read', () => {
  test.each<[string, string, PerZone<string>]>([
    ['offset with a colon', '2015-09-29T12:00:00+04:00', { moscow: '11:00', losAngeles: '01:00' }],
    ['offset without a colon', '2019-01-16T20:35:11+0900', { moscow: '14:35', losAngeles: '03:35' }],
    ['Z with microseconds', '2019-10-13T16:00:00.000000Z', { moscow: '19:00', losAngeles: '09:00' }],
    ['milliseconds and a negative offset', '2026-09-21T23:00:00.000-05:00', { moscow: '07:00', losAngeles: '21:00' }],
    ['a space and no offset (device time)', '2019-01-16 16:00:00', { moscow: '16:00', losAngeles: '16:00' }],
  ])('%s: %s', (_, text, expected) => {
    expect(formatHHmm(text)).toBe(inThisZone(expected));
    expect(formatTime24(text)).toBe(inThisZone(expected));
  });

  test('parseDateTime gives the instant, whatever the zone', () => {
    expect(parseDateTime('2019-01-16T20:35:11+0900')?.toISOString()).toBe('2019-01-16T11:35:11.000Z');
    expect(parseDateTime('2024-03-05T10:00:00+03:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 7, 0, 0));
  });
});

describe('24-hour times', () => {
  test.each<[string, PerZone<string>]>([
    ['2024-03-05T09:05:00+03:00', { moscow: '09:05', losAngeles: '22:05' }],
    ['2024-03-05T14:30:00+03:00', { moscow: '14:30', losAngeles: '03:30' }],
    // Local midnight shows as 00, never 24.
    ['2024-03-05T00:05:00+03:00', { moscow: '00:05', losAngeles: '13:05' }],
    ['2024-03-05T00:05:00-08:00', { moscow: '11:05', losAngeles: '00:05' }],
  ])('%s', (text, expected) => {
    expect(formatTime24(text)).toBe(inThisZone(expected));
    expect(formatHHmm(text)).toBe(inThisZone(expected));
  });
});

describe('formatDayMonthTime', () => {
  // How the day and the time are joined is the locale's (" в " with current ICU data).
  test.each<[string, PerZone<[string, string]>]>([
    ['2024-03-05T14:30:00+03:00', { moscow: ['5 марта', '14:30'], losAngeles: ['5 марта', '03:30'] }],
    ['2024-03-06T01:30:00+03:00', { moscow: ['6 марта', '01:30'], losAngeles: ['5 марта', '14:30'] }],
    ['2024-12-31T23:45:00-08:00', { moscow: ['1 января', '10:45'], losAngeles: ['31 декабря', '23:45'] }],
  ])('%s', (text, expected) => {
    const [dayMonth, time] = inThisZone(expected);
    const shown = formatDayMonthTime(text);
    expect(shown.startsWith(`${dayMonth} `)).toBe(true);
    expect(shown.endsWith(time)).toBe(true);
    expect(shown).toMatch(/^\d{1,2} [а-я]+\D+\d{2}:\d{2}$/);
  });

  test('the same instant always gives the same text', () => {
    expect(formatDayMonthTime('2019-01-16T20:35:11+0900')).toBe(formatDayMonthTime('2019-01-16T11:35:11Z'));
  });
});

describe('formatLongDate of a date-time text', () => {
  test.each<[string, PerZone<string>]>([
    ['2024-03-06T01:30:00+03:00', { moscow: '6 марта 2024', losAngeles: '5 марта 2024' }],
    ['2024-03-05T10:00:00', { moscow: '5 марта 2024', losAngeles: '5 марта 2024' }],
  ])('%s', (text, expected) => {
    expect(formatLongDate(text)).toBe(inThisZone(expected));
  });
});

describe('"HH:mm" and "d MMMM yyyy" read as the date library formats them with its Russian locale', () => {
  // The library itself, as the reference for every month, the ends of a day,
  // a leap day, both daylight-saving changes of Los Angeles and a year under 1000.
  const instants = [
    ...Array.from({ length: 12 }, (_, month) => `2024-${String(month + 1).padStart(2, '0')}-15T12:00:00+03:00`),
    '2024-03-05T00:00:00+03:00',
    '2024-03-05T23:59:59.999+03:00',
    '2024-02-29T09:05:00-08:00',
    '2024-03-10T10:30:00Z',
    '2024-11-03T09:30:00Z',
    '2023-12-31T21:00:00Z',
    '0999-07-04T08:07:00',
  ];

  test.each(instants)('%s', (text) => {
    const date = parseDateTime(text)!;
    expect(formatHHmm(text)).toBe(format(date, 'HH:mm', { locale: ru }));
    expect(formatLongDate(text)).toBe(format(date, 'd MMMM yyyy', { locale: ru }));
  });
});

test('"HH:mm" and "d MMMM yyyy" over every minute of a leap year, as the date library formats them', () => {
  const start = Date.UTC(2024, 0, 1);
  const minutes = 366 * 24 * 60;
  const differ: string[] = [];
  for (let minute = 0; minute < minutes; minute += 1) {
    const date = new Date(start + minute * 60_000);
    if (
      formatHHmm(date) !== format(date, 'HH:mm', { locale: ru }) ||
      formatLongDate(date) !== format(date, 'd MMMM yyyy', { locale: ru })
    ) {
      differ.push(date.toISOString());
      if (differ.length >= 10) break;
    }
  }
  expect(differ).toEqual([]);
});
