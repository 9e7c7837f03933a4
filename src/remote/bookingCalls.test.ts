import { sandboxSettings as s } from '../shell/settings/sandboxSettings';

import { bookingCalls, PathSegmentError, pathSegment } from './bookingCalls';
import { directRequest } from './callTable';

// The booking platform's call table, row by row: what each described call
// sends (method, path, query in order, authorisation, Accept, Content-Type,
// body), given the sandbox record, byte for byte: the body's text and the
// headers' order are what the platform has always received.

const P = `Bearer ${s.partnerToken}`;
const PU = `Bearer ${s.partnerToken}, User ${s.adminUserToken}`;
const api = 'application/vnd.api.v2+json';
const yc = 'application/vnd.yclients.v2+json';
const phone = '79161234567';
const booking = {
  phone,
  fullname: '1',
  email: '',
  appointments: [{ datetime: '2025-03-04T10:15:00+03:00', services: '9300303', id: '1', staff_id: '620201' }],
};

type Row = [
  name: string,
  call: () => ReturnType<(typeof bookingCalls)[keyof typeof bookingCalls]>,
  method: 'GET' | 'POST',
  pathAndQuery: string,
  auth: string,
  accept: string,
  contentType: boolean,
  body: unknown,
];

const table: Row[] = [
  [
    'loyaltyAbonements',
    () => bookingCalls.loyaltyAbonements(phone),
    'GET',
    `/api/v1/loyalty/abonements/?company_id=${s.branchA.companyId}&phone=${phone}`,
    PU,
    api,
    true,
    null,
  ],
  [
    'loyaltyCertificates',
    () => bookingCalls.loyaltyCertificates(phone),
    'GET',
    `/api/v1/loyalty/certificates/?company_id=${s.branchA.companyId}&phone=${phone}`,
    PU,
    api,
    true,
    null,
  ],
  [
    'loyaltyCards',
    () => bookingCalls.loyaltyCards(phone),
    'GET',
    `/api/v1/loyalty/cards/${phone}/${s.chainId}/${s.branchA.companyId}`,
    PU,
    api,
    true,
    null,
  ],
  [
    'deposits',
    () => bookingCalls.deposits(phone),
    'GET',
    `/api/v1/deposits/chain/${s.chainId}/phone/${phone}`,
    PU,
    yc,
    false,
    null,
  ],
  [
    'companyServices',
    () => bookingCalls.companyServices(),
    'GET',
    `/api/v1/company/${s.branchA.companyId}/services`,
    PU,
    api,
    true,
    null,
  ],
  [
    'chainClients',
    () => bookingCalls.chainClients(phone),
    'GET',
    `/api/v1/group/${s.chainId}/clients/?phone=${phone}`,
    PU,
    yc,
    true,
    null,
  ],
  [
    'profileClients',
    () => bookingCalls.profileClients(phone),
    'GET',
    `/api/v1/group/${s.chainId}/clients/?group_id=${s.chainId}&phone=${phone}`,
    PU,
    api,
    true,
    null,
  ],
  [
    'records',
    () => bookingCalls.records(s.branchB.companyId, 4242),
    'GET',
    `/api/v1/records/${s.branchB.companyId}?client_id=4242`,
    PU,
    yc,
    true,
    null,
  ],
  [
    'bookCode',
    () => bookingCalls.bookCode(phone),
    'POST',
    `/api/v1/book_code/${s.branchB.companyId}`,
    P,
    yc,
    true,
    { phone },
  ],
  [
    'userAuth',
    () => bookingCalls.userAuth(phone, '1234'),
    'POST',
    '/api/v1/user/auth',
    P,
    yc,
    true,
    { phone, code: '1234' },
  ],
  [
    'bookTimes',
    () => bookingCalls.bookTimes(s.branchB.companyId, s.horizontalSolarium.staffId, '2025-03-04'),
    'GET',
    `/api/v1/book_times/${s.branchB.companyId}/${s.horizontalSolarium.staffId}/2025-03-04`,
    P,
    yc,
    false,
    null,
  ],
  [
    'bookRecord',
    () => bookingCalls.bookRecord(s.branchB.companyId, booking),
    'POST',
    `/api/v1/book_record/${s.branchB.companyId}`,
    P,
    yc,
    true,
    booking,
  ],
];

test('the table names every described call', () => {
  expect(table.map(([name]) => name).sort()).toEqual(Object.keys(bookingCalls).sort());
});

test.each(table)('%s', (_, call, method, pathAndQuery, authorization, accept, contentType, body) => {
  // When the described call is built
  const { url, init } = directRequest(call(), s);

  // Then it is the row of the call table
  expect(init.method).toBe(method);
  expect(url).toBe(s.bookingApiBaseUrl + pathAndQuery);
  expect(Object.entries(init.headers)).toEqual(
    Object.entries({
      Accept: accept,
      Authorization: authorization,
      ...(contentType ? { 'Content-Type': 'application/json' } : {}),
    }),
  );
  if (body === null) expect(init.body).toBeUndefined();
  else expect(init.body).toBe(JSON.stringify(body));
});

test('the booking body goes in the described order whatever order the caller built it in', () => {
  const shuffled = {
    appointments: [{ staff_id: '620201', id: '1', services: '9300303', datetime: '2025-03-04T10:15:00+03:00' }],
    email: '',
    fullname: '1',
    phone,
  };
  const { init } = directRequest(bookingCalls.bookRecord(s.branchB.companyId, shuffled), s);
  expect(init.body).toBe(JSON.stringify(booking));
});

describe('a value written into a path stays one segment', () => {
  test.each([
    ['a slash and dots', '7/../../company/1', '7%2F..%2F..%2Fcompany%2F1'],
    ['a query', '7?phone=1', '7%3Fphone%3D1'],
    ['a fragment', '7#x', '7%23x'],
    ['a backslash', '..\\x', '..%5Cx'],
    ['spaces and Cyrillic', '7 916 Анна', '7%20916%20%D0%90%D0%BD%D0%BD%D0%B0'],
  ])('%s is encoded', (_, value, segment) => {
    const { url } = directRequest(bookingCalls.deposits(value), s);
    expect(url).toBe(`${s.bookingApiBaseUrl}/api/v1/deposits/chain/${s.chainId}/phone/${segment}`);
    expect(new URL(url).pathname).toBe(`/api/v1/deposits/chain/${s.chainId}/phone/${segment}`);
  });

  test.each(['', '.', '..'])('%p is refused before anything is sent', (value) => {
    expect(() => bookingCalls.loyaltyCards(value)).toThrow(PathSegmentError);
    expect(() => pathSegment(value)).toThrow('Недопустимое значение в адресе запроса');
  });
});
