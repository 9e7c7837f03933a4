import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { studioDate } from '../../sandbox/testing/harness';
import {
  call,
  platformRequests,
  rawCall,
  reminderFor,
  signIn,
  startGateway,
  startTestSandbox,
  testSessionKey,
  type TestGateway,
  type TestSandbox,
} from '../testing/harness';

// The gateway in front of the sandbox, one instance on its memory store:
// what a signed-in client may do reaches the platform rebuilt and answers what
// the platform answers; everything else is refused by the gateway itself,
// with its marker, and the platform never sees it.

const phoneA = '79990000001';
const phoneB = '79990000002';
const playerA = 'player-a-0001';

let box: TestSandbox;
let gw: TestGateway;
let tokenA: string;
/** Client entries of each phone, as the platform knows them. */
const clients: Record<string, { id: number; company_id: number }[]> = {};
/** The next appointment of A at each branch more than an hour ahead. */
let upcomingA: { id: number; company_id: number; date: string }[] = [];

const s = () => box.settings;

before(async () => {
  box = await startTestSandbox();
  gw = await startGateway(box.settings, { gateway: { logLevel: 'info', webOrigin: 'http://127.0.0.1:8081' } });
  tokenA = await signIn(gw.url, box, phoneA);
  for (const phone of [phoneA, phoneB]) {
    clients[phone] = (
      await box.booking('GET', `/api/v1/group/${s().chainId}/clients/?phone=${phone}`)
    ).body.data.clients;
  }
  // The client search and the records through the gateway, as the app loads them.
  await call(gw.url, 'GET', `/api/v1/group/${s().chainId}/clients/?phone=${phoneA}`, { token: tokenA });
  const soon = Date.now() + 2 * 60 * 60 * 1000;
  for (const client of clients[phoneA]) {
    const records = await call(gw.url, 'GET', `/api/v1/records/${client.company_id}?client_id=${client.id}`, {
      token: tokenA,
    });
    const next = (records.body.data as { id: number; company_id: number; date: string; status: string }[])
      .filter(
        (r) =>
          r.status !== 'cancelled' &&
          Date.parse(r.date.includes('T') ? r.date : `${r.date.replace(' ', 'T')}+03:00`) > soon,
      )
      .sort((x, y) => x.date.localeCompare(y.date))[0];
    if (next) upcomingA.push(next);
  }
  upcomingA = upcomingA.sort((x, y) => x.company_id - y.company_id);
});

after(async () => {
  await gw.close();
  await box.close();
});

beforeEach(async () => {
  await box.control('DELETE', '/requests');
});

function refusedHere(answer: { status: number; headers: Headers | Record<string, unknown> }, status: number): void {
  assert.equal(answer.status, status);
  const marker =
    answer.headers instanceof Headers ? answer.headers.get('x-gateway-refusal') : answer.headers['x-gateway-refusal'];
  assert.ok(marker, 'a refusal of the gateway carries its marker');
}

async function nothingReachedThePlatform(): Promise<void> {
  assert.deepEqual(await platformRequests(box), []);
}

describe('the attack table: refused by the gateway, nothing reaches the platform', () => {
  const a = () => String(s().branchA.companyId);
  const b = () => String(s().branchB.companyId);
  const foreignClient = () => clients[phoneB].find((c) => c.company_id === s().branchA.companyId)!;
  const ownClient = () => clients[phoneA].find((c) => c.company_id === s().branchA.companyId)!;
  const booking = (phone: unknown) => ({
    phone,
    fullname: '1',
    email: '',
    appointments: [
      {
        datetime: `${studioDate(2)}T12:00:00+03:00`,
        services: String(s().solariumServiceId),
        id: '1',
        staff_id: String(s().horizontalSolarium.staffId),
      },
    ],
  });
  const signed = (claims: Record<string, unknown>, key = Buffer.from(testSessionKey, 'base64'), alg = 'HS256') =>
    new SignJWT(claims)
      .setProtectedHeader({ alg })
      .setIssuer('zorvio-gateway')
      .setSubject(phoneA)
      .setJti('forged-1')
      .setIssuedAt()
      .sign(new Uint8Array(key));

  const cases: [
    name: string,
    status: number,
    send: () => Promise<{ status: number; headers: Headers | Record<string, unknown> }>,
  ][] = [
    [
      'another phone in the path',
      403,
      () => call(gw.url, 'GET', `/api/v1/loyalty/cards/${phoneB}/${s().chainId}/${a()}`, { token: tokenA }),
    ],
    [
      'another phone in the query',
      403,
      () => call(gw.url, 'GET', `/api/v1/loyalty/abonements/?company_id=${a()}&phone=${phoneB}`, { token: tokenA }),
    ],
    [
      'another phone in the client search',
      403,
      () => call(gw.url, 'GET', `/api/v1/group/${s().chainId}/clients/?phone=${phoneB}`, { token: tokenA }),
    ],
    [
      'another phone in the body (a booking in another phone)',
      403,
      () => call(gw.url, 'POST', `/api/v1/book_record/${b()}`, { token: tokenA, body: booking(phoneB) }),
    ],
    [
      'a booking without a phone',
      403,
      () => call(gw.url, 'POST', `/api/v1/book_record/${b()}`, { token: tokenA, body: booking(null) }),
    ],
    [
      'a duplicated query key',
      404,
      () =>
        call(gw.url, 'GET', `/api/v1/loyalty/abonements/?company_id=${a()}&phone=${phoneA}&phone=${phoneA}`, {
          token: tokenA,
        }),
    ],
    [
      'a duplicated query key hiding another phone',
      404,
      () =>
        call(gw.url, 'GET', `/api/v1/loyalty/certificates/?company_id=${a()}&phone=${phoneB}&phone=${phoneA}`, {
          token: tokenA,
        }),
    ],
    [
      'a query key the call does not take',
      404,
      () => call(gw.url, 'GET', `/api/v1/records/${a()}?client_id=${ownClient().id}&staff_id=1`, { token: tokenA }),
    ],
    ['a records call without client_id', 404, () => call(gw.url, 'GET', `/api/v1/records/${a()}`, { token: tokenA })],
    [
      'a records call with a foreign client id',
      403,
      () => call(gw.url, 'GET', `/api/v1/records/${a()}?client_id=${foreignClient().id}`, { token: tokenA }),
    ],
    [
      'a records call of an own client id at the wrong company',
      403,
      () => call(gw.url, 'GET', `/api/v1/records/${b()}?client_id=${ownClient().id}`, { token: tokenA }),
    ],
    [
      'dot segments',
      404,
      () =>
        rawCall(
          gw.url,
          'GET',
          `/api/v1/loyalty/cards/${phoneA}/../../../records/${a()}?client_id=${foreignClient().id}`,
          tokenA,
        ),
    ],
    [
      'encoded dot segments',
      404,
      () => rawCall(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/%2e%2e%2f${phoneB}`, tokenA),
    ],
    [
      "a company that is not the studio's",
      403,
      () => call(gw.url, 'GET', `/api/v1/book_times/999999/${s().horizontalSolarium.staffId}/${studioDate(1)}`),
    ],
    [
      "a staff entry that is not the studio's",
      403,
      () => call(gw.url, 'GET', `/api/v1/book_times/${b()}/424242/${studioDate(1)}`),
    ],
    [
      'a body key the call does not take',
      400,
      () => call(gw.url, 'POST', `/api/v1/book_code/${b()}`, { body: { phone: phoneA, fullname: 'x' } }),
    ],
    [
      'a code for a number that is not Russian',
      400,
      () => call(gw.url, 'POST', `/api/v1/book_code/${b()}`, { body: { phone: '13155550175' } }),
    ],
    [
      'a body over the limit',
      413,
      () => call(gw.url, 'POST', `/api/v1/book_code/${b()}`, { body: { phone: 'x'.repeat(20_000) } }),
    ],
    ['a call not in the table', 404, () => call(gw.url, 'GET', '/api/v1/user/records', { token: tokenA })],
    [
      'a dry-run booking not in the table',
      404,
      () => call(gw.url, 'POST', `/api/v1/book_check/${b()}`, { token: tokenA, body: booking(phoneA) }),
    ],
    [
      'a described path with another method',
      404,
      () => call(gw.url, 'DELETE', `/api/v1/loyalty/abonements/?company_id=${a()}&phone=${phoneA}`, { token: tokenA }),
    ],
    ['no session', 401, () => call(gw.url, 'GET', `/api/v1/loyalty/abonements/?company_id=${a()}&phone=${phoneA}`)],
    [
      'a forged session (another key)',
      401,
      async () =>
        call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
          token: await signed({ phone: phoneA, exp: Math.floor(Date.now() / 1000) + 3600 }, Buffer.alloc(32, 1)),
        }),
    ],
    [
      'a forged session (another algorithm)',
      401,
      async () =>
        call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
          token: await signed(
            { phone: phoneA, exp: Math.floor(Date.now() / 1000) + 3600 },
            Buffer.alloc(64, 7),
            'HS512',
          ),
        }),
    ],
    [
      'an unsigned session',
      401,
      () =>
        call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
          token: `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: phoneA, jti: 'x', iss: 'zorvio-gateway' })).toString('base64url')}.`,
        }),
    ],
    [
      'an expired session',
      401,
      async () =>
        call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
          token: await signed({ phone: phoneA, exp: Math.floor(Date.now() / 1000) - 60 }),
        }),
    ],
  ];

  for (const [name, status, send] of cases) {
    test(`${name}: ${status}`, async () => {
      refusedHere(await send(), status);
      await nothingReachedThePlatform();
    });
  }

  test('an ended session: 401, also after it was renewed', async () => {
    const token = await signIn(gw.url, box, '79990000004');
    const ended = await call(gw.url, 'POST', '/gateway/session/end', { token });
    assert.equal(ended.status, 200);
    await box.control('DELETE', '/requests');
    const answer = await call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/79990000004`, { token });
    refusedHere(answer, 401);
    assert.equal(answer.headers.get('x-gateway-refusal'), 'session-ended');
    await nothingReachedThePlatform();
  });
});

describe("pushes: only the app's own reminders", () => {
  let reminderId: string;
  const notifications = () => box.control('GET', '/push/notifications');

  before(async () => {
    assert.ok(upcomingA.length >= 1, 'the demo client has an appointment ahead');
    const scheduled = await call(gw.url, 'POST', '/api/v1/notifications', {
      token: tokenA,
      body: reminderFor(s(), upcomingA[0], playerA),
    });
    assert.equal(scheduled.status, 200, scheduled.text);
    reminderId = scheduled.body.id;
  });

  test("the reminder reached the push service rebuilt, with the gateway's key", async () => {
    const stored = (await notifications()).body.find((n: { id: string }) => n.id === reminderId);
    const { idempotency_key: key, ...sent } = stored.body;
    assert.deepEqual(sent, reminderFor(s(), upcomingA[0], playerA));
    assert.match(
      key,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      'a fresh idempotency key',
    );
  });

  const own = () => reminderFor(s(), upcomingA[upcomingA.length - 1], playerA);
  const cases: [name: string, status: number, body: () => Record<string, unknown>][] = [
    ['to another device', 403, () => ({ ...own(), include_player_ids: ['player-b-0002'] })],
    ['to two devices', 403, () => ({ ...own(), include_player_ids: [playerA, 'player-b-0002'] })],
    ['with other text', 403, () => ({ ...own(), contents: { en: 'Скидка 90% только сегодня!' } })],
    ['with another heading', 403, () => ({ ...own(), headings: { en: 'Акция' } })],
    [
      'with a second language',
      403,
      () => ({ ...own(), contents: { en: (own().contents as { en: string }).en, ru: 'x' } }),
    ],
    [
      'at another time',
      403,
      () => ({ ...own(), send_after: new Date(Date.parse(own().send_after as string) + 60_000).toISOString() }),
    ],
    [
      'for an appointment of nobody',
      403,
      () => ({ ...own(), send_after: new Date(Date.now() + 5 * 24 * 3600_000).toISOString() }),
    ],
    ['with another app id', 403, () => ({ ...own(), app_id: '00000000-0000-4000-8000-000000000000' })],
    ['with segments', 400, () => ({ ...own(), included_segments: ['Subscribed Users'] })],
    ['with filters', 400, () => ({ ...own(), filters: [{ field: 'tag', key: 'vip', relation: '=', value: '1' }] })],
    ['with aliases', 400, () => ({ ...own(), include_aliases: { external_id: ['x'] } })],
  ];
  for (const [name, status, body] of cases) {
    test(`a push ${name}: ${status}`, async () => {
      refusedHere(await call(gw.url, 'POST', '/api/v1/notifications', { token: tokenA, body: body() }), status);
      await nothingReachedThePlatform();
    });
  }

  test('a second reminder for the same branch replaces the first: the first is cancelled at the push service', async () => {
    const again = await call(gw.url, 'POST', '/api/v1/notifications', {
      token: tokenA,
      body: reminderFor(s(), upcomingA[0], playerA),
    });
    assert.equal(again.status, 200, again.text);
    const all = (await box.control('GET', '/push/notifications?all=1')).body as { id: string; cancelled: boolean }[];
    assert.equal(all.find((n) => n.id === reminderId)?.cancelled, true);
    assert.equal(all.find((n) => n.id === again.body.id)?.cancelled, false);
    reminderId = again.body.id;
  });

  test('the device is rebound when the app reports a new one', async () => {
    assert.ok(upcomingA.length === 2, 'the demo client has appointments ahead at both branches');
    const rebound = await call(gw.url, 'PUT', '/gateway/session/player', {
      token: tokenA,
      body: { player_id: 'player-a-0002' },
    });
    assert.equal(rebound.status, 200);
    const other = reminderFor(s(), upcomingA[1], playerA);
    refusedHere(await call(gw.url, 'POST', '/api/v1/notifications', { token: tokenA, body: other }), 403);
    const scheduled = await call(gw.url, 'POST', '/api/v1/notifications', {
      token: tokenA,
      body: reminderFor(s(), upcomingA[1], 'player-a-0002'),
    });
    assert.equal(scheduled.status, 200, scheduled.text);
  });

  test("cancelling another phone's reminder: 403", async () => {
    const tokenB = await signIn(gw.url, box, phoneB);
    await box.control('DELETE', '/requests');
    refusedHere(
      await call(gw.url, 'DELETE', `/api/v1/notifications/${reminderId}?app_id=${s().pushAppId}`, { token: tokenB }),
      403,
    );
    await nothingReachedThePlatform();
    const stored = (await notifications()).body.find((n: { id: string }) => n.id === reminderId);
    assert.equal(stored.cancelled, false);
  });
});

describe('happy paths answer what the platform answers', () => {
  const rows: [name: string, path: () => string, session: boolean][] = [
    ['memberships', () => `/api/v1/loyalty/abonements/?company_id=${s().branchA.companyId}&phone=${phoneA}`, true],
    ['certificates', () => `/api/v1/loyalty/certificates/?company_id=${s().branchA.companyId}&phone=${phoneA}`, true],
    ['bonus cards', () => `/api/v1/loyalty/cards/${phoneA}/${s().chainId}/${s().branchA.companyId}`, true],
    ['deposits', () => `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, true],
    ['services', () => `/api/v1/company/${s().branchA.companyId}/services`, false],
    ['client search', () => `/api/v1/group/${s().chainId}/clients/?phone=${phoneA}`, true],
    [
      'profile client search',
      () => `/api/v1/group/${s().chainId}/clients/?group_id=${s().chainId}&phone=${phoneA}`,
      true,
    ],
    ['records', () => `/api/v1/records/${clients[phoneA][0].company_id}?client_id=${clients[phoneA][0].id}`, true],
    [
      'free times',
      () => `/api/v1/book_times/${s().branchB.companyId}/${s().horizontalSolarium.staffId}/${studioDate(1)}`,
      false,
    ],
  ];
  for (const [name, path, session] of rows) {
    test(name, async () => {
      const direct = await box.booking('GET', path());
      const through = await call(gw.url, 'GET', path(), {
        token: session ? tokenA : undefined,
        headers: { Cookie: 'x=1', 'X-Extra': 'y' },
      });
      assert.equal(through.status, direct.status);
      assert.deepEqual(through.body, direct.body);
      // Rebuilt: only the call's own headers and the gateway's credentials went upstream.
      const [forwarded] = (await platformRequests(box)).slice(-1);
      assert.deepEqual(
        Object.keys(forwarded.headers)
          .filter(
            (h) =>
              ![
                'host',
                'connection',
                'user-agent',
                'accept-encoding',
                'accept-language',
                'sec-fetch-mode',
                'content-length',
              ].includes(h),
          )
          .sort(),
        ['accept', 'authorization', ...(name === 'deposits' || name === 'free times' ? [] : ['content-type'])].sort(),
      );
      assert.match(forwarded.headers.authorization, /^Bearer <partnerToken>/);
    });
  }

  test("a booking in the session's phone", async () => {
    const times = await box.booking(
      'GET',
      `/api/v1/book_times/${s().branchB.companyId}/${s().horizontalSolarium.staffId}/${studioDate(3)}`,
      { auth: 'partner' },
    );
    const datetime = times.body.data[0].datetime as string;
    const body = {
      phone: phoneA,
      fullname: '1',
      email: '',
      appointments: [
        {
          datetime,
          services: String(s().solariumServiceId),
          id: '1',
          staff_id: String(s().horizontalSolarium.staffId),
        },
      ],
    };
    const answer = await call(gw.url, 'POST', `/api/v1/book_record/${s().branchB.companyId}`, { token: tokenA, body });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.body.success, true);
    const [forwarded] = (await platformRequests(box)).slice(-1);
    assert.equal(forwarded.path, `/api/v1/book_record/${s().branchB.companyId}`);
    assert.deepEqual(forwarded.body, body);
  });

  test('the code check opens a session and passes no platform token on', async () => {
    await call(gw.url, 'POST', `/api/v1/book_code/${s().branchB.companyId}`, { body: { phone: '79990000003' } });
    const { code } = (await box.control('GET', '/sms/79990000003')).body;
    const answer = await call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone: '79990000003', code } });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.data.user_token, undefined);
    assert.equal(answer.body.data.phone, '79990000003');
    assert.match(answer.body.data.session_token, /^eyJ/);
  });

  test("a wrong code opens no session and answers the platform's refusal", async () => {
    const answer = await call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone: phoneB, code: '0000' } });
    assert.equal(answer.status, 422);
    assert.equal(answer.headers.get('x-gateway-refusal'), null);
    assert.equal(answer.body.data, null);
  });

  test('the health route', async () => {
    const answer = await call(gw.url, 'GET', '/gateway/health');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { ok: true, store: 'memory' });
  });
});

describe('faults pass through as the app knows them', () => {
  test("the platform's own 401 carries no gateway marker", async () => {
    await box.control('POST', '/faults', { path: '/api/v1/loyalty/abonements/**', status: 401, times: 1 });
    const answer = await call(
      gw.url,
      'GET',
      `/api/v1/loyalty/abonements/?company_id=${s().branchA.companyId}&phone=${phoneA}`,
      { token: tokenA },
    );
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('x-gateway-refusal'), null);
  });

  test('a broken upstream connection is marked "no-connection"', async () => {
    await box.control('POST', '/faults', { path: '/api/v1/deposits/**', drop: true, times: 1 });
    const answer = await call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
      token: tokenA,
    });
    assert.equal(answer.status, 502);
    assert.equal(answer.headers.get('x-gateway-fault'), 'no-connection');
  });
});

test('a stalled upstream ends as the gateway\'s time-out, marked "timeout"', async () => {
  const quick = await startGateway(box.settings, {
    edit: (settings) => ({ ...settings, gateway: { ...settings.gateway, upstreamTimeoutMs: 200 } }),
  });
  try {
    await box.control('POST', '/faults', { path: '/api/v1/book_times/**', stall: true, times: 1 });
    const answer = await call(
      quick.url,
      'GET',
      `/api/v1/book_times/${s().branchB.companyId}/${s().horizontalSolarium.staffId}/${studioDate(1)}`,
    );
    assert.equal(answer.status, 504);
    assert.equal(answer.headers.get('x-gateway-fault'), 'timeout');
  } finally {
    await quick.close();
  }
});

test('a session in use is renewed: a fresh token for the same session comes with the answer', async () => {
  const later = await startGateway(box.settings, { store: gw.store, now: () => Date.now() + 2 * 24 * 60 * 60 * 1000 });
  try {
    const answer = await call(later.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
      token: tokenA,
    });
    assert.equal(answer.status, 200);
    const renewed = answer.headers.get('x-session-token');
    assert.ok(renewed && renewed !== tokenA);
    const again = await call(later.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/${phoneA}`, {
      token: renewed,
    });
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('x-session-token'), null, 'a fresh token is not renewed again');
  } finally {
    await later.close();
  }
});

describe('what the gateway itself shows', () => {
  test('CORS answers the configured web origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${gw.url}/api/v1/records/1`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    assert.equal(
      (await preflight('http://127.0.0.1:8081')).headers.get('access-control-allow-origin'),
      'http://127.0.0.1:8081',
    );
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  test('the log holds no credential, session key, session token, SMS code or phone', async () => {
    await call(gw.url, 'POST', `/api/v1/book_code/${s().branchB.companyId}`, { body: { phone: '79990000009' } });
    const { code } = (await box.control('GET', '/sms/79990000009')).body;
    const auth = await call(gw.url, 'POST', '/api/v1/user/auth', { body: { phone: '79990000009', code } });
    const token = auth.body.data.session_token as string;
    await call(gw.url, 'GET', `/api/v1/deposits/chain/${s().chainId}/phone/79990000009?code=${code}`, { token });
    const logs = gw.logs();
    assert.ok(logs.length > 0 && logs.includes('"url"'), 'the gateway logs its requests');
    for (const secret of [s().partnerToken, s().adminUserToken, s().pushRestApiKey, testSessionKey, token, tokenA]) {
      assert.equal(logs.includes(secret), false);
    }
    assert.equal(logs.includes(`code=${code}`), false);
    assert.ok(logs.includes('/phone/<phone>'), 'a phone in a logged URL is masked');
    assert.doesNotMatch(logs, /7999000000\d/);
  });
});
