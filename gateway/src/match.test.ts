import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { callTable, fillPath, fillQuery, type CallName, type CallValues } from '../../src/remote/callTable';
import { formEncode } from '../../src/remote/http';
import { sandboxSettings as s } from '../../src/shell/settings/sandboxSettings';

import { matchRequest } from './match';

// Every request the app builds from the call table is matched to its own row
// (and no other); the near misses match nothing.

const table = callTable(s);
const phone = '79990000001';
const values: CallValues = {
  phone,
  companyId: s.branchB.companyId,
  staffId: s.horizontalSolarium.staffId,
  clientId: 4242,
  date: '2025-03-04',
  notificationId: 'b7c1e3a0-0000-4000-8000-000000000001',
};

function built(name: CallName): string {
  const call = table[name];
  const query = fillQuery(call, values);
  return fillPath(call, values, encodeURIComponent) + (query.length ? `?${formEncode(query)}` : '');
}

describe("the app's own requests match their own row", () => {
  for (const name of Object.keys(table) as CallName[]) {
    test(name, () => {
      const matched = matchRequest(table, table[name].method, built(name));
      assert.equal(matched?.call.name, name);
    });
  }
});

test('query keys in another order still match (a set), with the values bound', () => {
  const matched = matchRequest(
    table,
    'GET',
    `/api/v1/loyalty/abonements/?phone=${phone}&company_id=${s.branchA.companyId}`,
  );
  assert.equal(matched?.call.name, 'loyaltyAbonements');
  assert.equal(matched?.params.phone, phone);
});

describe('near misses match nothing', () => {
  const cases: [name: string, method: string, url: string][] = [
    [
      'no trailing slash where the call has one',
      'GET',
      `/api/v1/loyalty/abonements?company_id=${s.branchA.companyId}&phone=${phone}`,
    ],
    ['a doubled slash', 'GET', `/api/v1//loyalty/abonements/?company_id=${s.branchA.companyId}&phone=${phone}`],
    [
      'another branch in a literal query value',
      'GET',
      `/api/v1/loyalty/abonements/?company_id=${s.branchB.companyId}&phone=${phone}`,
    ],
    ['another chain in a literal segment', 'GET', `/api/v1/deposits/chain/1/phone/${phone}`],
    ['a phone with a plus', 'GET', `/api/v1/deposits/chain/${s.chainId}/phone/%2B${phone}`],
    ['an encoded slash in a segment', 'GET', `/api/v1/deposits/chain/${s.chainId}/phone/${phone}%2F..`],
    ['a query on a call without one', 'GET', `/api/v1/company/${s.branchA.companyId}/services?staff_id=1`],
    ['an empty query on a call without one', 'GET', `/api/v1/company/${s.branchA.companyId}/services?`],
    ['a key without a value', 'GET', `/api/v1/records/${s.branchA.companyId}?client_id`],
    ['a bad percent escape', 'GET', `/api/v1/records/${s.branchA.companyId}?client_id=%zz`],
    ['a client id that is not a number', 'GET', `/api/v1/records/${s.branchA.companyId}?client_id=1%20OR%201`],
    [
      'a date that is not a date',
      'GET',
      `/api/v1/book_times/${s.branchB.companyId}/${s.horizontalSolarium.staffId}/2025-13-01`,
    ],
    [
      'a push cancel with another app id',
      'DELETE',
      `/api/v1/notifications/abc?app_id=00000000-0000-4000-8000-000000000000`,
    ],
    ["the push service's other path", 'POST', '/notifications'],
  ];
  for (const [name, method, url] of cases) {
    test(name, () => assert.equal(matchRequest(table, method, url), null));
  }
});
