/**
 * A part of the app that only a later action needs, loaded apart through
 * `import()` (a chunk of its own in the browser). `preloadWhenIdle` starts the
 * load when the app is idle; `loaded` gives it at once once it has come. A
 * failed load is forgotten, so the next one tries again.
 */
export interface LaterModule<T> {
  loaded(): T | undefined;
  load(): Promise<T>;
  /** Starts the load when idle; gives the cancel of a load not yet started. */
  preloadWhenIdle(): () => void;
}

/** Runs `task` once the page or app has nothing else to do; gives the cancel of a task not yet run. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

export function laterModule<T>(importModule: () => Promise<T>): LaterModule<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const load = () => {
    loading ??= importModule().then(
      (module) => (value = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    loaded: () => value,
    load,
    // A failed preload is left to the action, which loads again and reports it.
    preloadWhenIdle: () => whenIdle(() => void load().catch(() => undefined)),
  };
}
