import { settings } from '../shell/settings/studioSettings';

import {
  bookingFetch,
  bookingJson,
  buildBookingRequest,
  ensureOk,
  HttpStatusError,
  type BookingCall,
} from './bookingApi';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './http';

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

const get = (extra: Partial<BookingCall> = {}): BookingCall => ({
  method: 'GET',
  path: '/api/v1/loyalty/abonements/',
  auth: 'partnerUser',
  accept: 'api',
  ...extra,
});

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  fetchMock.mockRestore();
});

/** The one request the stub received. */
function sent(): { url: string; init: RequestInit & { headers: Record<string, string> } } {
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
    await bookingFetch(get({ auth, accept }));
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
    await bookingFetch(get({ jsonContentType }));
    const { headers } = sent().init;
    expect(headers['Content-Type']).toBe(contentType);
    if (contentType === undefined) expect(Object.keys(headers)).toEqual(['Accept', 'Authorization']);
  });
});

describe('address', () => {
  test('the path follows the base URL', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    await bookingFetch(get({ path: '/api/v1/company/310101/services' }));
    expect(sent().url).toBe(`${settings.bookingApiBaseUrl}/api/v1/company/310101/services`);
  });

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
    const { url } = buildBookingRequest(get({ query }), settings);
    expect(url).toBe(`${settings.bookingApiBaseUrl}/api/v1/loyalty/abonements/${search}`);
  });
});

describe('body', () => {
  test('a POST carries its body as JSON', async () => {
    fetchMock.mockResolvedValue(jsonResponse({ success: true }, 201));
    const body = { phone: '79161234567', fullname: 'Анна', email: '', appointments: [{ id: 1, services: [9300303] }] };
    await bookingFetch({ method: 'POST', path: '/api/v1/book_record/320202', body, auth: 'partner', accept: 'yc' });
    const { init } = sent();
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual(body);
  });

  test('a call without body sends none', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    await bookingFetch(get());
    const { init } = sent();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });
});

describe('ensureOk', () => {
  // Only the status is read (a Response cannot be built with a status below 200).
  const withStatus = (status: number) => ({ status, statusText: '' }) as Response;

  test.each([200, 201, 204, 299])('%i passes', (status) => {
    const response = withStatus(status);
    expect(ensureOk(response)).toBe(response);
  });

  test.each([199, 300, 301, 400, 401, 404, 422, 500, 503])('%i fails with "HTTP error! status: %i"', (status) => {
    let thrown: unknown;
    try {
      ensureOk(withStatus(status));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpStatusError);
    expect(thrown).toMatchObject({ message: `HTTP error! status: ${status}`, status });
  });

  test('a call may give its own message', () => {
    expect(() => ensureOk(withStatus(500), 'Network response was not ok')).toThrow(
      new Error('Network response was not ok'),
    );
  });
});

describe('bookingJson', () => {
  test('decodes the body of a good answer', async () => {
    const envelope = { success: true, data: [{ id: 659878, number: '788376' }], meta: { count: 1 } };
    fetchMock.mockResolvedValue(jsonResponse(envelope));
    await expect(bookingJson(get())).resolves.toEqual(envelope);
  });

  test('fails on a bad status before the body is read', async () => {
    const response = jsonResponse({ success: false }, 404);
    const json = jest.spyOn(response, 'json');
    const text = jest.spyOn(response, 'text');
    fetchMock.mockResolvedValue(response);
    await expect(bookingJson(get())).rejects.toThrow('HTTP error! status: 404');
    expect(json).not.toHaveBeenCalled();
    expect(text).not.toHaveBeenCalled();
  });

  test('passes the call’s own message on', async () => {
    fetchMock.mockResolvedValue(jsonResponse({}, 502));
    await expect(bookingJson(get(), 'Network response was not ok')).rejects.toThrow('Network response was not ok');
  });

  test('a network failure fails the call in Russian', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(bookingJson(get())).rejects.toMatchObject({ kind: 'network', message: NO_CONNECTION_MESSAGE });
  });

  test('a body that is not JSON fails the call in Russian, without quoting it', async () => {
    fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }));
    await expect(bookingJson(get())).rejects.toMatchObject({ kind: 'unreadable', message: UNREADABLE_ANSWER_MESSAGE });
  });
});
