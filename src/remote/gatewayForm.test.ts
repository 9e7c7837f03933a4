import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { sandboxSettings } from '../shell/settings/sandboxSettings';
import { settings } from '../shell/settings/studioSettings';
import { deferred, ok, status, stubFetch } from '../shell/testing/fetchStub';

import { bookingCalls } from './bookingCalls';
import { GATEWAY_REFUSED_PREFIX, sendCall } from './callReading';
import { directRequest, sessionFreeCalls, type FilledCall } from './callTable';
import { endGatewaySession } from './gatewayForm';
import { currentSession, dropSession, onSessionRefused, SESSION_KEY, storeSession } from './gatewaySession';
import { NO_CONNECTION_MESSAGE, NO_ANSWER_IN_TIME_MESSAGE } from './http';
import { pushCalls, type ReminderRequestBody } from './pushApi';
import { sessionToken } from './testing/gatewayRecord';

// The app built for the studio gateway: every booking and push call goes to
// the gateway's origin in its direct form's method, path, query and body, with
// the client's session in place of the studio's credentials.

jest.mock('expo-constants', () => jest.requireActual('./testing/gatewayRecord').gatewayConstants());

// Refusals are logged as the gateway's own: every warning of this file is one of those, or the failed session end.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const [prefix] of warn.mock.calls)
    expect([GATEWAY_REFUSED_PREFIX, 'Не удалось завершить сеанс на сервере:']).toContain(prefix);
  warn.mockRestore();
});

const GATEWAY = 'http://127.0.0.1:4070';
const phone = '79990000001';
const reminder: ReminderRequestBody = {
  app_id: sandboxSettings.pushAppId,
  include_player_ids: ['player-1'],
  headings: { en: 'Напоминание о записи' },
  contents: { en: 'У Вас запись на ул. Ленина, 12 в 15:00' },
  send_after: '2030-01-01T11:00:00.000Z',
};

const bookingTable: [string, () => FilledCall][] = [
  ['loyaltyAbonements', () => bookingCalls.loyaltyAbonements(phone)],
  ['loyaltyCertificates', () => bookingCalls.loyaltyCertificates(phone)],
  ['loyaltyCards', () => bookingCalls.loyaltyCards(phone)],
  ['deposits', () => bookingCalls.deposits(phone)],
  ['companyServices', () => bookingCalls.companyServices()],
  ['chainClients', () => bookingCalls.chainClients(phone)],
  ['profileClients', () => bookingCalls.profileClients(phone)],
  ['records', () => bookingCalls.records(310101, 42)],
  ['bookCode', () => bookingCalls.bookCode(phone)],
  ['userAuth', () => bookingCalls.userAuth(phone, '1234')],
  ['bookTimes', () => bookingCalls.bookTimes(320202, 620201, '2030-01-01')],
  [
    'bookRecord',
    () =>
      bookingCalls.bookRecord(320202, {
        phone,
        fullname: 'Анна',
        email: 'a@example.com',
        appointments: [{ datetime: '2030-01-01T12:00:00+03:00', services: '9300303', id: '1', staff_id: '620201' }],
      }),
  ],
];

beforeEach(() => {
  void dropSession();
  onSessionRefused(null);
});

test("the record is the gateway mode's", () => {
  expect(settings.gatewayOrigin).toBe(GATEWAY);
  expect(settings.partnerToken).toBeUndefined();
});

describe('a booking call keeps its direct form, sent to the gateway', () => {
  test.each(bookingTable)('%s', async (name, build) => {
    await storeSession(sessionToken(1));
    const api = stubFetch().on(/./, ok([]));
    const direct = directRequest(build(), sandboxSettings);

    await sendCall(build());

    const [sent] = api.sent;
    expect(sent.url).toBe(direct.url.replace(sandboxSettings.bookingApiBaseUrl, GATEWAY));
    expect(sent.method).toBe(direct.init.method);
    expect(sent.body).toEqual(direct.init.body === undefined ? undefined : JSON.parse(direct.init.body as string));
    const { Authorization: _, ...directHeaders } = direct.init.headers;
    const expected = sessionFreeCalls.has(name as never)
      ? directHeaders
      : { ...directHeaders, Authorization: `Bearer ${sessionToken(1)}` };
    expect(sent.headers).toEqual(expected);
  });
});

describe('a push call keeps its direct form, sent to the gateway with the session', () => {
  test.each<[string, () => Promise<Response>, () => { url: string; init: RequestInit }]>([
    [
      'schedule',
      () => sendCall(pushCalls.schedule(reminder)),
      () => directRequest(pushCalls.schedule(reminder), sandboxSettings),
    ],
    [
      'cancel',
      () => sendCall(pushCalls.cancel('note-1')),
      () => directRequest(pushCalls.cancel('note-1'), sandboxSettings),
    ],
  ])('%s', async (_, send, direct) => {
    await storeSession(sessionToken(2));
    const api = stubFetch().on(/./, { body: { id: 'note-1' } });
    const { url, init } = direct();

    await send();

    const [sent] = api.sent;
    expect(sent.url).toBe(url.replace(sandboxSettings.pushApiBaseUrl, GATEWAY));
    expect(sent.method).toBe(init.method);
    expect(sent.body).toEqual(init.body === undefined ? undefined : JSON.parse(init.body as string));
    expect(sent.headers.Authorization).toBe(`Bearer ${sessionToken(2)}`);
    expect(JSON.stringify(sent)).not.toContain(sandboxSettings.pushRestApiKey);
  });
});

test('without a session a call goes without Authorization, and no credential goes at all', async () => {
  const api = stubFetch().on(/./, ok([]));
  await sendCall(bookingCalls.records(310101, 42));
  expect(api.sent[0].headers.Authorization).toBeUndefined();
  for (const secret of [sandboxSettings.partnerToken, sandboxSettings.adminUserToken]) {
    expect(JSON.stringify(api.sent[0])).not.toContain(secret);
  }
});

test("a caller's own tokens (the balance's) make no header in the gateway mode", async () => {
  await storeSession(sessionToken(3));
  const api = stubFetch().on(/deposits/, ok([]));
  await sendCall({
    ...bookingCalls.deposits(phone),
    tokens: { partnerToken: 'passedpartnertoken00', userToken: 'passedusertoken' },
  });
  expect(api.sent[0].headers.Authorization).toBe(`Bearer ${sessionToken(3)}`);
});

describe('the session', () => {
  test('is read from the secure storage at the first call after a start', async () => {
    let fresh!: typeof import('./gatewaySession');
    jest.isolateModules(() => {
      // A fresh start: the module and the storage as the last run left it.
      (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.set(
        SESSION_KEY,
        sessionToken(4),
      );
      fresh = jest.requireActual('./gatewaySession');
    });
    expect((await fresh.currentSession()).token).toBe(sessionToken(4));
  });

  test('is kept in the secure storage at sign-in', async () => {
    const api = stubFetch().on(/./, ok([]));
    await storeSession(sessionToken(4));
    await sendCall(bookingCalls.chainClients(phone));
    expect(api.sent[0].headers.Authorization).toBe(`Bearer ${sessionToken(4)}`);
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBe(sessionToken(4));
  });

  test('a renewed token from the answer is stored and carried from then on', async () => {
    await storeSession(sessionToken(5));
    const api = stubFetch()
      .on(/./, ok([]))
      .on(
        /chainClients|clients/,
        { body: { success: true, data: [] }, headers: { 'X-Session-Token': sessionToken(6) } },
        ok([]),
      );
    await sendCall(bookingCalls.chainClients(phone));
    await sendCall(bookingCalls.loyaltyCards(phone));
    expect(api.sent.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${sessionToken(5)}`,
      `Bearer ${sessionToken(6)}`,
    ]);
    await api.idle();
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBe(sessionToken(6));
  });

  test('a failed write keeps no session', async () => {
    (SecureStore as unknown as { __failNext: (m: string) => void }).__failNext('setItemAsync');
    await expect(storeSession(sessionToken(7))).rejects.toThrow();
    expect((await currentSession()).token).toBeNull();
  });

  test('dropping it removes it from the storage, and no later call carries it', async () => {
    await storeSession(sessionToken(8));
    const api = stubFetch().on(/./, ok([]));
    expect(await dropSession()).toBe(sessionToken(8));
    await sendCall(bookingCalls.records(310101, 42));
    expect(api.sent[0].headers.Authorization).toBeUndefined();
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
  });

  test('ending it asks the gateway without waiting, and an unreachable gateway changes nothing', async () => {
    await storeSession(sessionToken(9));
    const api = stubFetch().on('POST /gateway/session/end', { fail: true });
    endGatewaySession(settings);
    expect((await currentSession()).token).toBeNull();
    await api.idle();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].headers.Authorization).toBe(`Bearer ${sessionToken(9)}`);
    // The failure is only logged.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Не удалось завершить сеанс на сервере:',
        expect.objectContaining({ kind: 'network' }),
      ),
    );
  });
});

const refused = {
  status: 401,
  body: { success: false, data: null, meta: { message: 'The session has ended' } },
  headers: { 'X-Gateway-Refusal': 'session-ended' },
};

describe('a refused session is reported once', () => {
  test('however many calls are refused together', async () => {
    await storeSession(sessionToken(10));
    const listener = jest.fn();
    onSessionRefused(listener);
    stubFetch().on(/./, refused);
    await Promise.all([
      sendCall(bookingCalls.loyaltyCards(phone)),
      sendCall(bookingCalls.deposits(phone)),
      sendCall(bookingCalls.chainClients(phone)),
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('also with no session at all (signed in under a direct build)', async () => {
    const listener = jest.fn();
    onSessionRefused(listener);
    stubFetch().on(/./, { ...refused, headers: { 'X-Gateway-Refusal': 'no-session' } });
    await sendCall(bookingCalls.records(310101, 42));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<unknown>, object]>([
    [
      "the platform's own 401",
      () => sendCall(bookingCalls.records(310101, 42)),
      status(401, { success: false, data: null, meta: [] }),
    ],
    ['a session-free call refused', () => sendCall(bookingCalls.companyServices()), refused],
    [
      'a refusal that is no 401 (too many requests)',
      () => sendCall(bookingCalls.records(310101, 42)),
      { ...refused, status: 429, headers: { 'X-Gateway-Refusal': 'rate-limited' } },
    ],
  ])('not for %s', async (_, send, answer) => {
    await storeSession(sessionToken(11));
    const listener = jest.fn();
    onSessionRefused(listener);
    stubFetch().on(/./, answer);
    await send();
    expect(listener).not.toHaveBeenCalled();
  });

  test('not for an answer to a session dropped meanwhile', async () => {
    await storeSession(sessionToken(12));
    const listener = jest.fn();
    onSessionRefused(listener);
    const held = deferred();
    stubFetch().on(/./, held);
    const sent = sendCall(pushCalls.cancel('note-1'));
    await held.requested;
    void dropSession();
    await held.resolve(refused);
    await sent;
    expect(listener).not.toHaveBeenCalled();
  });
});

test.each([
  ['no-connection', 502, NO_CONNECTION_MESSAGE],
  ['timeout', 504, NO_ANSWER_IN_TIME_MESSAGE],
])("the gateway's upstream fault %s is the app's own transport failure", async (fault, code, message) => {
  stubFetch().on(/./, {
    status: code,
    body: { success: false, data: null, meta: {} },
    headers: { 'X-Gateway-Fault': fault },
  });
  await expect(sendCall(bookingCalls.companyServices())).rejects.toThrow(message);
});
