import { format, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

// Local stand-ins for the shared Russian date formats, used until the shell's
// text rules are available.

/** "HH:mm" of an ISO 8601 date-time text, in the device's time zone. */
export function formatHHmm(isoText: string): string {
  return format(parseISO(isoText), 'HH:mm');
}

/** "d MMMM yyyy" in Russian: 5 марта 2025. */
export function formatLongDate(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: ru });
}
