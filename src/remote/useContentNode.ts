import { useLayoutEffect, useRef, useState } from 'react';

import { log } from '../shell/log';

import { subscribe, type DataSnapshot } from './contentDb';

/**
 * Follows one content-database node: subscribes when the component appears
 * and again whenever `path` or one of `inputs` changes, and ends the
 * subscription on removal and before subscribing anew. Yields `select` of the
 * latest delivery (undefined until the first). No `path`: no subscription.
 */
export function useContentNode<T>(
  path: string | undefined,
  select: (snapshot: DataSnapshot) => T,
  options: { logPrefix?: string; inputs?: readonly unknown[] } = {},
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  const latestSelect = useRef(select);
  useLayoutEffect(() => {
    latestSelect.current = select;
  });
  const logPrefix = options.logPrefix ?? 'Ошибка при получении данных:';
  const inputs = options.inputs ?? [];

  // Subscribes in the layout effect: as the component appears, before the
  // first frame is painted.
  useLayoutEffect(() => {
    if (path === undefined) return undefined;
    return subscribe(
      path,
      (snapshot) => {
        try {
          setValue(latestSelect.current(snapshot));
        } catch (error) {
          log.error(logPrefix, error);
        }
      },
      (error) => log.error(logPrefix, error),
    );
    // `inputs` are the caller's own reasons to subscribe anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, logPrefix, ...inputs]);

  return value;
}
