/*
 * Starts gateways against one test sandbox, which lives for the whole run, and judges them by what
 * they answer over HTTP. Each test picks its settings, starts its own gateways and closes them in
 * a finally block, so one test's settings do not reach the next. In the key rotation test three
 * gateways share a store and differ only in their key lists. The other tests compare status codes
 * and the metrics text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, signIn, startGateway, startTestSandbox, testSessionKey, type TestSandbox } from '../testing/harness';

import { MemoryStore } from './store';

// What running the gateway for real needs: session keys that rotate, client
// addresses from trusted proxies given as ranges, and metrics in the
// Prometheus text format, never open on the public port.

const phone = '79990000001';
const keyA = { id: 'a', key: testSessionKey };
const keyB = { id: 'b', key: Buffer.alloc(32, 8).toString('base64') };

let box: TestSandbox;

before(async () => {
  box = await startTestSandbox();
});

after(() => box.close());

/**
 * A function rather than a constant, because box is assigned only once the before hook has run.
 */
const deposits = () => `/api/v1/deposits/chain/${box.settings.chainId}/phone/${phone}`;
/**
 * Reads the key id from the token's first dot-separated segment, which is base64url JSON; the
 * signature is not checked here.
 */
const kidOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')).kid as string;

test('session keys rotate: the first listed signs, every listed verifies, a key taken out ends its sessions', async () => {
  // One store for all three gateways, so a token refused by one of them cannot be explained by
  // session data that only another holds.
  const store = new MemoryStore();
  const old = await startGateway(box.settings, { store, gateway: { sessionKey: undefined, sessionKeys: [keyA] } });
  const rotated = await startGateway(box.settings, {
    store,
    gateway: { sessionKey: undefined, sessionKeys: [keyB, keyA] },
  });
  const retired = await startGateway(box.settings, { store, gateway: { sessionKey: undefined, sessionKeys: [keyB] } });
  try {
    const signedByA = await signIn(old.url, box, phone);
    assert.equal(kidOf(signedByA), 'a');
    assert.equal((await call(rotated.url, 'GET', deposits(), { token: signedByA })).status, 200);
    // Takes the phone's code from the sandbox and signs in with it directly, without asking for
    // another code.
    const { code } = (await box.control('GET', `/sms/${phone}`)).body;
    const signedByB = (await call(rotated.url, 'POST', '/api/v1/user/auth', { body: { phone, code } })).body.data
      .session_token as string;
    assert.equal(kidOf(signedByB), 'b');
    assert.equal((await call(retired.url, 'GET', deposits(), { token: signedByB })).status, 200);
    const ended = await call(retired.url, 'GET', deposits(), { token: signedByA });
    // The status alone would not tell whose 401 this is; the refusal header checked next shows
    // that the gateway itself turned the token down.
    assert.equal(ended.status, 401);
    assert.equal(ended.headers.get('x-gateway-refusal'), 'session-invalid');
  } finally {
    await Promise.all([old.close(), rotated.close(), retired.close()]);
  }
});

describe('client addresses come from trusted proxies, given as addresses or ranges', () => {
  const rows: [name: string, trusted: string[], separate: boolean][] = [
    ['a range holding the proxy', ['10.0.0.0/8', '127.0.0.0/8'], true],
    ["an address range of IPv6 and the proxy's exact address", ['fd00::/8', '127.0.0.1'], true],
    ['a range without the proxy', ['10.0.0.0/8'], false],
  ];
  for (const [name, trusted, separate] of rows) {
    test(`${name}: forwarded addresses are ${separate ? 'counted apart' : "the proxy's own"}`, async () => {
      // With a limit of one, the second call decides: it passes if its address has its own counter
      // and gets 429 if both calls share one.
      const gw = await startGateway(box.settings, {
        gateway: { trustedProxies: trusted, limits: { openCallsPerAddressPerMinute: 1 } },
      });
      try {
        const path = `/api/v1/company/${box.settings.branchA.companyId}/services`;
        const statuses = [];
        for (const address of ['203.0.113.1', '203.0.113.2'])
          statuses.push((await call(gw.url, 'GET', path, { headers: { 'X-Forwarded-For': address } })).status);
        assert.deepEqual(statuses, separate ? [200, 200] : [200, 429]);
      } finally {
        await gw.close();
      }
    });
  }
});

describe('metrics in the Prometheus text format', () => {
  const token = 'metrics-token-0123456789abcdef0123456789';

  test('behind a token on the public port', async () => {
    const gw = await startGateway(box.settings, { gateway: { metrics: { token } } });
    try {
      // This call and the next give the counters known values: an open call answered with 200,
      // then a deposits call without a token, refused before it goes upstream.
      await call(gw.url, 'GET', `/api/v1/company/${box.settings.branchA.companyId}/services`);
      await call(gw.url, 'GET', deposits());
      assert.equal((await fetch(`${gw.url}/gateway/metrics`)).status, 403);
      assert.equal(
        (await fetch(`${gw.url}/gateway/metrics`, { headers: { Authorization: 'Bearer wrong' } })).status,
        403,
      );
      const answer = await fetch(`${gw.url}/gateway/metrics`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
      const text = await answer.text();
      // The m flag and the anchors make the pattern match a whole line, so a count of 10 or 12
      // would not pass for 1.
      assert.match(text, /^gateway_requests_total\{call="companyServices",status="200"\} 1$/m);
      assert.match(text, /^gateway_requests_total\{call="deposits",status="401"\} 1$/m);
      assert.match(text, /^gateway_refusals_total\{reason="no-session"\} 1$/m);
      assert.match(text, /^gateway_upstream_seconds_count\{service="booking",outcome="200"\} 1$/m);
      assert.match(text, /^gateway_store_errors_total 0$/m);
    } finally {
      await gw.close();
    }
  });

  test('on an address of their own, and then not on the public port', async () => {
    // Port 0 lets the system choose a free port, so the address has to be read back from
    // gw.metricsUrl.
    const gw = await startGateway(box.settings, { gateway: { metrics: { listen: { host: '127.0.0.1', port: 0 } } } });
    try {
      assert.equal((await fetch(`${gw.url}/gateway/metrics`)).status, 404);
      const answer = await fetch(`${gw.metricsUrl}/gateway/metrics`);
      assert.equal(answer.status, 200);
      assert.match(await answer.text(), /^# TYPE gateway_upstream_seconds histogram$/m);
    } finally {
      await gw.close();
    }
  });

  test('not served when the settings name no place for them', async () => {
    const gw = await startGateway(box.settings);
    try {
      assert.equal((await fetch(`${gw.url}/gateway/metrics`)).status, 404);
    } finally {
      await gw.close();
    }
  });
});
