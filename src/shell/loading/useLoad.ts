import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Loader, type LoaderOptions, type LoadSnapshot } from './loader';

// The one way a screen or block loads its data. See loader.ts for the rules.

export interface Loaded<T> extends LoadSnapshot<T, undefined> {
  /** Runs `load` once more; resolves when its answer is applied or its failure logged. Never rejects. */
  reload: (logPrefix: string) => Promise<void>;
  setData: (data: T) => void;
}

export interface UseLoadOptions {
  /** When given, the load runs once when the component first appears, failures logged under this prefix. */
  firstLoad?: string;
}

function useLoader<T, K>(initial: T, options?: LoaderOptions<K>): Loader<T, K> {
  const [loader] = useState(() => new Loader<T, K>(initial, options));
  // A layout effect, so that it is attached before a first load starts (below).
  useLayoutEffect(() => {
    loader.attach();
    return () => loader.dispose();
  }, [loader]);
  useSyncExternalStore(
    useCallback((listener) => loader.subscribe(listener), [loader]),
    () => loader.current,
    () => loader.current,
  );
  return loader;
}

/**
 * Loads with `load` (the latest one given is used on each run). The data starts
 * as `initial`; overlapping loads apply in the order they answer.
 */
export function useLoad<T>(load: () => Promise<T>, initial: T, options: UseLoadOptions = {}): Loaded<T> {
  const loader = useLoader<T, undefined>(initial);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback((logPrefix: string) => loader.run(() => latestLoad.current(), logPrefix), [loader]);
  const setData = useCallback((data: T) => loader.setData(data), [loader]);

  // The first load starts when the component appears, in its layout effect:
  // before the browser paints the first frame rather than after it, so the
  // request leaves one frame's drawing earlier (never during the render,
  // which React may repeat or throw away).
  const firstLoad = useRef(options.firstLoad);
  useLayoutEffect(() => {
    if (firstLoad.current !== undefined) void reload(firstLoad.current);
  }, [reload]);

  return { ...loader.current, reload, setData };
}

export interface KeyedLoaded<T, K> extends LoadSnapshot<T, K> {
  /**
   * Loads for `key`, which becomes the current key. The answer applies only if
   * `key` is still current when it arrives. Never rejects.
   */
  reload: (key: K, logPrefix: string) => Promise<void>;
  /** True when `data` belongs to the current key (a grid shows nothing else). */
  showsCurrent: boolean;
}

/** Loads that belong to a choice (a staff id and date, say): answers for an older choice are dropped. */
export function useKeyedLoad<T, K>(
  load: (key: K) => Promise<T>,
  initial: T,
  options: LoaderOptions<K> = {},
): KeyedLoaded<T, K> {
  const loader = useLoader<T, K>(initial, options);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const sameKey = options.sameKey ?? Object.is;

  const reload = useCallback(
    (key: K, logPrefix: string) => loader.run(() => latestLoad.current(key), logPrefix, key),
    [loader],
  );
  const snapshot = loader.current;
  const showsCurrent =
    snapshot.dataKey !== undefined &&
    snapshot.currentKey !== undefined &&
    sameKey(snapshot.dataKey, snapshot.currentKey);
  return { ...snapshot, reload, showsCurrent };
}
