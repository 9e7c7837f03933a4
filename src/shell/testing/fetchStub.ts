import { act, waitFor } from '@testing-library/react-native';

// The one fetch stub of the screen and block tests. Requests are answered by
// route; every request is recorded as sent; answers can be held back and given
// later (deferred); `idle()` waits until nothing is in flight, in place of any
// fixed sleep. A request aborted by its signal (the client's time limit) fails
// as fetch does, with an AbortError.

export interface SentRequest {
  method: string;
  url: string;
  /** Path of the URL, without the origin and query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON, else the text as sent. */
  body: unknown;
}

export interface StubAnswer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is instead of `body` (text as UTF-8, bytes unchanged). */
  raw?: string | Uint8Array;
  headers?: Record<string, string>;
  /** A network failure instead of an answer. */
  fail?: boolean;
  /** No answer at all: the request stays in flight until its signal aborts it. */
  never?: boolean;
}

/** An answer the test gives later; `requested` resolves with the request once it has been sent. */
export interface Deferred {
  readonly requested: Promise<SentRequest>;
  readonly isRequested: boolean;
  resolve(answer?: StubAnswer): Promise<void>;
}

export type Reply = StubAnswer | Deferred | ((request: SentRequest) => StubAnswer | Deferred | Promise<StubAnswer>);

/** "GET /api/v1/records/": method and path prefix; "/api/v1/records/": any method; a RegExp against "METHOD path?query". */
export type RouteMatch = string | RegExp | ((request: SentRequest) => boolean);

interface Route {
  match: RouteMatch;
  replies: Reply[];
  used: number;
}

const DEFERRED = Symbol('deferred');

export const ok = (data: unknown, extra: Record<string, unknown> = {}): StubAnswer => ({
  body: { success: true, data, meta: [], ...extra },
});
export const status = (code: number, body: unknown = {}): StubAnswer => ({ status: code, body });
export const networkFailure: StubAnswer = { fail: true };
export const noAnswer: StubAnswer = { never: true };

/** An answer held back until the test resolves it. */
export function deferred(): Deferred {
  let markRequested: (request: SentRequest) => void = () => undefined;
  let give: (answer: StubAnswer) => void = () => undefined;
  const answer = new Promise<StubAnswer>((resolve) => {
    give = resolve;
  });
  const requested = new Promise<SentRequest>((resolve) => {
    markRequested = resolve;
  });
  const state = { requested: false };
  const d = {
    [DEFERRED]: { answer, markRequested: (r: SentRequest) => ((state.requested = true), markRequested(r)) },
    requested,
    get isRequested() {
      return state.requested;
    },
    async resolve(a: StubAnswer = ok([])) {
      await act(async () => {
        give(a);
        await answer;
      });
    },
  };
  return d as Deferred;
}

function isDeferred(
  reply: unknown,
): reply is Deferred & { [DEFERRED]: { answer: Promise<StubAnswer>; markRequested(r: SentRequest): void } } {
  return typeof reply === 'object' && reply !== null && DEFERRED in reply;
}

function matches(match: RouteMatch, request: SentRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp)
    return match.test(`${request.method} ${request.path}${request.query.size ? `?${request.query}` : ''}`);
  const [method, prefix] = match.includes(' ') ? match.split(' ', 2) : [undefined, match];
  return (method === undefined || method === request.method) && request.path.startsWith(prefix);
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers = init?.headers;
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export interface FetchStub {
  /** Adds a route; its replies are used in turn, the last one repeating. Later routes win over earlier ones. */
  on(match: RouteMatch, ...replies: Reply[]): FetchStub;
  /** Every request sent so far, oldest first. */
  readonly sent: SentRequest[];
  /** The requests that match. */
  sentTo(match: RouteMatch): SentRequest[];
  /** Requests sent but not yet answered. */
  readonly inFlight: number;
  /** The most requests that were in flight at one time. */
  readonly maxInFlight: number;
  /** Waits until nothing is in flight and the answers have been applied. */
  idle(): Promise<void>;
  spy: jest.SpyInstance;
}

/**
 * Replaces fetch for the current test. A request that matches no route is
 * answered 404 and recorded, so a missing route shows in the assertions.
 */
export function stubFetch(): FetchStub {
  const routes: Route[] = [];
  const sent: SentRequest[] = [];
  const counters = { inFlight: 0, maxInFlight: 0 };

  const pick = (request: SentRequest): Reply => {
    for (let i = routes.length - 1; i >= 0; i -= 1) {
      const route = routes[i];
      if (!matches(route.match, request)) continue;
      const reply = route.replies[Math.min(route.used, route.replies.length - 1)];
      route.used += 1;
      return reply;
    }
    return { status: 404, body: { success: false, data: null, meta: { message: 'no route in the test' } } };
  };

  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: url.href,
      path: url.pathname,
      query: url.searchParams,
      headers: headersOf(init),
      body: parseBody(init?.body),
    };
    sent.push(request);
    counters.inFlight += 1;
    counters.maxInFlight = Math.max(counters.maxInFlight, counters.inFlight);
    const signal = init?.signal;
    try {
      const aborted = new Promise<never>((_, reject) => {
        if (signal?.aborted) reject(abortError());
        signal?.addEventListener('abort', () => reject(abortError()));
      });
      aborted.catch(() => undefined);
      // Answers come back on a later turn, as over a network.
      await new Promise((resolve) => setTimeout(resolve, 0));
      let reply = pick(request);
      if (typeof reply === 'function') reply = await reply(request);
      let answer: StubAnswer;
      if (isDeferred(reply)) {
        reply[DEFERRED].markRequested(request);
        answer = await Promise.race([reply[DEFERRED].answer, aborted]);
      } else {
        answer = reply as StubAnswer;
      }
      if (answer.never) await aborted;
      if (answer.fail) throw new TypeError('Network request failed');
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      const code = answer.status ?? 200;
      return new Response(code === 204 ? null : (text as BodyInit), { status: code, headers: answer.headers });
    } finally {
      counters.inFlight -= 1;
    }
  });

  const stub: FetchStub = {
    on(match, ...replies) {
      routes.push({ match, replies: replies.length ? replies : [ok([])], used: 0 });
      return stub;
    },
    sent,
    sentTo: (match) => sent.filter((request) => matches(match, request)),
    get inFlight() {
      return counters.inFlight;
    },
    get maxInFlight() {
      return counters.maxInFlight;
    },
    async idle() {
      await waitFor(() => {
        if (counters.inFlight > 0) throw new Error(`${counters.inFlight} request(s) still in flight`);
      });
      // Let the answers' continuations run and apply.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    spy,
  };
  return stub;
}
