import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { loadCabSchedule, loadSchedule, type CabinetSlots, type ScheduleTarget } from './schedule';
import type { TimeSlot } from './slots';

const emptyCabinets = (): CabinetSlots => ({ branchB: [[], [], [], []], branchA: [[], [], [], []] });

/** The booking screen's free-time lists and refreshing flag, with their loaders. */
export function useSchedules() {
  const [solariumSlots, setSolariumSlots] = useState<TimeSlot[]>([]);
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
      setSolariumSlots: (slots) => {
        if (mounted.current) setSolariumSlots(slots);
      },
      setCabinetSlots: (branch, cabinet, slots) => {
        if (!mounted.current) return;
        setCabinetSlots((previous) => ({
          ...previous,
          [branch]: previous[branch].map((list, i) => (i === cabinet ? slots : list)),
        }));
      },
    }),
    [],
  );

  const loadSolarium = useCallback((date: Date, staffId: number) => loadSchedule(date, staffId, target), [target]);
  const loadCabinets = useCallback((date: Date) => loadCabSchedule(date, target), [target]);

  return { solariumSlots, cabinetSlots, refreshing, loadSchedule: loadSolarium, loadCabSchedule: loadCabinets };
}
