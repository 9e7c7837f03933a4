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

// Several gateway instances on one Redis, as behind a load balancer: the
// limits hold across them, a restarted instance finds what Redis holds, a
// Redis that cannot be reached refuses the calls (503) instead of letting
// them through, and reminders belong to their phone across sessions.

const phoneA = '79990000001';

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

beforeEach(async () => {
  await box.control('DELETE', '/requests');
});

const codeRequest = (gw: TestGateway, phone: string, address?: string) =>
  call(gw.url, 'POST', `/api/v1/book_code/${box.settings.branchB.companyId}`, {
    body: { phone },
    headers: address ? { 'X-Forwarded-For': address } : undefined,
  });

async function pair(gateway: Record<string, unknown> = {}): Promise<[TestGateway, TestGateway]> {
  const options = { gateway: { redisUrl: redis.url, trustedProxies: ['127.0.0.1'], ...gateway } };
  return [await startGateway(box.settings, options), await startGateway(box.settings, options)];
}

describe('SMS pumping is cut off across two instances on one Redis', () => {
  beforeEach(() => redis.flush());

  test('code requests for one phone: one a minute, whichever instance is asked', async () => {
    const [one, two] = await pair();
    try {
      assert.equal((await codeRequest(one, '79990001001')).status, 201);
      const again = await codeRequest(two, '79990001001');
      assert.equal(again.status, 429);
      assert.equal(again.headers.get('x-gateway-refusal'), 'rate-limited');
      assert.ok(Number(again.headers.get('retry-after')) > 0);
      assert.equal((await platformRequests(box)).length, 1);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('code requests for many phones from one address: cut off at the address limit', async () => {
    const [one, two] = await pair({ limits: { codesPerAddressPerHour: 3 } });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++)
        statuses.push((await codeRequest(i % 2 ? two : one, `7999000200${i}`, '203.0.113.7')).status);
      assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429]);
      // Another client address behind the same trusted proxy is counted apart.
      assert.equal((await codeRequest(two, '79990002009', '203.0.113.8')).status, 201);
      assert.equal((await platformRequests(box)).length, 4);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('a forwarding header from an untrusted peer does not move the client to another address', async () => {
    const options = { gateway: { redisUrl: redis.url, limits: { codesPerAddressPerHour: 2 } } };
    const [one, two] = [await startGateway(box.settings, options), await startGateway(box.settings, options)];
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await codeRequest(i % 2 ? two : one, `7999000300${i}`, `198.51.100.${i}`)).status);
      assert.deepEqual(statuses, [201, 201, 429, 429]);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('the calls without a session are limited per address too', async () => {
    const [one, two] = await pair({ limits: { openCallsPerAddressPerMinute: 2 } });
    try {
      const path = `/api/v1/company/${box.settings.branchA.companyId}/services`;
      const statuses = [];
      for (const gw of [one, two, one]) statuses.push((await call(gw.url, 'GET', path)).status);
      assert.deepEqual(statuses, [200, 200, 429]);
      assert.equal((await platformRequests(box)).length, 2);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('code attempts per phone are counted across instances', async () => {
    const [one, two] = await pair({ limits: { attemptsPerCode: 3 } });
    try {
      const phone = '79990004001';
      assert.equal((await codeRequest(one, phone)).status, 201);
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await call((i % 2 ? two : one).url, 'POST', '/api/v1/user/auth', { body: { phone, code: '000' + i } }))
            .status,
        );
      assert.deepEqual(statuses, [422, 422, 422]);
      const { code } = (await box.control('GET', `/sms/${phone}`)).body;
      const right = await call(two.url, 'POST', '/api/v1/user/auth', { body: { phone, code } });
      assert.equal(right.status, 429, 'even the right code is refused past the limit');
      assert.equal((await platformRequests(box)).filter((r) => r.path === '/api/v1/user/auth').length, 3);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});

test('a restarted instance loses nothing Redis holds', async () => {
  const first = await startGateway(box.settings, { gateway: { redisUrl: redis.url } });
  const phone = '79990000003';
  const token = await signIn(first.url, box, phone);
  const clients = await call(first.url, 'GET', `/api/v1/group/${box.settings.chainId}/clients/?phone=${phone}`, {
    token,
  });
  const [client] = clients.body.data.clients as { id: number; company_id: number }[];
  const ended = await signIn(first.url, box, '79990006001');
  await call(first.url, 'POST', '/gateway/session/end', { token: ended });
  await first.close();

  const restarted = await startGateway(box.settings, { gateway: { redisUrl: redis.url } });
  try {
    // The client entry learned before the restart still opens the records.
    const records = await call(restarted.url, 'GET', `/api/v1/records/${client.company_id}?client_id=${client.id}`, {
      token,
    });
    assert.equal(records.status, 200);
    // The limit counters are still counting.
    assert.equal((await codeRequest(restarted, phone)).status, 429);
    // The ended session is still ended.
    const refused = await call(
      restarted.url,
      'GET',
      `/api/v1/deposits/chain/${box.settings.chainId}/phone/79990006001`,
      { token: ended },
    );
    assert.equal(refused.headers.get('x-gateway-refusal'), 'session-ended');
  } finally {
    await restarted.close();
  }
});

describe('reminders belong to their phone', () => {
  let gw: TestGateway;
  before(async () => {
    gw = await startGateway(box.settings, { gateway: { redisUrl: redis.url } });
  });
  after(() => gw.close());

  /** Signs the phone in, loads its records through the gateway and schedules a reminder for each branch's next appointment. */
  async function scheduleAll(phone: string, playerId: string): Promise<{ token: string; ids: string[] }> {
    const token = await signIn(gw.url, box, phone);
    const clients = (
      await call(gw.url, 'GET', `/api/v1/group/${box.settings.chainId}/clients/?phone=${phone}`, { token })
    ).body.data.clients;
    const ids: string[] = [];
    const soon = Date.now() + 2 * 60 * 60 * 1000;
    for (const client of clients as { id: number; company_id: number }[]) {
      const records = (
        await call(gw.url, 'GET', `/api/v1/records/${client.company_id}?client_id=${client.id}`, { token })
      ).body.data as {
        id: number;
        company_id: number;
        date: string;
        status: string;
      }[];
      const next = records
        .filter(
          (r) =>
            r.status !== 'cancelled' &&
            Date.parse(r.date.includes('T') ? r.date : `${r.date.replace(' ', 'T')}+03:00`) > soon,
        )
        .sort((x, y) => x.date.localeCompare(y.date))[0];
      if (!next) continue;
      const scheduled = await call(gw.url, 'POST', '/api/v1/notifications', {
        token,
        body: reminderFor(box.settings, next, playerId),
      });
      assert.equal(scheduled.status, 200, scheduled.text);
      ids.push(scheduled.body.id);
    }
    return { token, ids };
  }

  const cancelledAtPushService = async (ids: string[]) => {
    const all = (await box.control('GET', '/push/notifications?all=1')).body as { id: string; cancelled: boolean }[];
    return ids.map((id) => all.find((n) => n.id === id)?.cancelled);
  };

  test('a reminder scheduled before sign-out is cancelled by a new session of the same phone', async () => {
    await box.control('POST', '/reset', {});
    const { ids } = await scheduleAll(phoneA, 'player-a-0001');
    assert.equal(ids.length, 2);
    // Signed out: the app forgets the token. Signed in again: a new session of the same phone.
    const token = await signInAgain(phoneA);
    const cancelled = await call(gw.url, 'DELETE', `/api/v1/notifications/${ids[0]}?app_id=${box.settings.pushAppId}`, {
      token,
    });
    assert.equal(cancelled.status, 200);
    assert.deepEqual(await cancelledAtPushService([ids[0]]), [true]);
  });

  test('ending a session cancels its live reminders at the push service', async () => {
    await box.control('POST', '/reset', {});
    const { token, ids } = await scheduleAll('79990000002', 'player-b-0002');
    assert.ok(ids.length >= 1);
    const ended = await call(gw.url, 'POST', '/gateway/session/end', { token });
    assert.equal(ended.status, 200);
    assert.equal(ended.body.data.cancelled, ids.length);
    assert.deepEqual(
      await cancelledAtPushService(ids),
      ids.map(() => true),
    );
  });

  /** A second session of the phone (within the minute of its last code: the platform's code is checked again). */
  async function signInAgain(phone: string): Promise<string> {
    const { code } = (await box.control('GET', `/sms/${phone}`)).body;
    const answer = await call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone, code } });
    assert.equal(answer.status, 201, answer.text);
    return answer.body.data.session_token;
  }
});

test('an unreachable Redis gives 503, never an unchecked call', async () => {
  const own = await startRedis();
  const gw = await startGateway(box.settings, { gateway: { redisUrl: own.url } });
  try {
    const token = await signIn(gw.url, box, '79990005001');
    await own.stop();
    await box.control('DELETE', '/requests');
    const health = await call(gw.url, 'GET', '/gateway/health');
    assert.equal(health.status, 503);
    for (const answer of [
      await call(gw.url, 'GET', `/api/v1/deposits/chain/${box.settings.chainId}/phone/79990005001`, { token }),
      await codeRequest(gw, '79990005002'),
      await call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone: '79990005001', code: '1234' } }),
    ]) {
      assert.equal(answer.status, 503);
      assert.equal(answer.headers.get('x-gateway-refusal'), 'store-unavailable');
    }
    assert.deepEqual(await platformRequests(box), []);
  } finally {
    await gw.close();
  }
});
