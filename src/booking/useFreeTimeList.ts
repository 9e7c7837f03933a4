import { useCallback, useLayoutEffect, useRef } from 'react';

import { useKeyedLoad, type KeyedLoaded } from '../shell/loading/useLoad';

import { BookingLog } from './logPrefixes';
import { fetchFreeTimes } from './schedule';
import type { FreeTimeEntry, TimeSlot } from './slots';

// One list of free times (a solarium's, or one cabinet's), loaded for one
// choice at a time: a staff entry of a company on a date. An answer counts
// only while its choice is still the list's current one, so a late answer for
// another solarium or another date never lands in what the client looks at.

/** One staff entry of one company on one date. */
export interface FreeTimeChoice {
  readonly companyId: number;
  readonly staffId: number;
  /** The local calendar date, "YYYY-MM-DD". */
  readonly day: string;
}

/** Loads that go one after another (the cabinets): when this one may ask, and how it ended. */
export interface Turn {
  /** Resolves when the load before has ended: true when its request was answered. */
  readonly previous: Promise<boolean>;
  /** Called once when this load has ended: true when its request was answered. */
  finish(answered: boolean): void;
}

export interface FreeTimeRequest extends FreeTimeChoice {
  readonly date: Date;
  readonly turn?: Turn;
}

/** What a list holds for the choice it was last loaded for. */
export interface FreeTimes {
  /** The times of the last answer that counted; null while none has come for this choice. */
  readonly slots: readonly TimeSlot[] | null;
  /** False when the load never asked because the one before it failed. */
  readonly asked: boolean;
}

/** What the client sees of a list for the choice on screen. */
export type ListView =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly slots: readonly TimeSlot[] };

export interface FreeTimeList {
  /** Loads the list for `request`, which becomes its current choice. Never rejects. */
  load(request: FreeTimeRequest): Promise<void>;
  /** What the list shows for `choice`. */
  viewFor(choice: FreeTimeChoice): ListView;
}

export function sameChoice(a: FreeTimeChoice, b: FreeTimeChoice): boolean {
  return a.companyId === b.companyId && a.staffId === b.staffId && a.day === b.day;
}

const nothingYet: FreeTimes = { slots: null, asked: true };

/**
 * The view of a list for a choice: idle (never asked for it); loading (on its
 * way, no times of this choice yet: times shown stay while reloaded); failed
 * (the last load failed or was skipped after a failure, or answered empty
 * while none were shown); loaded (the times, empty when nothing is free).
 */
export function listView(list: KeyedLoaded<FreeTimes, FreeTimeRequest>, choice: FreeTimeChoice): ListView {
  if (list.currentKey === undefined || !sameChoice(list.currentKey, choice)) return { state: 'idle' };
  const held = list.showsCurrent ? list.data : nothingYet;
  const slots = held.asked ? held.slots : null;
  if (list.loading) return slots ? { state: 'loaded', slots } : { state: 'loading' };
  if (list.status === 'failed' || slots === null) return { state: 'failed' };
  return { state: 'loaded', slots };
}

/**
 * One list of free times; `format` picks the offered starts from the platform's
 * free times. A failed request is logged and keeps what the list held; an answer
 * that does not count (another 2xx status, `success` not true) leaves the list
 * as it was for that choice.
 */
export function useFreeTimeList(format: (entries: readonly FreeTimeEntry[]) => TimeSlot[]): FreeTimeList {
  const latest = useRef<KeyedLoaded<FreeTimes, FreeTimeRequest> | null>(null);

  const heldFor = (request: FreeTimeRequest): readonly TimeSlot[] | null => {
    const list = latest.current;
    return list?.dataKey !== undefined && sameChoice(list.dataKey, request) ? list.data.slots : null;
  };

  const list = useKeyedLoad<FreeTimes, FreeTimeRequest>(
    async (request) => {
      const { turn } = request;
      if (turn && !(await turn.previous)) {
        turn.finish(false);
        return { slots: heldFor(request), asked: false };
      }
      let entries: FreeTimeEntry[] | null;
      try {
        entries = await fetchFreeTimes(request.companyId, request.staffId, request.date);
      } catch (error) {
        turn?.finish(false);
        throw error;
      }
      turn?.finish(true);
      return { slots: entries ? format(entries) : heldFor(request), asked: true };
    },
    nothingYet,
    { sameKey: sameChoice },
  );
  useLayoutEffect(() => {
    latest.current = list;
  });

  const { reload } = list;
  const load = useCallback((request: FreeTimeRequest) => reload(request, BookingLog.freeTimesFailed), [reload]);
  return { load, viewFor: (choice) => listView(list, choice) };
}
