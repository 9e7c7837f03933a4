import { randomUUID } from 'node:crypto';

import { Redis } from 'ioredis';

// What gateway instances share, in memory for one instance or in Redis for any
// number. Every rule that must hold under concurrency is one atomic store step
// (a limit check, a set-if-absent, a compare-and-set). An unreachable store
// fails with StoreUnavailableError and the call is refused.

export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The gateway store cannot be reached');
    this.name = 'StoreUnavailableError';
    this.cause = cause;
  }
}

/** At most `max` events within any `windowMs` (a sliding window) for the subject of `key`. */
export interface LimitRule {
  key: string;
  windowMs: number;
  max: number;
}

/**
 * A limit check's outcome: let through (and counted by every rule), or refused by the rule at `index` (and counted by
 * none).
 */
export type Admission = { ok: true } | { ok: false; index: number; retryAfterMs: number };

export interface Store {
  /**
   * Checks the rules in order at `now`; when every one has room, counts one
   * event in each and deletes the keys in `clear`, all in one atomic step.
   * A refused request counts against nothing.
   */
  admit(rules: readonly LimitRule[], now: number, clear?: readonly string[]): Promise<Admission>;
  /**
   * Sets `key` only when it has no value (with `ttlMs` it lives that long); gives null when set, else the value it
   * holds.
   */
  claim(key: string, value: string, ttlMs?: number): Promise<string | null>;
  /** Replaces the value only while it is `expected`; true when replaced. */
  swap(key: string, expected: string, value: string, ttlMs: number): Promise<boolean>;
  /** Deletes the key only while it holds `expected`; true when deleted. */
  release(key: string, expected: string): Promise<boolean>;
  get(key: string): Promise<string | null>;
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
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
  value: string | Map<string, string> | number[];
  expiresAt: number;
}

/** How long until a full sliding window has room again, from its events' times (oldest first). */
function retryAfter(events: readonly number[], rule: LimitRule, now: number): number {
  const leaving = events[events.length - rule.max];
  return Math.max(1, leaving + rule.windowMs - now);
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

  // Each method runs to its end without waiting: one JavaScript turn is the atomic step.

  async admit(rules: readonly LimitRule[], now: number, clear: readonly string[] = []): Promise<Admission> {
    // Pruned by the window at `now` (the caller's clock), not by the entry's expiry.
    const logs = rules.map((rule) => {
      const entry = this.entries.get(rule.key);
      const events = Array.isArray(entry?.value) ? entry.value : [];
      return events.filter((at) => at > now - rule.windowMs);
    });
    for (let i = 0; i < rules.length; i++) {
      if (logs[i].length >= rules[i].max)
        return { ok: false, index: i, retryAfterMs: retryAfter(logs[i], rules[i], now) };
    }
    rules.forEach((rule, i) =>
      this.entries.set(rule.key, { value: [...logs[i], now], expiresAt: this.now() + rule.windowMs }),
    );
    for (const key of clear) this.entries.delete(key);
    return { ok: true };
  }

  async claim(key: string, value: string, ttlMs?: number): Promise<string | null> {
    const held = this.text(key);
    if (held !== null) return held;
    this.entries.set(key, { value, expiresAt: ttlMs === undefined ? Infinity : this.now() + ttlMs });
    return null;
  }

  async swap(key: string, expected: string, value: string, ttlMs: number): Promise<boolean> {
    if (this.text(key) !== expected) return false;
    this.entries.set(key, { value, expiresAt: this.now() + ttlMs });
    return true;
  }

  async release(key: string, expected: string): Promise<boolean> {
    if (this.text(key) !== expected) return false;
    this.entries.delete(key);
    return true;
  }

  private text(key: string): string | null {
    const entry = this.live(key);
    return entry && typeof entry.value === 'string' ? entry.value : null;
  }

  async get(key: string): Promise<string | null> {
    return this.text(key);
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return keys.map((key) => this.text(key));
  }

  /** Forgets everything, as a store restarted without persistence does. */
  async empty(): Promise<void> {
    this.entries.clear();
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

// The sliding-window check of `admit`: KEYS are the rules' keys, then the keys
// to clear; ARGV: now, a unique event id, the number of rules, then each
// rule's window and maximum. Each rule's key is a sorted set of event times.
const ADMIT = `
local now = tonumber(ARGV[1])
local rules = tonumber(ARGV[3])
for i = 1, rules do
  local window = tonumber(ARGV[2 + i * 2])
  local max = tonumber(ARGV[3 + i * 2])
  redis.call('ZREMRANGEBYSCORE', KEYS[i], '-inf', now - window)
  local count = redis.call('ZCARD', KEYS[i])
  if count >= max then
    local leaving = redis.call('ZRANGE', KEYS[i], count - max, count - max, 'WITHSCORES')
    return {i, tonumber(leaving[2]) + window - now}
  end
end
for i = 1, rules do
  redis.call('ZADD', KEYS[i], now, ARGV[2])
  redis.call('PEXPIRE', KEYS[i], tonumber(ARGV[2 + i * 2]))
end
for j = rules + 1, #KEYS do
  redis.call('DEL', KEYS[j])
end
return {0, 0}
`;

// KEYS[1] the key; ARGV: the value, then its lifetime in ms ("" for none). Gives the value held, or false when set.
const CLAIM = `
local held = redis.call('GET', KEYS[1])
if held then
  return held
end
if ARGV[2] == '' then
  redis.call('SET', KEYS[1], ARGV[1])
else
  redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[2])
end
return false
`;

const SWAP = `
if redis.call('GET', KEYS[1]) == ARGV[1] then
  redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3])
  return 1
end
return 0
`;

const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then
  redis.call('DEL', KEYS[1])
  return 1
end
return 0
`;

type ScriptedRedis = Redis & {
  admit(numberOfKeys: number, ...args: (string | number)[]): Promise<[number, number]>;
  claimValue(key: string, value: string, ttlMs: number | ''): Promise<string | null>;
  swapValue(key: string, expected: string, value: string, ttlMs: number): Promise<number>;
  releaseValue(key: string, expected: string): Promise<number>;
};

const ttl = (ms: number) => Math.max(1, Math.round(ms));

/**
 * Redis. Commands are never queued while the connection is down: they fail at
 * once, so a call waits for no reconnection and is refused instead.
 */
export class RedisStore implements Store {
  private readonly redis: ScriptedRedis;

  constructor(url: string, prefix = 'zorvio-gateway:') {
    const redis = new Redis(url, {
      keyPrefix: prefix,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      connectTimeout: 2000,
      commandTimeout: 2000,
      retryStrategy: (times) => Math.min(times * 200, 2000),
    });
    redis.defineCommand('admit', { lua: ADMIT });
    redis.defineCommand('claimValue', { lua: CLAIM, numberOfKeys: 1 });
    redis.defineCommand('swapValue', { lua: SWAP, numberOfKeys: 1 });
    redis.defineCommand('releaseValue', { lua: RELEASE, numberOfKeys: 1 });
    this.redis = redis as ScriptedRedis;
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

  admit(rules: readonly LimitRule[], now: number, clear: readonly string[] = []): Promise<Admission> {
    return this.run(async () => {
      const keys = [...rules.map((rule) => rule.key), ...clear];
      const args = [now, `${now}-${randomUUID()}`, rules.length, ...rules.flatMap((rule) => [rule.windowMs, rule.max])];
      const [index, retryAfterMs] = await this.redis.admit(keys.length, ...keys, ...args);
      return index === 0 ? { ok: true } : { ok: false, index: index - 1, retryAfterMs: Math.max(1, retryAfterMs) };
    });
  }

  claim(key: string, value: string, ttlMs?: number): Promise<string | null> {
    return this.run(() => this.redis.claimValue(key, value, ttlMs === undefined ? '' : ttl(ttlMs)));
  }

  swap(key: string, expected: string, value: string, ttlMs: number): Promise<boolean> {
    return this.run(async () => (await this.redis.swapValue(key, expected, value, ttl(ttlMs))) === 1);
  }

  release(key: string, expected: string): Promise<boolean> {
    return this.run(async () => (await this.redis.releaseValue(key, expected)) === 1);
  }

  get(key: string): Promise<string | null> {
    return this.run(() => this.redis.get(key));
  }

  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return this.run(() => this.redis.mget(...keys));
  }

  set(key: string, value: string, ttlMs?: number): Promise<void> {
    return this.run(async () => {
      if (ttlMs === undefined) await this.redis.set(key, value);
      else await this.redis.set(key, value, 'PX', ttl(ttlMs));
    });
  }

  delete(key: string): Promise<void> {
    return this.run(async () => {
      await this.redis.del(key);
    });
  }

  setField(key: string, field: string, value: string, ttlMs: number): Promise<void> {
    return this.run(async () => {
      const results = await this.redis.multi().hset(key, field, value).pexpire(key, ttl(ttlMs)).exec();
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
