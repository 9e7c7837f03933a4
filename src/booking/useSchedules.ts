import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { settings } from '../shell/settings/studioSettings';

import { cabinetBranchOrder, type CabinetBranch } from './schedule';
import { formatDataForCabinet, formatDataForSolarium, formatDateSegment } from './slots';
import { useFreeTimeList, type FreeTimeList, type ListView, type Turn } from './useFreeTimeList';

/** Turns for `count` loads that go one after another; a load whose request was not answered stops the rest. */
function turnsInOrder(count: number): Turn[] {
  let previous = Promise.resolve(true);
  return Array.from({ length: count }, () => {
    let finish: (answered: boolean) => void = () => undefined;
    const ended = new Promise<boolean>((resolve) => {
      finish = resolve;
    });
    const turn: Turn = { previous, finish };
    previous = ended;
    return turn;
  });
}

/**
 * The booking screen's free-time lists: the one solarium list both solariums
 * share, the four cabinet lists of each branch, and the refreshing flag, which
 * every load sets when it starts and clears when it ends.
 */
export function useSchedules() {
  const solarium = useFreeTimeList(formatDataForSolarium);
  const cabinets: Record<CabinetBranch, readonly FreeTimeList[]> = {
    branchB: [
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
    ],
    branchA: [
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
      useFreeTimeList(formatDataForCabinet),
    ],
  };
  const [refreshing, setRefreshing] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const running = useCallback(async (load: Promise<unknown>) => {
    setRefreshing(true);
    await load;
    if (mounted.current) setRefreshing(false);
  }, []);

  const { load: loadSolariumList } = solarium;
  /** Loads one solarium (a staff entry of branchB) into the solarium list. */
  const loadSchedule = useCallback(
    (date: Date, staffId: number) =>
      running(loadSolariumList({ companyId: settings.branchB.companyId, staffId, date, day: formatDateSegment(date) })),
    [loadSolariumList, running],
  );

  const cabinetLoads = cabinetBranchOrder.flatMap((branch) => cabinets[branch].map((list) => list.load));
  const latestCabinetLoads = useRef(cabinetLoads);
  useLayoutEffect(() => {
    latestCabinetLoads.current = cabinetLoads;
  });
  /**
   * Loads all eight cabinet lists, branchB's first, one request after another.
   * Every list shows that it is loading from the start; a failed request ends
   * the load, and the cabinets after it are not asked.
   */
  const loadCabSchedule = useCallback(
    (date: Date) => {
      const day = formatDateSegment(date);
      const cabinetsInOrder = cabinetBranchOrder.flatMap((branch) =>
        settings[branch].cabinetStaffIds.map((staffId) => ({ companyId: settings[branch].companyId, staffId })),
      );
      const turns = turnsInOrder(cabinetsInOrder.length);
      const loads = latestCabinetLoads.current;
      return running(
        Promise.all(cabinetsInOrder.map((cabinet, i) => loads[i]({ ...cabinet, date, day, turn: turns[i] }))),
      );
    },
    [running],
  );

  const solariumView = (staffId: number, date: Date): ListView =>
    solarium.viewFor({ companyId: settings.branchB.companyId, staffId, day: formatDateSegment(date) });
  const cabinetViews = (branch: CabinetBranch, date: Date): ListView[] =>
    cabinets[branch].map((list, i) =>
      list.viewFor({
        companyId: settings[branch].companyId,
        staffId: settings[branch].cabinetStaffIds[i],
        day: formatDateSegment(date),
      }),
    );

  return { refreshing, loadSchedule, loadCabSchedule, solariumView, cabinetViews };
}
