/*
 * Follows a filled call through sending, the status rule and the reading of its body, down to the
 * outcome or error the caller gets. The first groups spy on fetch and look at the one request sent
 * or at the answer returned. The later ones run the same stubbed answers against two settings
 * records, direct and gateway, and check that a failure gets the same kind in both. readCall
 * reports failures as values, while callAnswer and answerOrThrow throw them. The fetch stub and
 * the request time limit outlast a single call, so they are set before it and the hooks undo them.
 */
import { sandboxSettings } from '../shell/settings/sandboxSettings';
import { settings } from '../shell/settings/studioSettings';
import { networkFailure, noAnswer, status, stubFetch, type StubAnswer } from '../shell/testing/fetchStub';

import type { AnswerShape } from './answerShapes';
import {
  answerOrThrow,
  callAnswer,
  failureError,
  HttpStatusError,
  isOkStatus,
  readCall,
  sendCall,
  type CallFailure,
  type Reading,
} from './callReading';
import { directRequest, fillCall, type CallDescription, type FilledCall } from './callTable';
import { formEncode, NO_CONNECTION_MESSAGE, setRequestTimeLimit, UNREADABLE_ANSWER_MESSAGE } from './http';
import * as v from './shape';
import { gatewayRecord } from './testing/gatewayRecord';

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * A description holds what is fixed about a call; fillCall adds the values. Tests override single
 * fields of this one, so its own values, such as jsonContentType true and an empty query, act as
 * their defaults.
 */
const abonements: CallDescription = {
  name: 'loyaltyAbonements',
  service: 'booking',
  method: 'GET',
  path: '/api/v1/loyalty/abonements/',
  query: [],
  body: null,
  auth: 'partnerUser',
  accept: 'api',
  jsonContentType: true,
};

/**
 * The path has no values to fill in, hence the empty record. Plain encodeURIComponent takes the
 * place of pathSegment, so the refusal of "." and ".." plays no part in these tests.
 */
const get = (extra: Partial<CallDescription> = {}, body?: Record<string, unknown>): FilledCall =>
  fillCall({ ...abonements, ...extra }, {}, body, encodeURIComponent, formEncode);

/** Any decoded body, as it came. */
const anyBody: Reading<v.GenericSchema<unknown>> = { shape: { schema: v.unknown(), prefix: 'Тест:' } };

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  // Still calls the wrapped fetch until a test gives it an answer, so mockResolvedValue or
  // mockRejectedValue has to come before the call.
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  fetchMock.mockRestore();
});

/** The one request the stub received. */
function sent(): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  // Guards the destructuring below: with no call there is no first entry, and with two the second
  // would go unnoticed.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init };
}

describe('headers', () => {
  test.each([
    ['partner', 'yc', `Bearer ${settings.partnerToken}`, 'application/vnd.yclients.v2+json'],
    ['partner', 'api', `Bearer ${settings.partnerToken}`, 'application/vnd.api.v2+json'],
    [
      'partnerUser',
      'yc',
      `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`,
      'application/vnd.yclients.v2+json',
    ],
    [
      'partnerUser',
      'api',
      `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`,
      'application/vnd.api.v2+json',
    ],
  ] as const)('%s auth with %s Accept', async (auth, accept, authorization, acceptType) => {
    fetchMock.mockResolvedValue(jsonResponse({ success: true, data: [] }));
    await sendCall(get({ auth, accept }));
    const { headers } = sent().init;
    expect(headers.Authorization).toBe(authorization);
    expect(headers.Accept).toBe(acceptType);
  });

  test.each([
    [undefined, 'application/json'],
    [true, 'application/json'],
    [false, undefined],
  ])('jsonContentType %p gives Content-Type %p', async (jsonContentType, contentType) => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    // For undefined the key is left out, because spreading it would overwrite the description's
    // own true. The first two rows therefore send the same request, and only false drops the
    // header.
    await sendCall(get(jsonContentType === undefined ? {} : { jsonContentType }));
    const { headers } = sent().init;
    expect(headers['Content-Type']).toBe(contentType);
    if (contentType === undefined) expect(Object.keys(headers)).toEqual(['Accept', 'Authorization']);
  });

  test("a caller's own tokens replace the record's", () => {
    // Tokens sit on the filled call, not on its description, the same form bookingCalls.deposits
    // returns when it is given tokens. Both must win over the settings record passed to
    // directRequest.
    const call = { ...get(), tokens: { partnerToken: 'passedpartner', userToken: 'passeduser' } };
    expect(directRequest(call, settings).init.headers.Authorization).toBe('Bearer passedpartner, User passeduser');
  });
});

describe('address', () => {
  test('the path follows the base URL', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    await sendCall(get({ path: '/api/v1/company/310101/services' }));
    expect(sent().url).toBe(`${settings.bookingApiBaseUrl}/api/v1/company/310101/services`);
  });

  // Pairs keep their order and repeats: a=1, b=2, a=3 must not be merged into two keys. A "#" left
  // raw would end the query, so "#x" has to come out as "%23x".
  test.each<[string, readonly (readonly [string, string])[] | undefined, string]>([
    ['no query', undefined, ''],
    ['an empty query', [], ''],
    [
      'keys in the given order',
      [
        ['group_id', '770001'],
        ['phone', '79161234567'],
      ],
      '?group_id=770001&phone=79161234567',
    ],
    [
      'the reverse order kept',
      [
        ['phone', '79161234567'],
        ['company_id', '310101'],
      ],
      '?phone=79161234567&company_id=310101',
    ],
    ['a plus sign and spaces', [['phone', '+7 916 123']], '?phone=%2B7+916+123'],
    ['characters that would change the query', [['phone', '7&company_id=1#x']], '?phone=7%26company_id%3D1%23x'],
    ['Cyrillic', [['name', 'Анна']], '?name=%D0%90%D0%BD%D0%BD%D0%B0'],
    [
      'a repeated key stays in place',
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
      '?a=1&b=2&a=3',
    ],
  ])('%s', (_, query, search) => {
    // Undefined keeps the empty query of the shared description, so the first two rows build the
    // same address.
    const { url } = directRequest(get(query === undefined ? {} : { query }), settings);
    expect(url).toBe(`${settings.bookingApiBaseUrl}/api/v1/loyalty/abonements/${search}`);
  });
});

describe('body', () => {
  test('a POST carries its body as JSON', async () => {
    fetchMock.mockResolvedValue(jsonResponse({ success: true }, 201));
    const body = { phone: '79161234567', fullname: 'Анна', email: '', appointments: [{ id: 1, services: [9300303] }] };
    const post = { method: 'POST', path: '/api/v1/book_record/320202', auth: 'partner', accept: 'yc' } as const;
    // In a description `body` lists the key names, and the values travel separately as the second
    // argument. Here both name the same four keys, so nothing is left out.
    await sendCall(get({ ...post, body: ['phone', 'fullname', 'email', 'appointments'] }, body));
    const { init } = sent();
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual(body);
  });

  test('a call without body sends none', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    await sendCall(get());
    const { init } = sent();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });
});

describe('the status rule', () => {
  // Builds the failure by hand, so the step from failure to error is checked without any request.
  // An undefined body stands for one that was not read, a null refusal for an answer without a
  // gateway refusal.
  const failed = (code: number): CallFailure => ({
    kind: 'status',
    status: code,
    statusText: '',
    body: undefined,
    refusal: null,
  });

  test.each([200, 201, 204, 299])('%i passes', (code) => {
    expect(isOkStatus(code)).toBe(true);
  });

  // Each code is checked twice: the rule must reject it, and the error made from it must carry the
  // number both in its text and in `status`, so callers need not parse the message.
  test.each([199, 300, 301, 400, 401, 404, 422, 500, 503])('%i fails with "HTTP error! status: %i"', (code) => {
    expect(isOkStatus(code)).toBe(false);
    const error = failureError(failed(code));
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ message: `HTTP error! status: ${code}`, status: code });
  });

  test('a call may give its own message', () => {
    // The given text replaces the standard one entirely; the status number is not added to it.
    expect(failureError(failed(500), 'Network response was not ok')).toEqual(new Error('Network response was not ok'));
  });
});

describe('callAnswer', () => {
  test('decodes the body of a good answer', async () => {
    const envelope = { success: true, data: [{ id: 659878, number: '788376' }], meta: { count: 1 } };
    fetchMock.mockResolvedValue(jsonResponse(envelope));
    await expect(callAnswer(get(), anyBody)).resolves.toEqual(envelope);
  });

  test('fails on a bad status before the body is read', async () => {
    const response = jsonResponse({ success: false }, 404);
    // Reading this body would succeed, so only the spies can tell that the status was judged
    // first.
    const json = jest.spyOn(response, 'json');
    const text = jest.spyOn(response, 'text');
    fetchMock.mockResolvedValue(response);
    await expect(callAnswer(get(), anyBody)).rejects.toThrow('HTTP error! status: 404');
    expect(json).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
  });

  test('passes the call’s own message on', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}, 502));
    // A 502 does not reject here: readCall resolves with a failure. The throw comes from
    // answerOrThrow, which is where the call's own message is applied.
    const outcome = await readCall(get(), anyBody);
    expect(() => answerOrThrow(outcome, 'Network response was not ok')).toThrow('Network response was not ok');
  });

  test('a network failure fails the call in Russian', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(callAnswer(get(), anyBody)).rejects.toMatchObject({ kind: 'network', message: NO_CONNECTION_MESSAGE });
  });

  test('a body that is not JSON fails the call in Russian, without quoting it', async () => {
    // With status 200 the status rule lets the answer through, so the error must come from
    // decoding. Matching the whole message also shows that none of the body is quoted.
    fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }));
    await expect(callAnswer(get(), anyBody)).rejects.toMatchObject({
      kind: 'unreadable',
      message: UNREADABLE_ANSWER_MESSAGE,
    });
  });
});

describe('the reading step gives each failure its kind, in both forms', () => {
  const GATEWAY = 'http://127.0.0.1:4070';
  // The settings record alone decides the form: the same call and reading are used with both, and
  // the outcome names the form it went through.
  const forms = [
    ['direct', sandboxSettings],
    ['gateway', gatewayRecord(GATEWAY)],
  ] as const;
  // Only the envelope is checked: { data: ['no'] } fits because the items may be anything, while {
  // data: 'none' } does not because data must be a list.
  const list: AnswerShape<v.GenericSchema<{ data: unknown[] }>> = {
    schema: v.object({ data: v.array(v.unknown()) }),
    prefix: 'Тест:',
  };
  // Retry-After arrives as text and has to come out as the number 30 in retryAfterSeconds.
  const refusal = { 'X-Gateway-Refusal': 'rate-limited', 'Retry-After': '30' };

  // The limit is shared by the whole module, so the short one set in the rows below would
  // otherwise stay in force for later tests.
  afterEach(() => setRequestTimeLimit());

  type Row = [string, StubAnswer, Reading<typeof list.schema>, object];
  // `status` tells how far a call got: null when no answer came, 200 when one came but could not
  // be read. The 500 row leaves its body undefined although one was sent, since only failedBody
  // asks for it. In the last row readsOk is false for 201, so the broken body is never decoded and
  // the call still succeeds with a null answer.
  const rows: Row[] = [
    ['an answer', { body: { data: [1] } }, { shape: list }, { ok: true, status: 200, answer: { data: [1] } }],
    [
      'no connection',
      networkFailure,
      { shape: list },
      { ok: false, failure: { kind: 'transport', status: null, error: { kind: 'network' } } },
    ],
    [
      'no answer in time',
      noAnswer,
      { shape: list },
      { ok: false, failure: { kind: 'transport', status: null, error: { kind: 'timeout' } } },
    ],
    [
      'a failed status, its body not read',
      status(500, { data: [] }),
      { shape: list },
      { ok: false, failure: { kind: 'status', status: 500, body: undefined, refusal: null } },
    ],
    [
      'a failed status, its body read',
      status(422, { data: ['no'] }),
      { shape: list, failedBody: true },
      { ok: false, failure: { kind: 'status', status: 422, body: { data: ['no'] }, refusal: null } },
    ],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      { shape: list },
      { ok: false, failure: { kind: 'unreadable', status: 200, error: { kind: 'unreadable' } } },
    ],
    [
      'a body of another shape',
      { body: { data: 'none' } },
      { shape: list },
      { ok: false, failure: { kind: 'unreadable', status: 200, error: { kind: 'unreadable' } } },
    ],
    [
      'a 2xx whose body is not asked for',
      { status: 201, raw: '<html>' },
      { shape: list, readsOk: (s) => s === 200 },
      {
        ok: true,
        status: 201,
        answer: null,
      },
    ],
  ];

  // Eight rows in two forms make sixteen tests; a kind that differed between the forms would fail
  // in just one of the groups.
  describe.each(forms)('%s', (form, record) => {
    test.each(rows)('%s', async (_, answer, reading, expected) => {
      // Kept short so that the row without an answer times out quickly. It has to be set before
      // readCall starts.
      setRequestTimeLimit(50);
      // The pattern matches any non-empty address, so one stub answers for both base addresses.
      const api = stubFetch().on(/./, answer);
      const outcome = await readCall(get(), reading, record);
      expect(outcome).toMatchObject({ ...expected, form });
      // Shows that the record really changes where the request goes, not just the label in the
      // outcome.
      expect(api.sent[0].url.startsWith(form === 'gateway' ? GATEWAY : sandboxSettings.bookingApiBaseUrl)).toBe(true);
    });
  });

  test('a body that breaks off after the status is a transport failure with that status', async () => {
    const response = jsonResponse({ data: [] });
    // The status has already arrived when reading fails, so the failure keeps 200 instead of null.
    // A TypeError here means a broken connection, which must not be mistaken for a body that is
    // not JSON.
    jest.spyOn(response, 'json').mockRejectedValue(new TypeError('terminated'));
    fetchMock.mockResolvedValue(response);
    await expect(readCall(get(), { shape: list }, sandboxSettings)).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'transport', status: 200, error: { kind: 'network' } },
    });
  });

  describe('in the gateway form only', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      // Only keeps warnings out of the test output; no test checks whether one was written.
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    // A refusal stays a status failure with its reason, whereas a fault marker turns the answer
    // into a transport failure. The 502 and 504 are then dropped in favour of null, so the caller
    // sees the same result as when its own connection fails or times out.
    test.each<[string, StubAnswer, object]>([
      [
        "the gateway's refusal, its body never read as the platform's",
        { status: 429, body: { data: ['not the platform'] }, headers: refusal },
        {
          kind: 'status',
          status: 429,
          body: undefined,
          refusal: { status: 429, reason: 'rate-limited', retryAfterSeconds: 30 },
        },
      ],
      [
        'its upstream link down',
        { status: 502, body: {}, headers: { 'X-Gateway-Fault': 'no-connection' } },
        { kind: 'transport', status: null, error: { kind: 'network' } },
      ],
      [
        'its upstream link too slow',
        { status: 504, body: {}, headers: { 'X-Gateway-Fault': 'timeout' } },
        { kind: 'transport', status: null, error: { kind: 'timeout' } },
      ],
    ])('%s', async (_, answer, failure) => {
      // The outer beforeEach has already put a spy on fetch; it is taken off before stubFetch sets
      // up its answer.
      fetchMock.mockRestore();
      stubFetch().on(/./, answer);
      // failedBody is on, so the undefined body in the refusal row is due to the refusal itself
      // and not to a body nobody asked for.
      const outcome = await readCall(get(), { shape: list, failedBody: true }, gatewayRecord(GATEWAY));
      expect(outcome).toMatchObject({ ok: false, form: 'gateway', failure });
    });

    test("the same marker in the direct form is the platform's own answer", async () => {
      fetchMock.mockRestore();
      // Same status and headers as the refusal above, but read with the direct record: the marker
      // is ignored, refusal stays null and the body is read as usual.
      stubFetch().on(/./, { status: 429, body: { data: [] }, headers: refusal });
      const outcome = await readCall(get(), { shape: list, failedBody: true }, sandboxSettings);
      expect(outcome).toMatchObject({ ok: false, failure: { kind: 'status', body: { data: [] }, refusal: null } });
    });
  });
});
