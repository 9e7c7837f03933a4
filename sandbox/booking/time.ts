// Studio time: both branches keep Moscow time, UTC+03:00 all year round.
// Every date-time text of the booking stand-in is written in it.

export const studioOffsetMinutes = 180;

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

export interface StudioDay {
  year: number;
  month: number;
  day: number;
}

export interface StudioMoment extends StudioDay {
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday. */
  weekday: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function toStudio(date: Date): StudioMoment {
  const shifted = new Date(date.getTime() + studioOffsetMinutes * minuteMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** The instant of a studio wall-clock time; minutes past 23:59 roll over. */
export function fromStudio(day: StudioDay, minuteOfDay = 0, second = 0): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day, 0, minuteOfDay, second) - studioOffsetMinutes * minuteMs);
}

export function studioDayOf(date: Date): StudioDay {
  const { year, month, day } = toStudio(date);
  return { year, month, day };
}

export function addDays(day: StudioDay, days: number): StudioDay {
  return studioDayOf(new Date(fromStudio(day).getTime() + days * dayMs));
}

export function weekdayOf(day: StudioDay): number {
  return toStudio(fromStudio(day, 12 * 60)).weekday;
}

export function minuteOfDay(date: Date): number {
  const moment = toStudio(date);
  return moment.hour * 60 + moment.minute;
}

function offsetText(colon: boolean): string {
  const sign = studioOffsetMinutes >= 0 ? '+' : '-';
  const total = Math.abs(studioOffsetMinutes);
  return `${sign}${pad(Math.floor(total / 60))}${colon ? ':' : ''}${pad(total % 60)}`;
}

/** "2026-03-05" */
export function dayKey(day: StudioDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

function wall(date: Date, separator: string): string {
  const m = toStudio(date);
  return `${dayKey(m)}${separator}${pad(m.hour)}:${pad(m.minute)}:${pad(m.second)}`;
}

/** "2026-03-05T10:15:00+03:00" */
export const isoWithOffset = (date: Date) => wall(date, 'T') + offsetText(true);
/** "2026-03-05T10:15:00+0300" */
export const isoNoColon = (date: Date) => wall(date, 'T') + offsetText(false);
/** "2026-03-05 10:15:00" (studio wall clock, no offset) */
export const spaceForm = (date: Date) => wall(date, ' ');
/** "10:15" */
export function hourMinute(date: Date): string {
  const m = toStudio(date);
  return `${pad(m.hour)}:${pad(m.minute)}`;
}

/** A "YYYY-MM-DD" text as a calendar day, or null when it is not one. */
export function parseDayKey(text: string): StudioDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const back = studioDayOf(fromStudio(day, 12 * 60));
  return back.year === day.year && back.month === day.month && back.day === day.day ? day : null;
}

/**
 * A platform date-time text as an instant: "T" or a space, optional seconds
 * and fraction, an offset with or without colon, "Z", or none (studio time).
 */
export function parsePlatformDateTime(text: string): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text);
  if (!match) return null;
  const day = parseDayKey(match[1]);
  const hour = Number(match[2]);
  const minute = Number(match[3]);
  const second = Number(match[4] ?? 0);
  if (!day || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(day.year, day.month - 1, day.day, hour, minute, second);
  const zone = match[5];
  let offset = studioOffsetMinutes;
  if (zone === 'Z') offset = 0;
  else if (zone) {
    const digits = zone.replace(':', '');
    offset = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return new Date(utc - offset * minuteMs);
}

const monthsGenitive = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** "5 марта 2026 в 10:15" */
export function russianDateTime(date: Date): string {
  const m = toStudio(date);
  return `${m.day} ${monthsGenitive[m.month - 1]} ${m.year} в ${hourMinute(date)}`;
}
