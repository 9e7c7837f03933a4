import type { Record as BookingRecord } from '../remote/bookingTypes';

import { findClosestUpcomingRecord, findUpcomingTenRecords, rewriteLastChangeDates } from './records';
import { everyZone, inThisZone, type PerZone } from './testing/zones';

// "Now" is 12:00 in Moscow on 5 March 2024 (09:00 UTC; 01:00 in Los Angeles).
const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);

let nextId = 1;
const record = (date: unknown, extra: Partial<BookingRecord> = {}): BookingRecord =>
  ({ id: nextId++, company_id: 310101, date, status: 'waiting', ...extra }) as BookingRecord;

describe('findClosestUpcomingRecord', () => {
  // Each case: the records' dates in list order, and the index of the one that comes next per zone (-1: none).
  test.each<[string, unknown[], PerZone<number>]>([
    ['an empty list', [], everyZone(-1)],
    ['exactly now is not upcoming', ['2024-03-05T12:00:00+03:00'], everyZone(-1)],
    ['one millisecond later is', ['2024-03-05T12:00:00+03:00', '2024-03-05T09:00:00.001Z'], everyZone(1)],
    ['only past appointments', ['2024-03-04T18:00:00+03:00', '2024-03-05T08:59:59Z'], everyZone(-1)],
    [
      'the earliest of several, wherever it stands',
      ['2024-03-09T10:00:00+03:00', '2024-03-06T10:00:00+03:00', '2024-03-07T10:00:00+03:00'],
      everyZone(1),
    ],
    [
      'equal starts written differently: the first in the list',
      ['2024-03-05T13:00:00+03:00', '2024-03-05T10:00:00Z', '2024-03-05T13:00:00+0300'],
      everyZone(0),
    ],
    ['an offset without a colon', ['2024-03-06T10:00:00+03:00', '2024-03-06T09:00:00+0300'], everyZone(1)],
    [
      'a date that does not read is never a candidate',
      ['завтра', '', null, 42, '2024-13-45T10:00:00+03:00', '2024-03-08T10:00:00+03:00'],
      everyZone(5),
    ],
    // The space form carries no offset: device time. 12:30 is 09:30 UTC in Moscow but 20:30 UTC in Los Angeles.
    [
      'the space form is device time',
      ['2024-03-05 12:30:00', '2024-03-05T13:00:00+03:00'],
      { moscow: 0, losAngeles: 1 },
    ],
    // 11:00 in Moscow has passed; 11:00 in Los Angeles is still to come.
    ['a space-form start earlier today', ['2024-03-05 11:00:00'], { moscow: -1, losAngeles: 0 }],
  ])('%s', (_, dates, expected) => {
    const records = dates.map((date) => record(date));
    const index = inThisZone(expected);
    expect(findClosestUpcomingRecord(records, NOW)).toBe(index === -1 ? undefined : records[index]);
  });

  test('a cancelled appointment can be the next one', () => {
    const records = [record('2024-03-06T10:00:00+03:00'), record('2024-03-05T15:00:00+03:00', { status: 'cancelled' })];
    expect(findClosestUpcomingRecord(records, NOW)).toBe(records[1]);
  });
});

describe('findUpcomingTenRecords', () => {
  const A = 310101;
  const B = 320202;
  const day = (n: number, time = '10:00') => `2024-03-${String(5 + n).padStart(2, '0')}T${time}:00+03:00`;

  test('eleven upcoming give the ten earliest, over both branches, earliest first', () => {
    // Given six at one branch and five at the other, interleaved in time, and one past
    const atA = [1, 3, 5, 7, 9, 11].map((n) => record(day(n), { company_id: A }));
    const atB = [2, 4, 6, 8, 10].map((n) => record(day(n), { company_id: B }));
    const past = record('2024-03-01T10:00:00+03:00', { company_id: B });

    // When
    const ten = findUpcomingTenRecords(
      new Map([
        [B, [past, ...atB]],
        [A, atA],
      ]),
      NOW,
    );

    // Then the latest (day 11) is left out
    expect(ten.map((r) => r.date)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => day(n)));
  });

  test('equal times keep the branch order (ascending company id), then each list order', () => {
    const b1 = record(day(1), { company_id: B });
    const a1 = record(day(1), { company_id: A });
    const a2 = record('2024-03-06T07:00:00Z', { company_id: A });
    const bEarlier = record(day(1, '09:00'), { company_id: B });
    // The entry of the larger company id was set first.
    expect(
      findUpcomingTenRecords(
        new Map([
          [B, [b1, bEarlier]],
          [A, [a1, a2]],
        ]),
        NOW,
      ),
    ).toEqual([bEarlier, a1, a2, b1]);
  });

  test.each<[string, unknown, PerZone<boolean>]>([
    ['exactly now', '2024-03-05T09:00:00Z', everyZone(false)],
    ['a date that does not read', 'not a date', everyZone(false)],
    ['no date at all', undefined, everyZone(false)],
    ['a space-form start earlier today', '2024-03-05 11:00:00', { moscow: false, losAngeles: true }],
  ])('%s is left out as needed', (_, date, expected) => {
    const kept = findUpcomingTenRecords(new Map([[A, [record(date)]]]), NOW);
    expect(kept.length === 1).toBe(inThisZone(expected));
  });

  test('an empty map gives no tiles', () => {
    expect(findUpcomingTenRecords(new Map(), NOW)).toEqual([]);
  });
});

describe('rewriteLastChangeDates', () => {
  test.each<[string, unknown, PerZone<RegExp>]>([
    ['"+0300" offset', '2024-03-01T20:35:11+0300', { moscow: /^1 марта\D+20:35$/, losAngeles: /^1 марта\D+09:35$/ }],
    [
      'offset with a colon',
      '2024-03-01T23:10:00+03:00',
      { moscow: /^1 марта\D+23:10$/, losAngeles: /^1 марта\D+12:10$/ },
    ],
    ['absent', undefined, everyZone(/^$/)],
    ['unreadable', 'вчера', everyZone(/^$/)],
  ])('%s', (_, lastChange, expected) => {
    const [rewritten] = rewriteLastChangeDates([
      record('2024-03-06T10:00:00+03:00', { last_change_date: lastChange as string }),
    ]);
    expect(rewritten.last_change_date).toMatch(inThisZone(expected));
    expect(rewritten.date).toBe('2024-03-06T10:00:00+03:00');
  });
});
