import { useLayoutEffect, useRef } from 'react';

import { useFollowed, type Unfollow } from '../shell/loading/useFollowed';
import { log } from '../shell/log';

import { subscribe, type DataSnapshot } from './contentDb';

/** The log prefix of a content node that cannot be followed or read. */
export const CONTENT_LOAD_FAILED = 'Ошибка при получении данных:';

/**
 * Hands every value of `node` to `onSnapshot` until the returned call ends the
 * subscription. A refused subscription, or a value `onSnapshot` cannot read,
 * is logged under `logPrefix`.
 */
export function followNode(
  node: string,
  onSnapshot: (snapshot: DataSnapshot) => void,
  logPrefix: string = CONTENT_LOAD_FAILED,
): Unfollow {
  return subscribe(
    node,
    (snapshot) => {
      try {
        onSnapshot(snapshot);
      } catch (error) {
        log.error(logPrefix, error);
      }
    },
    (error) => log.error(logPrefix, error),
  );
}

const noSubscription: Unfollow = () => undefined;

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
  const latestSelect = useRef(select);
  useLayoutEffect(() => {
    latestSelect.current = select;
  });
  const logPrefix = options.logPrefix ?? CONTENT_LOAD_FAILED;
  return useFollowed<T>(
    (show) =>
      path === undefined
        ? noSubscription
        : followNode(path, (snapshot) => show(latestSelect.current(snapshot)), logPrefix),
    [path, logPrefix, ...(options.inputs ?? [])],
  );
}
