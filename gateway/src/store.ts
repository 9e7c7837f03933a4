import { Redis } from 'ioredis';

// What several gateway instances must share: limit counters, the client ids
// the platform returned to a phone, bound player ids, reminder ownership and
// the ended sessions. One interface, two stores: memory (one instance, for
// development) and Redis (production, any number of instances). A store that
// cannot be reached fails with StoreUnavailableError, and the call that
// needed it is refused, never let through unchecked.

export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The gateway store cannot be reached');
    this.name = 'StoreUnavailableError';
    this.cause = cause;
  }
}

export interface Store {
  /** Adds one to a counter and gives the new count; a new counter lives `ttlMs`. */
  increment(key: string, ttlMs: number): Promise<number>;
  get(key: string): Promise<string | null>;
  /** Sets a value; with `ttlMs` it lives that long. */
  set(key: string, value: string, ttlMs?: number): Promise<void>;
  delete(key: string): Promise<void>;
  /** Sets one field of a map; the whole map then lives `ttlMs` from now. */
  setField(key: string, field: string, value: string, ttlMs: number): Promise<void>;
  fields(key: string): Promise<Record<string, string>>;
  deleteField(key: string, field: string): Promise<void>;
  ping(): Promise<void>;
  close(): Promise<void>;
}

interface Entry {
  value: string | Map<string, string>;
  expiresAt: number;
}

/** The store of one instance: lost on restart, not shared. */
export class MemoryStore implements Store {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  async increment(key: string, ttlMs: number): Promise<number> {
    const entry = this.live(key);
    const count = entry ? Number(entry.value) + 1 : 1;
    this.entries.set(key, { value: String(count), expiresAt: entry?.expiresAt ?? this.now() + ttlMs });
    return count;
  }

  async get(key: string): Promise<string | null> {
    const entry = this.live(key);
    return entry && typeof entry.value === 'string' ? entry.value : null;
  }

  async set(key: string, value: string, ttlMs?: number): Promise<void> {
    this.entries.set(key, { value, expiresAt: ttlMs === undefined ? Infinity : this.now() + ttlMs });
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async setField(key: string, field: string, value: string, ttlMs: number): Promise<void> {
    const entry = this.live(key);
    const map = entry && entry.value instanceof Map ? entry.value : new Map<string, string>();
    map.set(field, value);
    this.entries.set(key, { value: map, expiresAt: this.now() + ttlMs });
  }

  async fields(key: string): Promise<Record<string, string>> {
    const entry = this.live(key);
    return entry && entry.value instanceof Map ? Object.fromEntries(entry.value) : {};
  }

  async deleteField(key: string, field: string): Promise<void> {
    const entry = this.live(key);
    if (entry && entry.value instanceof Map) entry.value.delete(field);
  }

  async ping(): Promise<void> {}

  async close(): Promise<void> {}
}

/**
 * Redis. Commands are never queued while the connection is down: they fail at
 * once, so a call waits for no reconnection and is refused instead.
 */
export class RedisStore implements Store {
  private readonly redis: Redis;

  constructor(url: string, prefix = 'zorvio-gateway:') {
    this.redis = new Redis(url, {
      keyPrefix: prefix,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      connectTimeout: 2000,
      commandTimeout: 2000,
      retryStrategy: (times) => Math.min(times * 200, 2000),
    });
    // A lost connection is reported through the calls that fail.
    this.redis.on('error', () => undefined);
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }

  increment(key: string, ttlMs: number): Promise<number> {
    return this.run(async () => {
      const results = await this.redis.multi().incr(key).pexpire(key, ttlMs, 'NX').exec();
      const failed = results?.find(([error]) => error);
      if (!results || failed) throw failed?.[0] ?? new Error('transaction dropped');
      return results[0][1] as number;
    });
  }

  get(key: string): Promise<string | null> {
    return this.run(() => this.redis.get(key));
  }

  set(key: string, value: string, ttlMs?: number): Promise<void> {
    return this.run(async () => {
      if (ttlMs === undefined) await this.redis.set(key, value);
      else await this.redis.set(key, value, 'PX', Math.max(1, Math.round(ttlMs)));
    });
  }

  delete(key: string): Promise<void> {
    return this.run(async () => {
      await this.redis.del(key);
    });
  }

  setField(key: string, field: string, value: string, ttlMs: number): Promise<void> {
    return this.run(async () => {
      const results = await this.redis.multi().hset(key, field, value).pexpire(key, Math.max(1, Math.round(ttlMs))).exec();
      const failed = results?.find(([error]) => error);
      if (!results || failed) throw failed?.[0] ?? new Error('transaction dropped');
    });
  }

  fields(key: string): Promise<Record<string, string>> {
    return this.run(() => this.redis.hgetall(key));
  }

  deleteField(key: string, field: string): Promise<void> {
    return this.run(async () => {
      await this.redis.hdel(key, field);
    });
  }

  ping(): Promise<void> {
    return this.run(async () => {
      await this.redis.ping();
    });
  }

  /** Waits until the first connection is up (at most `ms`); the gateway starts serving after it. */
  async ready(ms = 5000): Promise<void> {
    if (this.redis.status === 'ready') return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.redis.off('ready', done);
        reject(new StoreUnavailableError('no connection in time'));
      }, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.redis.once('ready', done);
    });
  }

  /** Ends the connection: the commands sent finish first; no reconnection is tried after it. */
  async close(): Promise<void> {
    if (this.redis.status !== 'ready') {
      this.redis.disconnect(false);
      return;
    }
    try {
      await this.redis.quit();
    } catch {
      this.redis.disconnect(false);
    }
  }
}
