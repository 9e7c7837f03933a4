/*
 * Runs gateway instances against a sandbox of the outside services and judges them by HTTP
 * statuses, refusal and fault headers, and the reminders left at the push service. A typical test
 * starts two instances with `pair`, puts its work inside `closing`, signs in, loads the records,
 * picks an appointment with `upcoming`, posts it with `schedule` and then reads `live`. Calls
 * alternate between the instances, so a rule holds only if it lives in the shared store and not in
 * one process. The sandbox and the test Redis serve the whole run and are emptied before each
 * test, so the tests must run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  call,
  platformRequests,
  reminderFor,
  signIn,
  startGateway,
  startRedis,
  startTestSandbox,
  type TestGateway,
  type TestRedis,
  type TestSandbox,
} from '../testing/harness';

import { MemoryStore } from './store';

// The attack table's rows that need two instances on one Redis, parallel
// requests or a clock: the one-live-reminder rule and the device binding under
// concurrency, limits that cannot be turned against the owner of a phone,
// sliding windows, reminders only for appointments that will happen, a
// reinstall's reminder, and a store that forgets its data.

const phoneA = '79990000001';
const playerA = 'player-a-0001';
const MINUTE = 60_000;

/**
 * Both are assigned in the `before` hook, after the describe bodies have run. Code that needs them
 * has to sit inside a test or a function called from one; reading `box.settings` directly in a
 * describe body would fail on undefined.
 */
let box: TestSandbox;
let redis: TestRedis;

before(async () => {
  box = await startTestSandbox();
  redis = await startRedis();
});

after(async () => {
  // Either may be missing when the other failed to start.
  await redis?.stop();
  await box?.close();
});

// Memory stores need no clearing here, because `pair` creates a new one for each call that asks
// for it. The request log is cleared last, so a test starts with an empty one.
beforeEach(async () => {
  await redis.flush();
  await box.control('POST', '/reset', {});
  await box.control('DELETE', '/requests');
});

type StoreKind = 'redis' | 'memory';

/** Two instances on one store (the test Redis, or one memory store shared in this process), the loopback trusted as a proxy, on one clock when given. */
async function pair(
  gateway: Record<string, unknown> = {},
  now?: () => number,
  kind: StoreKind = 'redis',
): Promise<[TestGateway, TestGateway]> {
  // Created once and handed to both instances; a store per instance would share nothing and the
  // parallel tests would prove nothing. For Redis it stays undefined and the instances meet
  // through `redisUrl`.
  const store = kind === 'memory' ? new MemoryStore() : undefined;
  // The caller's `gateway` fields are spread last, so they override the Redis address and the
  // proxy list as well as adding limits. Trusting the loopback is what lets a test pose as
  // different clients through X-Forwarded-For, although its connections all come from this
  // machine.
  const options = {
    gateway: { redisUrl: kind === 'redis' ? redis.url : null, trustedProxies: ['127.0.0.1'], ...gateway },
    now,
    store,
  };
  return [await startGateway(box.settings, options), await startGateway(box.settings, options)];
}

/**
 * The gateways are closed even when an assertion throws, so one failed test leaves no listening
 * instance behind for the next. The assertion's error still reaches the runner once closing
 * succeeds.
 */
async function closing(gateways: TestGateway[], work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } finally {
    await Promise.all(gateways.map((gw) => gw.close()));
  }
}

type RecordRow = { id: number; company_id: number; date: string; status: string };

/** Loads the phone's client entries and records through the gateway, as the app does; gives each branch's records. */
async function loadRecords(gw: TestGateway, token: string, phone: string): Promise<RecordRow[][]> {
  const clients = (
    await call(gw.url, 'GET', `/api/v1/group/${box.settings.chainId}/clients/?phone=${phone}`, { token })
  ).body.data.clients as { id: number; company_id: number }[];
  const branches: RecordRow[][] = [];
  // Sorting by company fixes the order of the branches, so a position in the result means the same
  // branch on each load, whatever order the clients came in. The reinstall test relies on this
  // when it loads again with a new token.
  for (const client of clients.sort((x, y) => x.company_id - y.company_id)) {
    branches.push(
      (await call(gw.url, 'GET', `/api/v1/records/${client.company_id}?client_id=${client.id}`, { token })).body.data,
    );
  }
  return branches;
}

/**
 * Dates come in two shapes. One with a T is parsed as it stands; one with a space is read as
 * UTC+3, so "2030-01-15 10:00:00" becomes "2030-01-15T10:00:00+03:00", which is 07:00 UTC. Without
 * the offset the result would depend on the time zone of the machine running the tests.
 */
const startOf = (r: RecordRow) => Date.parse(r.date.includes('T') ? r.date : `${r.date.replace(' ', 'T')}+03:00`);

/** Each branch's next appointment that will happen, more than two hours ahead. */
const upcoming = (branches: RecordRow[][]) =>
  branches.map(
    (records) =>
      records
        .filter((r) => r.status !== 'cancelled' && startOf(r) > Date.now() + 2 * 3600_000)
        .sort((x, y) => startOf(x) - startOf(y))[0],
  );

const schedule = (gw: TestGateway, token: string, body: Record<string, unknown>) =>
  call(gw.url, 'POST', '/api/v1/notifications', { token, body });

/** The reminders the push service holds, not cancelled. */
const live = async () =>
  (await box.control('GET', '/push/notifications')).body as {
    id: string;
    cancelled: boolean;
    body: { include_player_ids: string[] };
  }[];

describe('one live reminder per branch per phone, whatever runs in parallel', () => {
  for (const [n, kind] of [
    [2, 'redis'],
    [5, 'redis'],
    [20, 'redis'],
    [20, 'memory'],
  ] as const) {
    test(`${n} reminders for one branch at once through two instances on ${kind} leave one live`, async () => {
      const gateways = await pair({}, undefined, kind);
      await closing(gateways, async () => {
        const token = await signIn(gateways[0].url, box, phoneA);
        // `upcoming` keeps one place per branch, so this is the soonest suitable appointment in
        // the branch with the lowest company id. A branch without one would give undefined.
        const [next] = upcoming(await loadRecords(gateways[0], token, phoneA));
        // The calls are all started before any is awaited, which creates the race. With n = 5 the
        // first instance gets calls 0, 2 and 4 and the second gets 1 and 3.
        const answers = await Promise.all(
          Array.from({ length: n }, (_, i) =>
            schedule(gateways[i % 2], token, reminderFor(box.settings, next, playerA)),
          ),
        );
        // More than one success is allowed, since a later reminder may replace an earlier one. The
        // rule under test is the number left live, checked at the end.
        assert.ok(answers.some((a) => a.status === 200));
        for (const answer of answers.filter((a) => a.status !== 200)) {
          assert.equal(answer.headers.get('x-gateway-refusal'), 'rate-limited');
          // A missing header becomes an empty string and fails the pattern, as does "0": a refused
          // caller must be told to wait at least one whole second.
          assert.match(answer.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
        }
        assert.equal((await live()).length, 1);
      });
    });
  }

  for (const kind of ['redis', 'memory'] as const)
    test(`two devices at once on ${kind}: one is bound, the other refused`, async () => {
      const gateways = await pair({}, undefined, kind);
      await closing(gateways, async () => {
        const token = await signIn(gateways[0].url, box, phoneA);
        const [first, second] = upcoming(await loadRecords(gateways[0], token, phoneA));
        // The two reminders are for different branches, so the one-per-branch rule cannot explain
        // the refusal; the differing player ids must.
        const answers = await Promise.all([
          schedule(gateways[0], token, reminderFor(box.settings, first, 'player-one')),
          schedule(gateways[1], token, reminderFor(box.settings, second, 'player-two')),
        ]);
        // Either device may win the race, so the statuses are sorted before they are compared.
        assert.deepEqual(answers.map((a) => a.status).sort(), [200, 403]);
        const devices = (await live()).map((n) => n.body.include_player_ids[0]);
        assert.equal(devices.length, 1);
      });
    });

  test("a reinstall's reminder replaces the old one: the old is cancelled at the push service first", async () => {
    const gateways = await pair();
    await closing(gateways, async () => {
      const before = await signIn(gateways[0].url, box, phoneA);
      const [next] = upcoming(await loadRecords(gateways[0], before, phoneA));
      const old = await schedule(gateways[0], before, reminderFor(box.settings, next, playerA));
      assert.equal(old.status, 200);
      // A reinstall: the app's storage is gone; a new sign-in (the platform's code checked again), a new player id.
      const { code } = (await box.control('GET', `/sms/${phoneA}`)).body;
      // The code is checked directly, without asking for a new one, and through the other
      // instance, which must learn of the old reminder from the shared store.
      const afterwards = (await call(gateways[1].url, 'POST', '/api/v1/user/auth', { body: { phone: phoneA, code } }))
        .body.data.session_token as string;
      const [again] = upcoming(await loadRecords(gateways[1], afterwards, phoneA));
      const replaced = await schedule(gateways[1], afterwards, reminderFor(box.settings, again, 'player-reinstalled'));
      assert.equal(replaced.status, 200, replaced.text);
      // Comparing the full list of ids and players shows both that the new reminder is there and
      // that the old one is gone.
      assert.deepEqual(
        (await live()).map((n) => [n.id, n.body.include_player_ids[0]]),
        [[replaced.body.id, 'player-reinstalled']],
      );
    });
  });

  test('a live reminder the push service no longer knows is replaced; one it cannot reach is kept', async () => {
    const gateways = await pair();
    await closing(gateways, async () => {
      const token = await signIn(gateways[0].url, box, phoneA);
      const [next] = upcoming(await loadRecords(gateways[0], token, phoneA));
      assert.equal((await schedule(gateways[0], token, reminderFor(box.settings, next, playerA))).status, 200);
      // The connection is dropped for one DELETE, so the old reminder's state stays unknown. The
      // gateway must then report the fault rather than schedule a second reminder beside it.
      await box.control('POST', '/faults', {
        service: 'push',
        method: 'DELETE',
        path: '/api/v1/notifications/*',
        drop: true,
        times: 1,
      });
      const unreachable = await schedule(gateways[1], token, reminderFor(box.settings, next, playerA));
      assert.equal(unreachable.headers.get('x-gateway-fault'), 'no-connection');
      // This time the push service does answer, and says there is nothing left to cancel. That
      // counts as gone, so the replacement goes ahead.
      await box.control('POST', '/faults', {
        service: 'push',
        method: 'DELETE',
        path: '/api/v1/notifications/*',
        status: 400,
        body: { errors: ['Notification has already been sent'] },
        times: 1,
      });
      const replaced = await schedule(gateways[1], token, reminderFor(box.settings, next, playerA));
      assert.equal(replaced.status, 200, replaced.text);
      // Looks for the new id and does not count the entries: the DELETE was answered by the
      // injected fault, so the test does not depend on whether the sandbox still lists the old
      // reminder.
      assert.deepEqual((await live()).map((n) => n.id).includes(replaced.body.id), true);
    });
  });

  test('a cancelled appointment gets no reminder', async () => {
    const gateways = await pair();
    await closing(gateways, async () => {
      const token = await signIn(gateways[0].url, box, phoneA);
      const branches = await loadRecords(gateways[0], token, phoneA);
      // The same two-hour margin as in `upcoming`, so the cancelled status is what sets this
      // appointment apart from an acceptable one.
      const cancelled = branches.flat().find((r) => r.status === 'cancelled' && startOf(r) > Date.now() + 2 * 3600_000);
      assert.ok(cancelled, 'the demo client has a cancelled appointment ahead');
      // Loading the records has filled the request log. Clearing it here lets the empty list at
      // the end show that the refusal itself cost no platform request.
      await box.control('DELETE', '/requests');
      const answer = await schedule(gateways[1], token, reminderFor(box.settings, cancelled, playerA));
      assert.equal(answer.status, 403);
      assert.equal(answer.headers.get('x-gateway-refusal'), 'forbidden');
      assert.deepEqual(await platformRequests(box), []);
    });
  });
});

describe("the push call's outcome decides the reservation", () => {
  test('refused by the push service: released, the next reminder goes through', async () => {
    const gateways = await pair();
    await closing(gateways, async () => {
      const token = await signIn(gateways[0].url, box, phoneA);
      const [next] = upcoming(await loadRecords(gateways[0], token, phoneA));
      await box.control('POST', '/faults', {
        service: 'push',
        method: 'POST',
        path: '/api/v1/notifications',
        status: 400,
        times: 1,
      });
      assert.equal((await schedule(gateways[0], token, reminderFor(box.settings, next, playerA))).status, 400);
      // Sent through the other instance, so success means the reservation was released in the
      // shared store and not just in the process that made it.
      assert.equal((await schedule(gateways[1], token, reminderFor(box.settings, next, playerA))).status, 200);
    });
  });

  describe('no answer in time: the next reminder asks again under the same key, and one stays live', () => {
    /** A gateway on the shared Redis that gives up on the push service after 300 ms. */
    const quickGateway = () =>
      startGateway(box.settings, {
        gateway: { redisUrl: redis.url },
        // The limit of 300 ms lies well below the 1500 ms delay used below, so the late answer
        // reliably counts as a timeout while the test stays short.
        edit: (settings) => ({ ...settings, gateway: { ...settings.gateway, upstreamTimeoutMs: 300 } }),
      });
    const cases: [string, Record<string, unknown>][] = [
      ['the service scheduled nothing', { stall: true }],
      ['the service scheduled it, its answer came too late', { delayMs: 1500 }],
    ];
    for (const [name, late] of cases)
      test(name, async () => {
        const quick = await quickGateway();
        await closing([quick], async () => {
          const token = await signIn(quick.url, box, phoneA);
          const [next] = upcoming(await loadRecords(quick, token, phoneA));
          // The fault applies to one call, so the repeated reminder meets a push service that
          // works normally.
          await box.control('POST', '/faults', {
            service: 'push',
            method: 'POST',
            path: '/api/v1/notifications',
            ...late,
            times: 1,
          });
          assert.equal(
            (await schedule(quick, token, reminderFor(box.settings, next, playerA))).headers.get('x-gateway-fault'),
            'timeout',
          );
          const again = await schedule(quick, token, reminderFor(box.settings, next, playerA));
          assert.equal(again.status, 200, again.text);
          // In the late-answer case the service already holds a reminder when asked again. One
          // live entry, with the id from the second answer, shows that the repeat did not add
          // another.
          assert.deepEqual(
            (await live()).map((n) => n.id),
            [again.body.id],
          );
        });
      });

    test('still no answer when asked again: a fault, and nothing is let past the reservation', async () => {
      const quick = await quickGateway();
      await closing([quick], async () => {
        const token = await signIn(quick.url, box, phoneA);
        const [next] = upcoming(await loadRecords(quick, token, phoneA));
        // Two stalled calls cover the first two attempts. Both must end in a timeout, and the
        // third, which meets no fault, must succeed and leave one reminder.
        await box.control('POST', '/faults', {
          service: 'push',
          method: 'POST',
          path: '/api/v1/notifications',
          stall: true,
          times: 2,
        });
        assert.equal(
          (await schedule(quick, token, reminderFor(box.settings, next, playerA))).headers.get('x-gateway-fault'),
          'timeout',
        );
        assert.equal(
          (await schedule(quick, token, reminderFor(box.settings, next, playerA))).headers.get('x-gateway-fault'),
          'timeout',
        );
        assert.equal((await schedule(quick, token, reminderFor(box.settings, next, playerA))).status, 200);
        assert.equal((await live()).length, 1);
      });
    });
  });

  test('a cancellation that fails while a session ends is retried later', { timeout: 10_000 }, async () => {
    // The short retry interval brings the next sweep within the test's time limit.
    const gw = await startGateway(box.settings, { gateway: { redisUrl: redis.url }, cancelRetryMs: 50 });
    await closing([gw], async () => {
      const token = await signIn(gw.url, box, phoneA);
      const [next] = upcoming(await loadRecords(gw, token, phoneA));
      const scheduled = await schedule(gw, token, reminderFor(box.settings, next, playerA));
      assert.equal(scheduled.status, 200);
      await box.control('POST', '/faults', {
        service: 'push',
        method: 'DELETE',
        path: '/api/v1/notifications/*',
        status: 500,
        times: 1,
      });
      const ended = await call(gw.url, 'POST', '/gateway/session/end', { token });
      // The session's end is answered although the push service failed with 500; the count of 0
      // says the cancellation is still owed.
      assert.equal(ended.body.data.cancelled, 0);
      // The retry comes with the next sweep; waited for as the push service shows it, within the test's own time limit.
      while ((await live()).length > 0) await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(await live(), []);
    });
  });
});

describe('limits that cannot be turned against the owner of a phone', () => {
  const owner = '79990000002';
  // This address and `fresh` come from ranges reserved for documentation. They stand for two
  // separate clients, each with its own count in the per-address limits.
  const attacker = '203.0.113.66';
  const fresh = '198.51.100.77';
  const codeRequest = (gw: TestGateway, phone: string, address: string) =>
    call(gw.url, 'POST', `/api/v1/book_code/${box.settings.branchB.companyId}`, {
      body: { phone },
      headers: { 'X-Forwarded-For': address },
    });
  const codeCheck = (gw: TestGateway, phone: string, code: string, address: string) =>
    call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone, code }, headers: { 'X-Forwarded-For': address } });
  const smsOf = async (phone: string) => (await box.control('GET', `/sms/${phone}`)).body.code as string;

  test('code checks from an address over its own limit: refused, and the owner signs in from a fresh address', async () => {
    const gateways = await pair({ limits: { attemptsPerAddressPerHour: 3, attemptsPerCode: 10 } });
    await closing(gateways, async () => {
      assert.equal((await codeRequest(gateways[0], owner, fresh)).status, 201);
      // Three checks for another phone use up this address's limit of 3 without touching the
      // owner's count.
      for (let i = 0; i < 3; i++) await codeCheck(gateways[i % 2], '79990000003', '0000', attacker);
      const refused = [];
      // Eleven is one more than the 10 attempts a code allows. If refused checks were charged to
      // the phone, the owner's code would be spent and the correct sign-in below would fail.
      for (let i = 0; i < 11; i++) refused.push((await codeCheck(gateways[i % 2], owner, '0000', attacker)).status);
      assert.deepEqual(refused, Array(11).fill(429));
      const signedIn = await codeCheck(gateways[1], owner, await smsOf(owner), fresh);
      assert.equal(signedIn.status, 201, signedIn.text);
    });
  });

  test('code requests from an address over its own limit: refused, and the owner asks for a code from a fresh address', async () => {
    const gateways = await pair({ limits: { codesPerAddressPerHour: 2 } });
    await closing(gateways, async () => {
      // Two requests for other phones fill this address's limit of 2, so the five that follow for
      // the owner are refused because of the address. The owner's own request then succeeds, which
      // shows that the refused ones did not start a wait for that phone.
      await codeRequest(gateways[0], '79990000003', attacker);
      await codeRequest(gateways[1], '79990000004', attacker);
      const refused = [];
      for (let i = 0; i < 5; i++) refused.push((await codeRequest(gateways[i % 2], owner, attacker)).status);
      assert.deepEqual(refused, Array(5).fill(429));
      assert.equal((await codeRequest(gateways[0], owner, fresh)).status, 201);
    });
  });

  test('one address holds at most ⌈its limit ÷ the per-phone limit⌉ phones out of sign-in, and a new code frees them', async () => {
    let clock = Date.now();
    // With 6 checks per address and 3 per code, one address can exhaust 6 ÷ 3 = 2 phones. The
    // limit on code requests is raised to 100 to keep it out of the way.
    const gateways = await pair(
      { limits: { attemptsPerAddressPerHour: 6, attemptsPerCode: 3, codesPerAddressPerHour: 100 } },
      () => clock,
    );
    await closing(gateways, async () => {
      const phones = ['79990000001', '79990000002', '79990000003', '79990000004', '79990000005'];
      for (const phone of phones)
        assert.equal((await codeRequest(gateways[0], phone, `198.51.100.${phones.indexOf(phone) + 1}`)).status, 201);
      // The attacker spends its whole limit, phone after phone.
      for (const phone of phones) for (let i = 0; i < 3; i++) await codeCheck(gateways[i % 2], phone, '0000', attacker);
      const lockedOut: string[] = [];
      for (const phone of phones) {
        const answer = await codeCheck(gateways[1], phone, await smsOf(phone), fresh);
        // The correct code from another address gets 429 only where the phone's own attempts are
        // used up, so this collects the locked-out phones.
        if (answer.status === 429) lockedOut.push(phone);
        else assert.equal(answer.status, 201, answer.text);
      }
      assert.deepEqual(lockedOut, phones.slice(0, Math.ceil(6 / 3)));
      // A locked-out owner asks for a new code a minute later: the count starts anew.
      clock += MINUTE + 1000;
      // The clock has moved past the one-minute wait between codes for one phone; without that
      // step these requests would be refused.
      for (const phone of lockedOut) {
        assert.equal((await codeRequest(gateways[0], phone, fresh)).status, 201);
        assert.equal((await codeCheck(gateways[1], phone, await smsOf(phone), fresh)).status, 201);
      }
    });
  });

  test('two code requests for one phone one second apart across a minute boundary: the second is refused', async () => {
    // Half a second before a minute ends: a start at 12:00:20 is rounded up to 12:01:00 and
    // becomes 12:01:59.5. One second later it is 12:02:00.5, where a counter kept per calendar
    // minute would start again from zero.
    let clock = Math.ceil(Date.now() / MINUTE) * MINUTE + MINUTE - 500;
    const gateways = await pair({}, () => clock);
    await closing(gateways, async () => {
      assert.equal((await codeRequest(gateways[0], owner, fresh)).status, 201);
      clock += 1000;
      const second = await codeRequest(gateways[1], owner, fresh);
      assert.equal(second.status, 429);
      // One second of the 60-second wait has passed, so 59 remain.
      assert.equal(second.headers.get('retry-after'), '59');
    });
  });

  test('across an hour boundary no more than the hourly number within any 60 minutes', async () => {
    // Five minutes before an hour ends: a start at 12:20 gives 13:55. The six requests then fall
    // at 13:55, 13:57, 13:59, 14:01, 14:03 and 14:05, so the last three would pass if the count
    // restarted on the hour.
    let clock = Math.ceil(Date.now() / (60 * MINUTE)) * 60 * MINUTE + 55 * MINUTE;
    const gateways = await pair({ limits: { codesPerPhonePerHour: 3 } }, () => clock);
    await closing(gateways, async () => {
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        statuses.push((await codeRequest(gateways[i % 2], owner, fresh)).status);
        // Two minutes is longer than the wait between two codes for one phone, so the refusals
        // come from the hourly limit.
        clock += 2 * MINUTE;
      }
      assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429]);
    });
  });
});

for (const kind of ['redis', 'memory'] as const)
  test(`a store (${kind}) emptied under running instances ends every earlier session once`, async () => {
    const gateways = await pair({}, undefined, kind);
    await closing(gateways, async () => {
      const path = `/api/v1/deposits/chain/${box.settings.chainId}/phone/${phoneA}`;
      const token = await signIn(gateways[0].url, box, phoneA);
      // Shows that the session works on the instance that did not create it; otherwise the 401
      // below could have another cause.
      assert.equal((await call(gateways[1].url, 'GET', path, { token })).status, 200);
      // Emptying the first instance's memory store empties the second's too, since `pair` gave
      // them the same object.
      if (kind === 'redis') await redis.flush();
      else await (gateways[0].store as MemoryStore).empty();
      await box.control('DELETE', '/requests');
      for (const gw of gateways) {
        const refused = await call(gw.url, 'GET', path, { token });
        assert.equal(refused.status, 401);
        assert.equal(refused.headers.get('x-gateway-refusal'), 'session-ended');
      }
      // Both instances refused the old token themselves, without passing a request on to the
      // platform.
      assert.deepEqual(await platformRequests(box), []);
      const again = await signIn(gateways[1].url, box, phoneA, '198.51.100.30');
      // The new session must work on both instances, so neither goes on refusing the phone after
      // the loss.
      for (const gw of gateways) assert.equal((await call(gw.url, 'GET', path, { token: again })).status, 200);
    });
  });
