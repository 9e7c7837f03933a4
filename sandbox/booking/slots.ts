import { fromStudio, hourMinute, isoWithOffset, studioDayOf, weekdayOf, type StudioDay } from './time';
import type { Staff, Studio } from './types';

// Free times: every 5-minute step of a staff member's working hours that is
// not yet past and not covered by a booked (not cancelled) record.

export const stepMinutes = 5;
const stepMs = stepMinutes * 60_000;

export interface FreeTime {
  time: string;
  seance_length: number;
  sum_length: number;
  datetime: string;
}

function busyIntervals(studio: Studio, staffId: number): [number, number][] {
  return studio.records
    .filter((record) => record.staffId === staffId && record.status !== 'cancelled')
    .map((record) => [record.start.getTime(), record.start.getTime() + record.length * 1000]);
}

function workingWindow(staff: Staff, day: StudioDay): [number, number] | null {
  const hours = staff.hours[weekdayOf(day)];
  if (!hours) return null;
  return [fromStudio(day, hours[0]).getTime(), fromStudio(day, hours[1]).getTime()];
}

/** Whether [start, start + lengthSeconds) lies in the working hours, after now, and overlaps no booking. */
export function isFree(studio: Studio, staff: Staff, start: Date, lengthSeconds: number, now: Date): boolean {
  const from = start.getTime();
  const to = from + Math.max(lengthSeconds, stepMinutes * 60) * 1000;
  if (from <= now.getTime() || from % stepMs !== 0) return false;
  const window = workingWindow(staff, studioDayOf(start));
  if (!window || from < window[0] || to > window[1]) return false;
  return busyIntervals(studio, staff.id).every(([busyFrom, busyTo]) => to <= busyFrom || from >= busyTo);
}

/**
 * The free start times of one staff member on one studio day. Without a
 * length every free 5-minute step is listed; with one (the chosen services'
 * total, in seconds) only the starts where all of it fits.
 */
export function freeTimes(studio: Studio, staff: Staff, day: StudioDay, now: Date, lengthSeconds?: number): FreeTime[] {
  const window = workingWindow(staff, day);
  if (!window) return [];
  const length = lengthSeconds ?? stepMinutes * 60;
  const out: FreeTime[] = [];
  for (let from = window[0]; from + stepMs <= window[1]; from += stepMs) {
    const start = new Date(from);
    if (!isFree(studio, staff, start, length, now)) continue;
    out.push({ time: hourMinute(start), seance_length: length, sum_length: length, datetime: isoWithOffset(start) });
  }
  return out;
}
