import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The refreshing flag of a pull-down: on while `run` is under way, off when it
 * has finished or failed. A pull while one is running starts another run.
 */
export function usePullDown(run: () => Promise<unknown>, initiallyRefreshing = false) {
  const [refreshing, setRefreshing] = useState(initiallyRefreshing);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });

  // Pulls can overlap: the flag goes off when the last of them has finished.
  const running = useRef(0);
  const onRefresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      await latestRun.current();
    } catch {
      // The run reports its own failures.
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setRefreshing(false);
    }
  }, []);

  return { refreshing, setRefreshing, onRefresh };
}
