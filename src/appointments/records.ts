import type { Record as BookingRecord } from '../remote/bookingTypes';
import { settings } from '../shell/settings/studioSettings';
import { formatDayMonthTime, parseDateTime } from '../shell/text/dates';

// The rules of the appointments block: which appointment comes next, the ten
// next ones over both branches, and the branch label and colour of a record.
// Every comparison with the current time reads the record's `date` through
// the shell's one date-time reader; a date that does not read is never upcoming.

/** One branch's appointments, keyed by the booking platform's company id. */
export type RecordsByCompany = ReadonlyMap<number, readonly BookingRecord[]>;

/** The branch label of a company id; none for a company that is not one of the two branches. */
export function getBranchLabel(companyId: number): string | undefined {
  // Older answers of the platform write ids as digit texts.
  const id = Number(companyId);
  if (id === settings.branchA.companyId) return settings.branchA.label;
  if (id === settings.branchB.companyId) return settings.branchB.label;
  return undefined;
}

/** The colour of a branch label; the first branch's colour for any other label or none. */
export function getBranchColour(label: string | undefined): string {
  if (label === settings.branchB.label) return settings.branchB.colour;
  return settings.branchA.colour;
}

/** The colour of the record's branch. */
export function getRecordColour(record: BookingRecord): string {
  return getBranchColour(getBranchLabel(record.company_id));
}

/** The record's start as milliseconds, or null when its `date` does not read. */
export function getRecordTime(record: BookingRecord): number | null {
  if (typeof record.date !== 'string') return null;
  return parseDateTime(record.date)?.getTime() ?? null;
}

/**
 * The record that comes next: the earliest whose start is strictly later than
 * now; among equal starts, the first in the list.
 */
export function findClosestUpcomingRecord(
  records: readonly BookingRecord[],
  now: number = Date.now(),
): BookingRecord | undefined {
  let held: { record: BookingRecord; time: number } | undefined;
  for (const record of records) {
    const time = getRecordTime(record);
    if (time === null || time <= now) continue;
    if (!held || time < held.time) held = { record, time };
  }
  return held?.record;
}

/** The entries in ascending order of company id, whatever the order they were set in. */
export function sortedByCompany<T>(map: ReadonlyMap<number, T>): [number, T][] {
  return [...map.entries()].sort(([a], [b]) => a - b);
}

export const UPCOMING_TILE_COUNT = 10;

/**
 * At most ten upcoming records over all branches, earliest first; records at
 * equal times keep the order of the branches (ascending company id) and of
 * each branch's list.
 */
export function findUpcomingTenRecords(recordsByCompany: RecordsByCompany, now: number = Date.now()): BookingRecord[] {
  const upcoming: { record: BookingRecord; time: number; order: number }[] = [];
  for (const [, records] of sortedByCompany(recordsByCompany)) {
    for (const record of records) {
      const time = getRecordTime(record);
      if (time !== null && time > now) upcoming.push({ record, time, order: upcoming.length });
    }
  }
  upcoming.sort((a, b) => a.time - b.time || a.order - b.order);
  return upcoming.slice(0, UPCOMING_TILE_COUNT).map(({ record }) => record);
}

/** What the next-appointment card shows: the branch label and the day, month and time. */
export function displayRecord(record: BookingRecord): { label: string | undefined; date: string } {
  return { label: getBranchLabel(record.company_id), date: formatDayMonthTime(record.date) };
}

/**
 * The records as they arrive, each with `last_change_date` written in the day,
 * month and time format (only the reminder key uses it; "" when it does not read).
 */
export function rewriteLastChangeDates(records: readonly BookingRecord[]): BookingRecord[] {
  return records.map((record) => ({
    ...record,
    last_change_date: typeof record.last_change_date === 'string' ? formatDayMonthTime(record.last_change_date) : '',
  }));
}
