import { settings } from '../shell/settings/studioSettings';

import { buildReminderBody, getReminderKey, getReminderTime } from './reminders';
import { everyZone, inThisZone, type PerZone } from './testing/zones';

describe('the reminder is due exactly 60 minutes before the start', () => {
  // Each case: the start as the platform writes it, and the due instant (UTC) per zone.
  test.each<[string, string, PerZone<string>]>([
    ['an offset with a colon', '2024-03-05T14:00:00+03:00', everyZone('2024-03-05T10:00:00.000Z')],
    ['a "+0300" offset', '2024-03-05T14:00:00+0300', everyZone('2024-03-05T10:00:00.000Z')],
    ['Z with milliseconds', '2024-03-05T11:00:00.000Z', everyZone('2024-03-05T10:00:00.000Z')],
    ['shortly after midnight: the day before', '2024-03-06T00:30:00+03:00', everyZone('2024-03-05T20:30:00.000Z')],
    // Device time: 14:00 in Moscow is 11:00 UTC; 14:00 in Los Angeles is 22:00 UTC in winter.
    [
      'the space form',
      '2024-03-05 14:00:00',
      { moscow: '2024-03-05T10:00:00.000Z', losAngeles: '2024-03-05T21:00:00.000Z' },
    ],
    // Los Angeles springs forward at 02:00 on 10 March 2024: 03:30 PDT is 10:30 UTC, the reminder at 01:30 PST.
    [
      'after the spring change, as device time',
      '2024-03-10 03:30:00',
      { moscow: '2024-03-09T23:30:00.000Z', losAngeles: '2024-03-10T09:30:00.000Z' },
    ],
    ['after the spring change, with an offset', '2024-03-10T03:30:00-07:00', everyZone('2024-03-10T09:30:00.000Z')],
    // Los Angeles falls back at 02:00 on 3 November 2024: the second 01:30 (PST) has the reminder at 01:30 PDT.
    ['in the repeated hour of the autumn change', '2024-11-03T01:30:00-08:00', everyZone('2024-11-03T08:30:00.000Z')],
    [
      'after the autumn change, as device time',
      '2024-11-03 02:30:00',
      { moscow: '2024-11-02T22:30:00.000Z', losAngeles: '2024-11-03T09:30:00.000Z' },
    ],
  ])('%s: %s', (_, start, due) => {
    const reminder = getReminderTime(start);
    expect(reminder?.toISOString()).toBe(inThisZone(due));
  });

  test.each(['', 'завтра', '2024-02-30T25:00:00+03:00'])(
    'a start that does not read (%p) has no reminder time',
    (start) => {
      expect(getReminderTime(start)).toBeNull();
    },
  );
});

describe('the reminder body', () => {
  test.each<[string, PerZone<string>]>([
    ['2024-03-05T14:00:00+03:00', { moscow: '14:00', losAngeles: '03:00' }],
    ['2024-03-05T09:05:00+0300', { moscow: '09:05', losAngeles: '22:05' }],
    ['2024-03-05 14:00:00', everyZone('14:00')],
    ['2024-03-06T00:15:00+03:00', { moscow: '00:15', losAngeles: '13:15' }],
  ])('an appointment at %s reads its own start time', (start, time) => {
    // Given
    const label = settings.branchB.label;
    const due = getReminderTime(start)!;

    // When
    const body = buildReminderBody(start, label, 'player-7', due);

    // Then every field, in this order
    expect(Object.keys(body)).toEqual(['app_id', 'include_player_ids', 'headings', 'contents', 'send_after']);
    expect(body).toEqual({
      app_id: settings.pushAppId,
      include_player_ids: ['player-7'],
      headings: { en: 'Напоминание о записи' },
      contents: { en: `У Вас запись на ${label} в ${inThisZone(time)}` },
      send_after: due.toISOString(),
    });
    expect(body.send_after).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe('the reminder key', () => {
  test.each<[string, string, string, string, string]>([
    [
      '2024-03-05 14:00:00',
      'ул. Ленина, 12',
      'player-1',
      '1 марта в 20:35',
      '2024-03-05 14:00:00_ул. Ленина, 12_player-1_1 марта в 20:35',
    ],
    ['2024-03-05T14:00:00+03:00', 'пр. Мира, 45', '', '', '2024-03-05T14:00:00+03:00_пр. Мира, 45__'],
  ])('%s at %s for %p', (date, label, playerId, lastChange, key) => {
    expect(getReminderKey(date, label, playerId, lastChange)).toBe(key);
  });
});
