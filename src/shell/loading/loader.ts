import { log } from '../log';

// The rules every load of a screen or block follows, apart from React: a
// failure is logged under the caller's prefix and keeps what is shown; an
// answer after the owner is gone is dropped. Unkeyed loads each apply their
// answer, so the last to arrive wins; a keyed answer applies only while its key
// is still the current one.

/** Where a load stands for the current key. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadSnapshot<T, K = undefined> {
  data: T;
  /** The key `data` was loaded for (undefined until a keyed answer applied). */
  dataKey: K | undefined;
  currentKey: K | undefined;
  status: LoadStatus;
  /** True while a load for the current key is on its way. */
  loading: boolean;
}

export interface LoaderOptions<K> {
  /** Whether two keys ask for the same thing (default: Object.is). */
  sameKey?: (a: K, b: K) => boolean;
}

export class Loader<T, K = undefined> {
  private snapshot: LoadSnapshot<T, K>;
  private running = 0;
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly sameKey: (a: K, b: K) => boolean;

  constructor(initial: T, options: LoaderOptions<K> = {}) {
    this.snapshot = { data: initial, dataKey: undefined, currentKey: undefined, status: 'idle', loading: false };
    this.sameKey = options.sameKey ?? Object.is;
  }

  get current(): LoadSnapshot<T, K> {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The owner is gone: every answer still on its way, and every later one, is dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.running = 0;
  }

  /** The owner is (again) on screen. */
  attach(): void {
    this.disposed = false;
  }

  /** Replaces the data directly (a subscription delivery, an optimistic change). */
  setData(data: T): void {
    this.update({ data });
  }

  /**
   * Runs one load. Resolves once its answer has been applied, dropped or its
   * failure logged; never rejects.
   */
  async run(load: () => Promise<T>, logPrefix: string, key?: K): Promise<void> {
    if (this.disposed) return;
    const keyed = key !== undefined;
    if (keyed && (this.snapshot.currentKey === undefined || !this.sameKey(this.snapshot.currentKey, key))) {
      // A new choice: answers still on their way for the old one are dropped.
      this.generation += 1;
      this.running = 0;
    }
    const generation = this.generation;
    this.running += 1;
    this.update({ currentKey: keyed ? key : this.snapshot.currentKey, status: 'loading', loading: true });

    let outcome: { ok: true; data: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, data: await load() };
    } catch (error) {
      outcome = { ok: false, error };
    }

    if (this.disposed) return;
    if (generation !== this.generation) {
      if (!outcome.ok) log.error(logPrefix, outcome.error);
      return;
    }
    this.running -= 1;
    const loading = this.running > 0;
    if (outcome.ok) {
      this.update({
        data: outcome.data,
        dataKey: keyed ? key : this.snapshot.dataKey,
        status: loading ? 'loading' : 'loaded',
        loading,
      });
    } else {
      log.error(logPrefix, outcome.error);
      this.update({ status: loading ? 'loading' : 'failed', loading });
    }
  }

  private update(change: Partial<LoadSnapshot<T, K>>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
