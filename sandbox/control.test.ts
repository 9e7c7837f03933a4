import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sandboxForFile, studioDate } from './testing/harness';

const box = sandboxForFile({ scenario: 'demo' });

const s = () => box.settings;
const cabinetTimes = () =>
  `/api/v1/book_times/${s().branchA.companyId}/${s().branchA.cabinetStaffIds[1]}/${studioDate(5)}`;

describe('reset', () => {
  test('a reset undoes bookings, SMS codes and faults', async () => {
    const times = (await box.booking('GET', cabinetTimes(), { auth: 'partner' })).body.data as {
      time: string;
      datetime: string;
    }[];
    const slot = times.find((t) => t.time === '10:00')!;
    const body = {
      phone: '79990000001',
      fullname: '1',
      email: '',
      appointments: [
        {
          id: '1',
          services: String(s().branchA.massageServiceId),
          staff_id: String(s().branchA.cabinetStaffIds[1]),
          datetime: slot.datetime,
        },
      ],
    };
    assert.equal(
      (await box.booking('POST', `/api/v1/book_record/${s().branchA.companyId}`, { auth: 'partner', body })).status,
      201,
    );
    await box.booking('POST', `/api/v1/book_code/${s().branchB.companyId}`, {
      auth: 'partner',
      body: { phone: '79990000001' },
    });
    await box.control('POST', '/faults', { path: '/api/v1/records/*', status: 500 });

    assert.deepEqual((await box.control('POST', '/reset', { scenario: 'fresh-device' })).body, {
      scenario: 'fresh-device',
    });
    assert.deepEqual((await box.control('GET', '/requests')).body, []);

    const again = (await box.booking('GET', cabinetTimes(), { auth: 'partner' })).body.data as { time: string }[];
    assert.ok(again.some((t) => t.time === '10:00'));
    assert.equal((await box.control('GET', '/sms/79990000001')).status, 404);
    assert.deepEqual((await box.control('GET', '/faults')).body, []);
  });

  test('"no-products" leaves the clients and records but no products', async () => {
    await box.control('POST', '/reset', { scenario: 'no-products' });
    for (const path of [
      `/api/v1/loyalty/abonements/?company_id=${s().branchA.companyId}&phone=79990000001`,
      `/api/v1/loyalty/certificates/?company_id=${s().branchA.companyId}&phone=79990000001`,
      `/api/v1/loyalty/cards/79990000001/${s().chainId}/${s().branchA.companyId}`,
      `/api/v1/deposits/chain/${s().chainId}/phone/79990000001`,
    ]) {
      assert.deepEqual((await box.booking('GET', path)).body.data, [], path);
    }
    assert.ok((await box.control('GET', '/records/79990000001')).body.records.length > 5);
  });
});

describe('faults', () => {
  test('a status fault answers that status until it is used up', async () => {
    const path = `/api/v1/records/${s().branchA.companyId}`;
    const added = await box.control('POST', '/faults', {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/records/*',
      status: 503,
      times: 1,
    });
    assert.equal(added.status, 201);
    const faulted = await box.booking('GET', `${path}?client_id=4100001`);
    assert.equal(faulted.status, 503);
    assert.equal(faulted.body.success, false);
    assert.equal((await box.booking('GET', `${path}?client_id=4100001`)).status, 200);
  });

  test('a malformed body is not JSON; a delay holds the answer; other methods and paths are untouched', async () => {
    await box.control('POST', '/faults', { method: 'GET', path: '/api/v1/company/**', malformed: true });
    await box.control('POST', '/faults', { path: '/api/v1/group/*/clients', delayMs: 300 });
    const malformed = await fetch(`${s().bookingApiBaseUrl}/api/v1/company/${s().branchA.companyId}/services`);
    assert.equal(malformed.status, 200);
    await assert.rejects(malformed.json());

    const started = Date.now();
    const delayed = await box.booking('GET', `/api/v1/group/${s().chainId}/clients?phone=79990000001`);
    assert.equal(delayed.status, 200);
    assert.ok(Date.now() - started >= 280);
    assert.equal((await box.booking('GET', `/api/v1/records/${s().branchA.companyId}?client_id=4100001`)).status, 200);
  });

  test('the preflight is answered with CORS headers, and a fault answer carries them too', async () => {
    const preflight = await fetch(`${s().bookingApiBaseUrl}/api/v1/book_record/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,accept,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    await box.control('POST', '/faults', { path: '/**', status: 500 });
    const faulted = await fetch(`${s().pushApiBaseUrl}/api/v1/notifications`, { method: 'POST' });
    assert.equal(faulted.status, 500);
    assert.equal(faulted.headers.get('access-control-allow-origin'), '*');
  });
});

describe('request log', () => {
  test('logs every stand-in with credentials masked, filtered by service, and clears', async () => {
    await box.booking('GET', `/api/v1/deposits/chain/${s().chainId}/phone/79990000001`);
    await box.booking('GET', `/api/v1/deposits/chain/${s().chainId}/phone/79990000001`, {
      auth: 'Bearer leaked-guess',
    });
    await fetch(s().newsFeedUrl);
    const booking = (await box.control('GET', '/requests?service=booking')).body;
    assert.equal(booking.length, 2);
    assert.equal(booking[0].headers.authorization, 'Bearer <partnerToken>, User <adminUserToken>');
    assert.equal(booking[0].status, 200);
    assert.equal(booking[1].headers.authorization, 'Bearer <unknown>');
    assert.equal(booking[1].status, 401);
    assert.ok(!JSON.stringify(booking).includes(s().partnerToken));
    assert.equal(
      (await box.control('GET', '/requests?service=website')).body[0].path,
      new URL(s().newsFeedUrl).pathname,
    );

    await box.control('DELETE', '/requests');
    assert.deepEqual((await box.control('GET', '/requests')).body, []);
  });
});

describe('bad control input', () => {
  test('answers 400 with an error text and keeps running', async () => {
    const cases: [string, string, unknown][] = [
      ['POST', '/reset', { scenario: 'nope' }],
      ['POST', '/reset', '{not json'],
      ['POST', '/faults', { path: 'no-slash', status: 500 }],
      ['POST', '/faults', { path: '/x', status: 42 }],
      ['POST', '/faults', { path: '/x' }],
      ['POST', '/faults', { path: '/x', status: 500, colour: 'red' }],
      ['POST', '/faults', [1, 2]],
      ['GET', '/sms/12', undefined],
      ['PUT', '/content/a.b', { x: 1 }],
      ['DELETE', '/faults/abc', undefined],
    ];
    for (const [method, path, body] of cases) {
      const answer = await box.control(method, path, body);
      assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
      assert.equal(typeof answer.body.error, 'string');
    }
    assert.equal((await box.control('GET', '/nowhere')).status, 404);
    assert.equal((await box.control('GET', '/health')).body.ok, true);
  });
});
