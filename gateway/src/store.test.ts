/*
 * Runs one set of tests against MemoryStore and RedisStore through the Store interface. The Redis
 * tests share one server and one connection, while each memory test builds a new store, so keys
 * carry the store's name and each test keeps to its own. `admit` is given its times, so no test
 * waits for a window to pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startRedis, type TestRedis } from '../testing/harness';

import { MemoryStore, RedisStore, type Store } from './store';

// The two stores keep one contract: the atomic steps the gateway's rules are
// built on behave alike in memory and in Redis.

let redis: TestRedis;
let redisStore: RedisStore;

// The store queues nothing while offline, so a command sent before `ready` resolves would fail.
before(async () => {
  redis = await startRedis();
  redisStore = new RedisStore(redis.url);
  await redisStore.ready();
});

after(async () => {
  await redisStore.close();
  await redis.stop();
});

/**
 * Factories, because the loop below runs while `redisStore` is still unassigned; `before` sets it
 * later.
 */
const stores: [name: string, store: () => Store][] = [
  ['memory', () => new MemoryStore()],
  ['redis', () => redisStore],
];

for (const [name, make] of stores) {
  describe(`the ${name} store`, () => {
    // A clock far from the machine's: the windows follow the time each call gives.
    const t0 = 1_500_000_000_000;
    const rule = (key: string, max: number, windowMs = 60_000) => ({ key: `${name}:${key}`, windowMs, max });

    // At t0 + 30_000 the window holds two events and the older leaves at t0 + 60_000, hence
    // 30_000. At t0 + 65_000 the oldest left is t0 + 10_000, hence 5_000; the refused try was
    // never recorded.
    test('admit: a sliding window, counted only when let through, with the time until it has room', async () => {
      const store = make();
      assert.deepEqual(await store.admit([rule('a', 2)], t0), { ok: true });
      assert.deepEqual(await store.admit([rule('a', 2)], t0 + 10_000), { ok: true });
      assert.deepEqual(await store.admit([rule('a', 2)], t0 + 30_000), { ok: false, index: 0, retryAfterMs: 30_000 });
      assert.deepEqual(await store.admit([rule('a', 2)], t0 + 60_001), { ok: true });
      assert.deepEqual(await store.admit([rule('a', 2)], t0 + 65_000), { ok: false, index: 0, retryAfterMs: 5_000 });
    });

    test('admit: rules in order; a refusal by one counts against none; a pass clears the keys named', async () => {
      const store = make();
      assert.deepEqual(await store.admit([rule('wide', 5), rule('narrow', 1)], t0), { ok: true });
      assert.deepEqual(await store.admit([rule('wide', 5), rule('narrow', 1)], t0 + 1), {
        ok: false,
        index: 1,
        retryAfterMs: 59_999,
      });
      // The refused request left "wide" at one event: four more pass it.
      for (let i = 0; i < 4; i++) assert.equal((await store.admit([rule('wide', 5)], t0 + 2 + i)).ok, true);
      assert.equal((await store.admit([rule('wide', 5)], t0 + 10)).ok, false);
      // Passing "other" deletes the log of "narrow", which then has room although its event at t0
      // is still inside the window.
      assert.equal((await store.admit([rule('other', 9)], t0 + 11, [`${name}:narrow`])).ok, true);
      assert.equal((await store.admit([rule('narrow', 1)], t0 + 12)).ok, true);
    });

    test('claim, swap and release hold only against the value expected', async () => {
      const store = make();
      const key = `${name}:claimed`;
      assert.equal(await store.claim(key, 'first', 60_000), null);
      assert.equal(await store.claim(key, 'second', 60_000), 'first');
      assert.equal(await store.swap(key, 'second', 'third', 60_000), false);
      assert.equal(await store.swap(key, 'first', 'third', 60_000), true);
      assert.equal(await store.release(key, 'first'), false);
      assert.equal(await store.release(key, 'third'), true);
      assert.equal(await store.get(key), null);
      // Without a lifetime the value stays. The four claims start in array order and each is one
      // atomic step, so 'a' wins and the others get it back.
      assert.deepEqual(await Promise.all(['a', 'b', 'c', 'd'].map((value) => store.claim(`${name}:raced`, value))), [
        null,
        'a',
        'a',
        'a',
      ]);
    });
  });
}
