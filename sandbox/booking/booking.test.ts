import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sandboxForFile, studioDate } from '../testing/harness';

const box = sandboxForFile({ scenario: 'demo' });

const s = () => box.settings;
const abonements = () => `/api/v1/loyalty/abonements/?company_id=${s().branchA.companyId}&phone=79990000001`;
const solariumTimes = (days: number) =>
  `/api/v1/book_times/${s().branchB.companyId}/${s().horizontalSolarium.staffId}/${studioDate(days)}`;

function bookingBody(datetime: string, staffId: number, serviceId: number, phone: unknown = '79990000002') {
  return {
    phone,
    fullname: '1',
    email: '',
    appointments: [{ id: '1', services: String(serviceId), staff_id: String(staffId), datetime }],
  };
}

describe('authorisation and Accept', () => {
  test('a call needing the user token refuses a missing or wrong one', async () => {
    const cases: [string, string, number][] = [
      ['no header', 'none', 401],
      ['wrong partner token', `Bearer nope, User ${s().adminUserToken}`, 401],
      ['partner token alone', 'partner', 401],
      ['wrong user token', `Bearer ${s().partnerToken}, User wrong`, 403],
      ['dot instead of comma', `Bearer ${s().partnerToken}.User ${s().adminUserToken}`, 401],
    ];
    for (const [name, auth, status] of cases) {
      const answer = await box.booking('GET', abonements(), { auth, accept: 'application/vnd.api.v2+json' });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.match(answer.body.meta.message, status === 401 ? /Authentication needed/ : /Access denied/, name);
    }
  });

  test('a partner-only call refuses a missing or wrong partner token and takes the right one', async () => {
    const path = solariumTimes(1);
    assert.equal((await box.booking('GET', path, { auth: 'none' })).status, 401);
    assert.equal((await box.booking('GET', path, { auth: 'Bearer wrong' })).status, 401);
    assert.equal((await box.booking('GET', path, { auth: 'partner' })).status, 200);
  });

  test('both vendor Accept types are taken; any other is refused', async () => {
    for (const accept of ['application/vnd.api.v2+json', 'application/vnd.yclients.v2+json']) {
      assert.equal((await box.booking('GET', abonements(), { accept })).status, 200, accept);
    }
    for (const accept of ['application/json', '*/*', '']) {
      const answer = await box.booking('GET', abonements(), { accept });
      assert.equal(answer.status, 406, accept);
      assert.equal(answer.body.success, false);
    }
  });
});

describe('reads', () => {
  test('the chain client search finds a phone at both branches, and 404 for an unknown one', async () => {
    const found = await box.booking('GET', `/api/v1/group/${s().chainId}/clients/?phone=79990000001`);
    assert.deepEqual(
      found.body.data.clients.map((c: { company_id: number }) => c.company_id).sort(),
      [s().branchA.companyId, s().branchB.companyId].sort(),
    );
    const unknown = await box.booking('GET', `/api/v1/group/${s().chainId}/clients/?phone=79995550000`);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.meta.message, 'Client not found');
  });

  test('loyalty reads answer the envelope with products, and nothing for a phone without them', async () => {
    const full = await box.booking('GET', abonements(), { accept: 'application/vnd.api.v2+json' });
    assert.equal(full.body.success, true);
    assert.ok(full.body.data.length >= 4);
    assert.ok(
      full.body.data.some((a: { united_balance_services_count: unknown }) => a.united_balance_services_count === null),
    );
    assert.ok(full.body.data.some((a: { expiration_date: unknown }) => a.expiration_date === null));
    const empty = await box.booking('GET', abonements().replace('79990000001', '79990000003'));
    assert.deepEqual(empty.body.data, []);
    const deposits = await box.booking('GET', `/api/v1/deposits/chain/${s().chainId}/phone/79990000001`);
    assert.equal(
      deposits.body.data.reduce((sum: number, d: { deposit: { balance: number } }) => sum + d.deposit.balance, 0),
      750,
    );
  });

  test('missing or malformed query values are refused with field errors', async () => {
    const noPhone = await box.booking('GET', `/api/v1/loyalty/certificates/?company_id=${s().branchA.companyId}`);
    assert.equal(noPhone.status, 400);
    assert.ok(Array.isArray(noPhone.body.meta.errors.phone));
    const badClient = await box.booking('GET', `/api/v1/records/${s().branchA.companyId}?client_id=abc`);
    assert.equal(badClient.status, 400);
    const badDate = await box.booking(
      'GET',
      `/api/v1/book_times/${s().branchB.companyId}/${s().horizontalSolarium.staffId}/2025-02-30`,
      { auth: 'partner' },
    );
    assert.equal(badDate.status, 400);
  });

  test('free times come in 5-minute steps with the studio offset; a booked-out cabinet has none', async () => {
    const times = (await box.booking('GET', solariumTimes(3), { auth: 'partner' })).body.data as {
      time: string;
      datetime: string;
    }[];
    assert.ok(times.length > 100);
    assert.ok(times.every((t) => t.datetime.endsWith('+03:00') && Number(t.time.slice(3)) % 5 === 0));
    const full = await box.booking(
      'GET',
      `/api/v1/book_times/${s().branchB.companyId}/${s().branchB.cabinetStaffIds[2]}/${studioDate(2)}`,
      { auth: 'partner' },
    );
    assert.deepEqual(full.body.data, []);
    const past = await box.booking('GET', solariumTimes(-1), { auth: 'partner' });
    assert.deepEqual(past.body.data, []);
  });
});

describe('SMS code and sign-in', () => {
  test('only the code sent to the phone signs in', async () => {
    const sent = await box.booking('POST', `/api/v1/book_code/${s().branchB.companyId}`, {
      auth: 'partner',
      body: { phone: '79990000001' },
    });
    assert.equal(sent.status, 201);
    const { body: kept } = await box.control('GET', '/sms/79990000001');
    assert.match(kept.code, /^\d{4}$/);
    // Codes run from 1000 to 9999, so "0000" is always wrong.
    const refused = await box.booking('POST', '/api/v1/user/auth', {
      auth: 'partner',
      body: { phone: '79990000001', code: '0000' },
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.meta.errors[0].code, 432);
    const other = await box.booking('POST', '/api/v1/user/auth', {
      auth: 'partner',
      body: { phone: '79990000002', code: kept.code },
    });
    assert.equal(other.status, 422);
    const signedIn = await box.booking('POST', '/api/v1/user/auth', {
      auth: 'partner',
      body: { phone: '79990000001', code: kept.code },
    });
    assert.equal(signedIn.status, 201);
    assert.match(signedIn.body.data.user_token, /^[0-9a-f]{32}$/);
    assert.equal(signedIn.body.data.name, 'Анна Иванова');
  });

  test('a bad phone or body is refused', async () => {
    const path = `/api/v1/book_code/${s().branchB.companyId}`;
    for (const phone of ['', '7999', null, '7999000000a']) {
      const answer = await box.booking('POST', path, { auth: 'partner', body: { phone } });
      assert.equal(answer.status, 422, String(phone));
      assert.equal(answer.body.meta.errors[0].code, 431);
    }
    assert.equal((await box.booking('POST', path, { auth: 'partner', rawBody: '{"phone": ' })).status, 400);
    assert.equal(
      (await box.booking('POST', `/api/v1/book_code/999`, { auth: 'partner', body: { phone: '79990000001' } })).status,
      404,
    );
  });
});

describe('booking', () => {
  test('a booked time leaves the free times and shows in the records; booking it again is refused', async () => {
    const before = (await box.booking('GET', solariumTimes(3), { auth: 'partner' })).body.data as {
      time: string;
      datetime: string;
    }[];
    const slot = before.find((t) => t.time === '12:15')!;
    const body = bookingBody(slot.datetime, s().horizontalSolarium.staffId, s().solariumServiceId);

    const booked = await box.booking('POST', `/api/v1/book_record/${s().branchB.companyId}`, { auth: 'partner', body });
    assert.equal(booked.status, 201);
    assert.equal(booked.body.success, true);
    assert.equal(booked.body.data[0].id, '1');

    const afterTimes = (await box.booking('GET', solariumTimes(3), { auth: 'partner' })).body.data as {
      time: string;
    }[];
    for (const time of ['12:15', '12:20', '12:25']) assert.ok(!afterTimes.some((t) => t.time === time), time);
    assert.ok(afterTimes.some((t) => t.time === '12:30'));

    const { body: records } = await box.control('GET', '/records/79990000002');
    assert.ok(
      records.records.some(
        (r: { id: number; datetime: string }) => r.id === booked.body.data[0].record_id && r.datetime === slot.datetime,
      ),
    );
    const clients = await box.booking('GET', `/api/v1/group/${s().chainId}/clients/?phone=79990000002`);
    assert.equal(clients.body.data.clients.length, 2, 'the phone is now a client of the second branch too');

    const again = await box.booking('POST', `/api/v1/book_record/${s().branchB.companyId}`, { auth: 'partner', body });
    assert.equal(again.status, 422);
    assert.equal(again.body.success, false);
    assert.match(again.body.meta.message, /недоступен для записи/);
    assert.equal(again.body.meta.errors[0].code, 433);
  });

  test('services and staff_id are taken as texts, numbers or lists', async () => {
    const times = (await box.booking('GET', solariumTimes(4), { auth: 'partner' })).body.data as {
      time: string;
      datetime: string;
    }[];
    const [first, second] = [times.find((t) => t.time === '11:00')!, times.find((t) => t.time === '15:00')!];
    const company = s().branchB.companyId;
    const asList = {
      ...bookingBody(first.datetime, 0, 0),
      appointments: [
        {
          id: 1,
          services: [s().solariumServiceId],
          staff_id: s().horizontalSolarium.staffId,
          datetime: first.datetime,
        },
      ],
    };
    assert.equal(
      (await box.booking('POST', `/api/v1/book_record/${company}`, { auth: 'partner', body: asList })).status,
      201,
    );
    const asText = bookingBody(second.datetime, s().horizontalSolarium.staffId, s().solariumServiceId);
    assert.equal(
      (await box.booking('POST', `/api/v1/book_record/${company}`, { auth: 'partner', body: asText })).status,
      201,
    );
  });

  test('refusals: past time, no phone, no name, unknown service, malformed body', async () => {
    const company = s().branchB.companyId;
    const staff = s().horizontalSolarium.staffId;
    const service = s().solariumServiceId;
    const future = `${studioDate(3)}T12:00:00+03:00`;
    const cases: [string, unknown, number, number | undefined][] = [
      ['past time', bookingBody(`${studioDate(-1)}T12:00:00+03:00`, staff, service), 422, 433],
      ['no phone', bookingBody(future, staff, service, null), 422, 431],
      ['no name', { ...bookingBody(future, staff, service), fullname: '' }, 422, 435],
      ['service of another branch', bookingBody(future, staff, s().branchA.massageServiceId), 422, 438],
      ['off the 5-minute grid', bookingBody(`${studioDate(3)}T12:03:00+03:00`, staff, service), 422, 433],
      ['no appointments', { ...bookingBody(future, staff, service), appointments: [] }, 400, undefined],
      ['unreadable datetime', bookingBody('tomorrow noon', staff, service), 400, undefined],
    ];
    for (const [name, body, status, code] of cases) {
      const answer = await box.booking('POST', `/api/v1/book_record/${company}`, { auth: 'partner', body });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      if (code) assert.equal(answer.body.meta.errors[0].code, code, name);
      assert.ok(answer.body.meta.message, name);
    }
    const raw = await box.booking('POST', `/api/v1/book_record/${company}`, { auth: 'partner', rawBody: 'phone=7999' });
    assert.equal(raw.status, 400);
  });
});
