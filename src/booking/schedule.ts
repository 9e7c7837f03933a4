import { bookingFetch, ensureOk, type BookingEnvelope } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import { readJson } from '../remote/http';
import { log } from '../shell/log';
import type { Branch } from '../shell/settings/settings';
import { settings } from '../shell/settings/studioSettings';
import {
  formatDataForCabinet,
  formatDataForSolarium,
  formatDateSegment,
  type FreeTimeEntry,
  type TimeSlot,
} from './slots';

// Loaders of free times. They return nothing: results go to the target the
// caller passes (the booking screen's state).

export type CabinetBranch = 'branchB' | 'branchA';

/** A list of free times and the date (YYYY-MM-DD) it was loaded for. */
export interface DaySlots {
  readonly day: string | null;
  readonly slots: readonly TimeSlot[];
}

/** Four lists per branch: cabinets 1 to 4. */
export type CabinetSlots = Record<CabinetBranch, readonly DaySlots[]>;

export interface ScheduleTarget {
  setRefreshing(refreshing: boolean): void;
  setSolariumSlots(slots: TimeSlot[], day: string): void;
  /** `cabinet` is the position 0 to 3 in the branch's `cabinetStaffIds`. */
  setCabinetSlots(branch: CabinetBranch, cabinet: number, slots: TimeSlot[], day: string): void;
}

/**
 * What a grid shows of a list for the selected date: its times when it was
 * loaded for that date (or not loaded yet), and null while it still holds
 * another date's times, which must not be offered under the new date.
 */
export function slotsForDay(list: DaySlots, day: string): readonly TimeSlot[] | null {
  return list.day === null || list.day === day ? list.slots : null;
}

/** Cabinets are always loaded in this order, branchB first. */
export const cabinetBranchOrder: readonly CabinetBranch[] = ['branchB', 'branchA'];

/**
 * The free times of one staff entry on one date. Fails on a network failure or
 * a status outside 200-299; yields null when the answer does not replace the
 * list (another 2xx status, or `success` not true).
 */
async function fetchFreeTimes(companyId: number, staffId: number, date: Date): Promise<FreeTimeEntry[] | null> {
  const response = ensureOk(await bookingFetch(bookingCalls.bookTimes(companyId, staffId, formatDateSegment(date))));
  if (response.status !== 200) return null;
  const body = await readJson<BookingEnvelope<unknown> | null>(response);
  if (body?.success !== true || !Array.isArray(body.data)) return null;
  return body.data as FreeTimeEntry[];
}

/** Loads one solarium (a staff entry of branchB) into the solarium list. */
export async function loadSchedule(date: Date, staffId: number, target: ScheduleTarget): Promise<void> {
  target.setRefreshing(true);
  try {
    const entries = await fetchFreeTimes(settings.branchB.companyId, staffId, date);
    if (entries) target.setSolariumSlots(formatDataForSolarium(entries), formatDateSegment(date));
  } catch (error) {
    log.error('Ошибка при получении свободного времени:', error);
  } finally {
    target.setRefreshing(false);
  }
}

/**
 * Loads the eight cabinet lists one request after another; a failed request
 * ends the load and the cabinets after it are not asked for.
 */
export async function loadCabSchedule(date: Date, target: ScheduleTarget): Promise<void> {
  target.setRefreshing(true);
  try {
    for (const branchKey of cabinetBranchOrder) {
      const branch: Branch = settings[branchKey];
      for (let cabinet = 0; cabinet < branch.cabinetStaffIds.length; cabinet += 1) {
        const entries = await fetchFreeTimes(branch.companyId, branch.cabinetStaffIds[cabinet], date);
        if (entries) {
          target.setCabinetSlots(branchKey, cabinet, formatDataForCabinet(entries), formatDateSegment(date));
        }
      }
    }
  } catch (error) {
    log.error('Ошибка при получении свободного времени:', error);
  } finally {
    target.setRefreshing(false);
  }
}
