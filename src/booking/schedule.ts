import { answerShapes } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import { answerOrThrow, readCall } from '../remote/callReading';

import { formatDateSegment, type FreeTimeEntry } from './slots';

// The free-time call as the booking screen's lists use it.

export type CabinetBranch = 'branchB' | 'branchA';

/** Cabinets are always loaded in this order, branchB first. */
export const cabinetBranchOrder: readonly CabinetBranch[] = ['branchB', 'branchA'];

/**
 * The free times of one staff entry on one date. Fails on a network failure, no
 * answer in time, an unreadable body or a status outside 200-299; yields null
 * when the answer does not replace the list (another 2xx status, or `success`
 * not true).
 */
export async function fetchFreeTimes(companyId: number, staffId: number, date: Date): Promise<FreeTimeEntry[] | null> {
  const outcome = await readCall(bookingCalls.bookTimes(companyId, staffId, formatDateSegment(date)), {
    shape: answerShapes.bookTimes,
    readsOk: (status) => status === 200,
  });
  const body = answerOrThrow(outcome);
  if (body === null || body.success !== true || !body.data) return null;
  return body.data;
}
