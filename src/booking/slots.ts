import { formatHHmm, parseDateTime } from '../shell/text/dates';

// Free-time filters: which of the platform's free times are offered to clients
// as start times. All clock readings are in the device's time zone.

/** One bookable start time. */
export interface TimeSlot {
  /** "HH:mm", local time. */
  displayTime: string;
  /** The platform's date-time text, unchanged; sent back when booking. */
  datetime: string;
}

/** One element of the free-time call's `data`; only `datetime` is read. */
export interface FreeTimeEntry {
  datetime: string;
}

/** Cabinet starts never offered: the first and last hours of the day. */
export const excludedCabinetStarts: readonly string[] = [
  '08:00',
  '08:30',
  '09:00',
  '09:30',
  '20:00',
  '20:30',
  '21:00',
  '21:30',
  '22:00',
  '22:30',
  '23:00',
];

/** A massage takes eighteen consecutive free 5-minute steps. */
const CABINET_RUN = 18;
const STEP_MINUTES = 5;

/** Hour × 60 + minute in local time; NaN for a text that is not a date-time. */
function minuteOfDay(isoText: unknown): number {
  const instant = typeof isoText === 'string' ? parseDateTime(isoText) : null;
  return instant ? instant.getHours() * 60 + instant.getMinutes() : NaN;
}

function toSlot(entry: FreeTimeEntry): TimeSlot {
  return { displayTime: formatHHmm(entry.datetime), datetime: entry.datetime };
}

/**
 * Each moment once: a kept time that is the same instant as an earlier kept
 * one, however its offset is written, would be a second button for one start.
 * The first writing is kept and the order stays as received.
 */
function withoutRepeats(slots: readonly TimeSlot[]): TimeSlot[] {
  const seen = new Set<number>();
  return slots.filter((slot) => {
    const instant = parseDateTime(slot.datetime)?.getTime() ?? NaN;
    if (seen.has(instant)) return false;
    seen.add(instant);
    return true;
  });
}

/** Solarium starts: every quarter hour except 21:00, each time once. */
export function formatDataForSolarium(entries: readonly FreeTimeEntry[]): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (const entry of entries) {
    const minute = minuteOfDay(entry?.datetime) % 60;
    if (minute % 15 !== 0) continue; // also drops unreadable texts (NaN)
    const slot = toSlot(entry);
    if (slot.displayTime !== '21:00') slots.push(slot);
  }
  return withoutRepeats(slots);
}

/**
 * Cabinet starts: on the hour or half hour, opening an unbroken run of eighteen
 * free times 5 minutes apart in the order received, outside the excluded starts;
 * each time once.
 */
export function formatDataForCabinet(entries: readonly FreeTimeEntry[]): TimeSlot[] {
  const minutes = entries.map((entry) => minuteOfDay(entry?.datetime));
  const slots: TimeSlot[] = [];
  entries.forEach((entry, i) => {
    if (minutes[i] % 30 !== 0) return;
    let run = 1;
    for (let k = 1; k < CABINET_RUN; k += 1) {
      if (i + k >= minutes.length || minutes[i + k] !== minutes[i] + STEP_MINUTES * k) break;
      run = k + 1;
    }
    if (run !== CABINET_RUN) return;
    const slot = toSlot(entry);
    if (!excludedCabinetStarts.includes(slot.displayTime)) slots.push(slot);
  });
  return withoutRepeats(slots);
}

/** The date's local calendar day as YYYY-MM-DD. */
export function formatDateSegment(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
