import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  loadCabSchedule,
  loadSchedule,
  type CabinetSlots,
  type DaySlots,
  type ScheduleTarget,
} from './schedule';

const notLoaded: DaySlots = { day: null, slots: [] };
const emptyCabinets = (): CabinetSlots => ({
  branchB: [notLoaded, notLoaded, notLoaded, notLoaded],
  branchA: [notLoaded, notLoaded, notLoaded, notLoaded],
});

/** The booking screen's free-time lists and refreshing flag, with their loaders. */
export function useSchedules() {
  const [solariumSlots, setSolariumSlots] = useState<DaySlots>(notLoaded);
  const [cabinetSlots, setCabinetSlots] = useState<CabinetSlots>(emptyCabinets);
  const [refreshing, setRefreshing] = useState(false);

  // Answers that arrive after the screen is gone are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const target = useMemo<ScheduleTarget>(
    () => ({
      setRefreshing: (value) => {
        if (mounted.current) setRefreshing(value);
      },
      setSolariumSlots: (slots, day) => {
        if (mounted.current) setSolariumSlots({ day, slots });
      },
      setCabinetSlots: (branch, cabinet, slots, day) => {
        if (!mounted.current) return;
        setCabinetSlots((previous) => ({
          ...previous,
          [branch]: previous[branch].map((list, i) => (i === cabinet ? { day, slots } : list)),
        }));
      },
    }),
    [],
  );

  const loadSolarium = useCallback((date: Date, staffId: number) => loadSchedule(date, staffId, target), [target]);
  const loadCabinets = useCallback((date: Date) => loadCabSchedule(date, target), [target]);

  return { solariumSlots, cabinetSlots, refreshing, loadSchedule: loadSolarium, loadCabSchedule: loadCabinets };
}
