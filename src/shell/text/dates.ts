// By function: the package's index would bring every one of its functions.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// Russian dates and times. Date-time texts of the booking platform are read as
// ISO 8601 (offset with or without a colon, "Z", fractional seconds, a space
// instead of "T", or no offset at all, which means device time); every day,
// month, hour and minute shown is taken in the device's time zone. A text that
// cannot be read as a date shows as "".

/** A booking-platform date-time text, or an instant already read. */
export type DateInput = string | Date;

const monthNames = [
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
] as const;

/** Two-letter weekday names by `Date.getDay()`, 0 being Sunday. */
export const weekdayAbbreviations: readonly string[] = ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'];

/** Genitive month name by month index 0 (January) to 11 (December). */
export function getMonthName(monthIndex: number): string {
  return monthNames[monthIndex] ?? '';
}

/** The same genitive month name as `getMonthName`. */
export function getRussianMonth(monthIndex: number): string {
  return getMonthName(monthIndex);
}

/**
 * Reads a date-time text as ISO 8601 without relying on the engine's own
 * `Date.parse` (Hermes and V8 differ on "+0300" offsets and the space form).
 */
export function parseDateTime(input: DateInput | null | undefined): Date | null {
  if (input === null || input === undefined || input === '') return null;
  const date = typeof input === 'string' ? parseISO(input.trim()) : input;
  return isValid(date) ? date : null;
}

/** "5 марта 2024 года"; "" for an empty, absent or unreadable input. */
export function formatDate(input: DateInput | null | undefined): string {
  const date = parseDateTime(input);
  if (!date) return '';
  return `${date.getDate()} ${getMonthName(date.getMonth())} ${date.getFullYear()} года`;
}

/** 24-hour time in the platform's Russian locale, e.g. "09:05". */
export function formatTime24(input: DateInput): string {
  const date = parseDateTime(input);
  if (!date) return '';
  return date.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit', hour12: false });
}

/**
 * Day, genitive month and time in the platform's Russian locale, joined as the
 * locale joins a date and a time (with current ICU data: "5 марта в 14:30").
 */
export function formatDayMonthTime(input: DateInput): string {
  const date = parseDateTime(input);
  if (!date) return '';
  return date.toLocaleString('ru-RU', {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
}

// The library's "HH:mm" and "d MMMM yyyy" in its Russian locale, written out
// with the genitive month names above: its `format` would bring every
// pattern's parser and its English locale along.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy": the year of the era, at least four digits. */
function yearOfEra(date: Date): string {
  const year = date.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** "HH:mm" of a date-time text, e.g. "09:05". */
export function formatHHmm(input: DateInput): string {
  const date = parseDateTime(input);
  if (!date) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "d MMMM yyyy" with Russian month names, e.g. "5 марта 2024". */
export function formatLongDate(input: DateInput): string {
  const date = parseDateTime(input);
  if (!date) return '';
  return `${date.getDate()} ${getMonthName(date.getMonth())} ${yearOfEra(date)}`;
}
