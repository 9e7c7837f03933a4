import {
  NO_ANSWER_IN_TIME_MESSAGE,
  NO_CONNECTION_MESSAGE,
  readBytes,
  readJson,
  readText,
  REQUEST_TIME_LIMIT_MS,
  requestTimeLimit,
  sendRequest,
  setRequestTimeLimit,
  TransportError,
  UNREADABLE_ANSWER_MESSAGE,
} from './http';

const URL_ = 'http://127.0.0.1:4010/api/v1/user/auth';

let fetchMock: jest.SpyInstance;

/** A fetch that never answers; it rejects as fetch does when its signal aborts. */
function neverAnswers(signals: AbortSignal[] = []) {
  return (_: unknown, init?: RequestInit) =>
    new Promise<Response>((_, reject) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      signal.addEventListener('abort', () =>
        reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
      );
    });
}

/** A response whose body never arrives. */
function stalledBody(): Response {
  const response = new Response('{}', { status: 200 });
  jest.spyOn(response, 'text').mockReturnValue(new Promise<string>(() => undefined));
  jest.spyOn(response, 'json').mockReturnValue(new Promise<unknown>(() => undefined));
  return response;
}

async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(TransportError);
  return outcome as TransportError;
}

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  jest.useRealTimers();
  setRequestTimeLimit();
  fetchMock.mockRestore();
});

describe('sending', () => {
  test('a response of any status is given back with the request as sent', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 503 }));
    const response = await sendRequest(URL_, { method: 'POST', body: '{"phone":"7"}', headers: { Accept: 'x' } });
    expect(response.status).toBe(503);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(URL_);
    expect(init).toMatchObject({ method: 'POST', body: '{"phone":"7"}', headers: { Accept: 'x' } });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  test('a network failure speaks Russian and keeps the cause for the log', async () => {
    const cause = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(cause);
    const error = await failure(sendRequest(URL_));
    expect(error).toMatchObject({ kind: 'network', message: NO_CONNECTION_MESSAGE, cause });
  });
});

describe('the time limit', () => {
  test('is 30 seconds from sending: just before it the request waits, at it the request is aborted', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation(neverAnswers(signals));
    const outcome = sendRequest(URL_).catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => (settled = true));

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    expect(signals[0].aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout', message: NO_ANSWER_IN_TIME_MESSAGE });
    expect(signals[0].aborted).toBe(true);
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });

  test('covers the body too: a body that never arrives times out within the same limit', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(stalledBody());
    const response = await sendRequest(URL_);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
    const read = readJson(response).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS / 2);
    expect(await read).toMatchObject({ kind: 'timeout' });
  });

  test('can be shortened and restored', async () => {
    setRequestTimeLimit(20);
    expect(requestTimeLimit()).toBe(20);
    fetchMock.mockImplementation(neverAnswers());
    expect(await failure(sendRequest(URL_))).toMatchObject({ kind: 'timeout' });
    setRequestTimeLimit();
    expect(requestTimeLimit()).toBe(REQUEST_TIME_LIMIT_MS);
    expect(() => setRequestTimeLimit(0)).toThrow(RangeError);
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(new Response('{"success":true}'));
    const response = await sendRequest(URL_);
    await expect(readJson(response)).resolves.toEqual({ success: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reading the body', () => {
  test.each([
    ['HTML', '<html><body>Bad gateway: token abc</body></html>'],
    ['a cut JSON', '{"success":true,"data":[{"id":1'],
    ['an empty body', ''],
  ])('%s is "unreadable", and the message never quotes it', async (_, text) => {
    fetchMock.mockResolvedValue(new Response(text, { status: 200 }));
    const error = await failure(readJson(await sendRequest(URL_)));
    expect(error.kind).toBe('unreadable');
    expect(error.message).toBe(UNREADABLE_ANSWER_MESSAGE);
    // The response's own decoder may run in another realm than the test.
    expect((error.cause as Error).name).toBe('SyntaxError');
  });

  test.each([
    ['as text', 'text', readText],
    ['as JSON', 'json', readJson],
  ] as const)('a body that breaks off %s is a network failure', async (_, method, read) => {
    const response = new Response('{}');
    jest.spyOn(response, method).mockRejectedValue(new TypeError('terminated'));
    fetchMock.mockResolvedValue(response);
    expect(await failure(read(await sendRequest(URL_)))).toMatchObject({ kind: 'network' });
  });

  test('JSON is decoded by the answer itself: an answer that offers only status, ok and json() reads as any other', async () => {
    const decoded = { success: true, data: [{ id: 1 }] };
    const answer = { status: 200, ok: true, json: () => Promise.resolve(decoded) } as unknown as Response;
    fetchMock.mockResolvedValue(answer);
    await expect(readJson(await sendRequest(URL_))).resolves.toBe(decoded);

    const refusing = { status: 200, ok: true, json: () => Promise.reject(new SyntaxError('Unexpected token <')) };
    fetchMock.mockResolvedValue(refusing as unknown as Response);
    expect(await failure(readJson(await sendRequest(URL_)))).toMatchObject({ kind: 'unreadable' });
  });
});

describe('reading the body as bytes', () => {
  test('gives the bytes as they came', async () => {
    fetchMock.mockResolvedValue(new Response(Uint8Array.of(0xc7, 0xe0, 0x00, 0xff)));
    expect([...(await readBytes(await sendRequest(URL_)))]).toEqual([0xc7, 0xe0, 0x00, 0xff]);
  });

  test("within the request's time limit; a body that breaks off is a network failure", async () => {
    jest.useFakeTimers();
    const stalled = new Response('');
    jest.spyOn(stalled, 'arrayBuffer').mockReturnValue(new Promise<ArrayBuffer>(() => undefined));
    fetchMock.mockResolvedValueOnce(stalled);
    const read = readBytes(await sendRequest(URL_)).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await read).toMatchObject({ kind: 'timeout' });

    const broken = new Response('');
    jest.spyOn(broken, 'arrayBuffer').mockRejectedValue(new TypeError('terminated'));
    fetchMock.mockResolvedValueOnce(broken);
    expect(await failure(readBytes(await sendRequest(URL_)))).toMatchObject({ kind: 'network' });
  });
});
