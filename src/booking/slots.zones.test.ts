import { format } from 'date-fns';

import { formatDataForCabinet, formatDataForSolarium, formatDateSegment, type FreeTimeEntry } from './slots';

// Runs under two time zones: inputs are built from local clock readings, so
// the expectations hold in either.

/** The platform's text for a local time on 5 March 2025, with the local offset. */
function at(hhmm: string): FreeTimeEntry {
  const [h, m] = hhmm.split(':').map(Number);
  return { datetime: format(new Date(2025, 2, 5, h, m), "yyyy-MM-dd'T'HH:mm:ssXXX") };
}

/** `at`, or for "utc HH:mm" the same instant written in UTC with a "Z". */
function written(time: string): FreeTimeEntry {
  const local = at(time.replace('utc ', ''));
  if (!time.startsWith('utc ')) return local;
  return { datetime: new Date(local.datetime).toISOString().replace('.000Z', 'Z') };
}

/** Free times every 5 minutes from `from` to `to`, both included. */
function every5(from: string, to: string): FreeTimeEntry[] {
  const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const out: FreeTimeEntry[] = [];
  for (let t = toMinutes(from); t <= toMinutes(to); t += 5) {
    out.push(at(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`));
  }
  return out;
}

const shown = (entries: FreeTimeEntry[], filter: (e: FreeTimeEntry[]) => { displayTime: string }[]) =>
  filter(entries).map((slot) => slot.displayTime);

describe('formatDataForSolarium', () => {
  test.each<[string, string[], string[]]>([
    ['empty data', [], []],
    ['quarter hours kept, 21:00 dropped', ['10:05', '10:15', '21:00', '21:15'], ['10:15', '21:15']],
    ['every quarter of an hour', ['09:00', '09:15', '09:30', '09:45', '09:50'], ['09:00', '09:15', '09:30', '09:45']],
    ['input order kept', ['12:30', '11:00'], ['12:30', '11:00']],
    [
      'a repeated time shows once, in its first place, never sorted',
      ['12:30', '11:00', '12:30', '11:00', '10:15'],
      ['12:30', '11:00', '10:15'],
    ],
    ['a repeat of a dropped time stays dropped', ['10:05', '21:00', '10:05', '21:00'], []],
  ])('%s', (_name, times, expected) => {
    expect(shown(times.map(at), formatDataForSolarium)).toEqual(expected);
  });

  test('keeps the platform text unchanged and shows the local clock time', () => {
    // Given a text written with another offset than the device's
    const datetime = '2025-03-05T10:15:00+03:00';
    const local = new Date(Date.UTC(2025, 2, 5, 7, 15));
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;

    // When / Then
    expect(formatDataForSolarium([{ datetime }])).toEqual([{ displayTime: expected, datetime }]);
  });

  test.each<[string, string[], string[]]>([
    [
      'one instant in two writings shows once, the first writing kept',
      ['10:15', 'utc 10:15', '10:30'],
      ['10:15', '10:30'],
    ],
    ['the UTC writing first is the one kept', ['utc 10:15', '10:15'], ['utc 10:15']],
    ['the order stays as received', ['11:00', 'utc 10:15', 'utc 11:00', '10:15'], ['11:00', 'utc 10:15']],
  ])('%s', (_name, times, expected) => {
    // Given local times, some written in UTC ("utc HH:mm") instead of the local offset
    const entries = times.map(written);

    // When / Then
    expect(formatDataForSolarium(entries).map((s) => s.datetime)).toEqual(expected.map((t) => written(t).datetime));
  });

  test('skips a text that is not a date-time', () => {
    expect(formatDataForSolarium([{ datetime: 'soon' }, at('10:00')]).map((s) => s.displayTime)).toEqual(['10:00']);
  });
});

describe('formatDataForCabinet', () => {
  const withoutTime = (entries: FreeTimeEntry[], hhmm: string) =>
    entries.filter((entry) => entry.datetime !== at(hhmm).datetime);

  test.each<[string, FreeTimeEntry[], string[]]>([
    ['empty data', [], []],
    ['exactly eighteen steps from 10:00', every5('10:00', '11:25'), ['10:00']],
    ['seventeen steps only', every5('10:00', '11:20'), []],
    ['overlapping starts 10:00 and 10:30', every5('10:00', '11:55'), ['10:00', '10:30']],
    ['a run from a quarter hour', every5('10:15', '11:40'), []],
    ['a run from 09:30 (excluded)', every5('09:30', '10:55'), []],
    ['a run from 19:30 (kept)', every5('19:30', '20:55'), ['19:30']],
    ['a run from 20:00 (excluded)', every5('20:00', '21:25'), []],
    ['a gap inside the run', withoutTime(every5('10:00', '11:55'), '11:00'), []],
    ['a gap after the first run', withoutTime(every5('10:00', '11:55'), '11:30'), ['10:00']],
    [
      'an entry out of order breaks every run across it',
      (() => {
        const list = every5('10:00', '11:55');
        [list[10], list[11]] = [list[11], list[10]]; // 10:50 and 10:55 swapped
        return list;
      })(),
      [],
    ],
    ['two separate free blocks', [...every5('10:00', '11:25'), ...every5('14:00', '15:25')], ['10:00', '14:00']],
    ['a run listed twice offers its start once', [...every5('10:00', '11:25'), ...every5('10:00', '11:25')], ['10:00']],
    [
      'a repeat in the middle keeps the first place, never sorted',
      [...every5('14:00', '15:25'), ...every5('10:00', '11:25'), ...every5('14:00', '15:25')],
      ['14:00', '10:00'],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(shown(entries, formatDataForCabinet)).toEqual(expected);
  });

  test('one run in two writings offers its start once, in the first writing', () => {
    // Given a free run written with the local offset, then again in UTC
    const local = every5('10:00', '11:25');
    const utc = local.map((entry) => ({ datetime: new Date(entry.datetime).toISOString().replace('.000Z', 'Z') }));

    // When / Then
    expect(formatDataForCabinet([...local, ...utc])).toEqual([{ displayTime: '10:00', datetime: local[0].datetime }]);
    expect(formatDataForCabinet([...utc, ...local])).toEqual([{ displayTime: '10:00', datetime: utc[0].datetime }]);
  });

  test('runs are counted on the list as received: a repeated instant inside a run breaks it', () => {
    // Given 10:00 written twice in a row, then the steps to 11:25
    const run = every5('10:00', '11:25');
    const utcTen = written('utc 10:00');

    // When
    const slots = formatDataForCabinet([run[0], utcTen, ...run.slice(1)]);

    // Then the first 10:00 opens no run (its next entry is no 5-minute step); the second does
    expect(slots).toEqual([{ displayTime: '10:00', datetime: utcTen.datetime }]);
  });

  test('keeps the platform text of a kept start', () => {
    const entries = every5('10:00', '11:25');
    expect(formatDataForCabinet(entries)).toEqual([{ displayTime: '10:00', datetime: entries[0].datetime }]);
  });
});

describe('formatDateSegment', () => {
  test.each<[string, Date, string]>([
    ['5 March', new Date(2025, 2, 5), '2025-03-05'],
    ['5 March, late evening', new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    ['31 December, just after midnight', new Date(2025, 11, 31, 0, 1), '2025-12-31'],
  ])('%s: the local day', (_name, date, expected) => {
    expect(formatDateSegment(date)).toBe(expected);
  });
});
