import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { RecordsReload } from './recordsReload';

/** The appointments block's state and its reload, over one `RecordsReload` per block. */
export function useRecords() {
  const [reload] = useState(() => new RecordsReload());
  // A layout effect, so the phone read leaves before the first frame is painted.
  useLayoutEffect(() => {
    reload.start();
    void reload.readPhone();
    return reload.stop;
  }, [reload]);
  useEffect(() => reload.watchPlayerId(), [reload]);
  const { refreshing, recordsByCompany } = useSyncExternalStore(
    reload.subscribe,
    () => reload.current,
    () => reload.current,
  );
  return { refreshing, recordsByCompany, fetchData: reload.fetchData };
}
