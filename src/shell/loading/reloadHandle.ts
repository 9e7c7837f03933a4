import { useImperativeHandle, type Ref } from 'react';

// A home-screen block offers its parent one reload through a ref. The reload
// never rejects; when it counts as finished is the block's own rule (some
// finish as soon as their requests are under way).

export interface ReloadHandle {
  reload(): Promise<void>;
}

/** Offers `reload` (the block's `fetchData` or `onUpdateAbonement`) on `ref`. */
export function useReloadHandle(ref: Ref<ReloadHandle> | undefined, reload: () => Promise<void>): void {
  useImperativeHandle(ref, () => ({ reload }), [reload]);
}

export type Reloadable = ReloadHandle | (() => Promise<unknown>) | null | undefined;

/**
 * Starts every reload at once (absent ones skipped) and resolves when the
 * slowest has finished. A reload that fails or throws stops nothing else;
 * this never rejects.
 */
export async function reloadAll(reloadables: readonly Reloadable[]): Promise<void> {
  const running = reloadables.map((item) => {
    if (!item) return Promise.resolve();
    try {
      return Promise.resolve(typeof item === 'function' ? item() : item.reload());
    } catch (error) {
      return Promise.reject(error);
    }
  });
  await Promise.allSettled(running);
}
