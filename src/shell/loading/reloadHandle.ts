import { useImperativeHandle, type Ref } from 'react';

// A home-screen block offers its parent one reload through a ref, under the
// block's own name for it: `fetchData`, or `onUpdateAbonement` for the
// memberships. The reload never rejects; when it counts as finished is the
// block's own rule (some finish as soon as their requests are under way).

/** The reload of the appointments, balance, bonus card and certificate blocks. */
export interface FetchDataHandle {
  fetchData(): Promise<void>;
}

/** The reload of the memberships block and the memberships screen. */
export interface AbonementUpdateHandle {
  onUpdateAbonement(): Promise<void>;
}

export function useFetchDataHandle(ref: Ref<FetchDataHandle> | undefined, fetchData: () => Promise<void>): void {
  useImperativeHandle(ref, () => ({ fetchData }), [fetchData]);
}

export function useAbonementUpdateHandle(
  ref: Ref<AbonementUpdateHandle> | undefined,
  onUpdateAbonement: () => Promise<void>,
): void {
  useImperativeHandle(ref, () => ({ onUpdateAbonement }), [onUpdateAbonement]);
}

/** One reload to start; it may give nothing (a block that is not present). */
export type Reloadable = (() => Promise<unknown> | undefined) | null | undefined;

/**
 * Starts every reload at once (absent ones skipped) and resolves when the
 * slowest has finished. A reload that fails or throws stops nothing else;
 * this never rejects.
 */
export async function reloadAll(reloadables: readonly Reloadable[]): Promise<void> {
  const running = reloadables.map((reload) => {
    if (!reload) return Promise.resolve();
    try {
      return Promise.resolve(reload());
    } catch (error) {
      return Promise.reject(error);
    }
  });
  await Promise.allSettled(running);
}
