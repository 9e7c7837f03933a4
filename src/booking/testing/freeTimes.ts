import { format } from 'date-fns';

import { sandboxSettings as s } from '../../shell/settings/sandboxSettings';

// Free-time fixtures of the booking screen tests, on 5 March 2025 (local time)
// unless another day is given.

/** A free-time entry at a local time. */
export function freeAt(hhmm: string, day = 5): { datetime: string } {
  const [h, m] = hhmm.split(':').map(Number);
  return { datetime: format(new Date(2025, 2, day, h, m), "yyyy-MM-dd'T'HH:mm:ssXXX") };
}

/** Free times every 5 minutes for `steps` steps from `from`. */
export function freeRun(from: string, steps: number, day = 5) {
  const [h, m] = from.split(':').map(Number);
  return Array.from({ length: steps }, (_, i) => {
    const t = h * 60 + m + 5 * i;
    return freeAt(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`, day);
  });
}

/** The free-time path of one staff entry on one day. */
export const bookTimesPath = (company: number, staff: number, day = '2025-03-05') =>
  `/api/v1/book_times/${company}/${staff}/${day}`;

export const solariumPath = (staff: number, day?: string) => bookTimesPath(s.branchB.companyId, staff, day);

/** The eight cabinet paths in the order they are loaded: branchB's four, then branchA's. */
export const cabinetPaths = (day?: string) => [
  ...s.branchB.cabinetStaffIds.map((id) => bookTimesPath(s.branchB.companyId, id, day)),
  ...s.branchA.cabinetStaffIds.map((id) => bookTimesPath(s.branchA.companyId, id, day)),
];

/** Pins only the clock: timers stay real so user events and the fetch stub run. */
export function pinClock(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
