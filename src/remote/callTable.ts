import type { StudioSettings } from '../shell/settings/settings';

// Every call the app makes to the booking platform and the push service, as
// plain data built from a settings record passed in; the app builds its
// requests from it and the gateway polices what it forwards against it.
// Templates: a "{name}" path segment or query value is a parameter the caller
// gives, anything else is literal (see docs/requests.md, "The call table").

export type CallService = 'booking' | 'push';

/** "partner": the partner token; "partnerUser": partner and administrator user token; "pushKey": the push REST key. */
export type CallAuth = 'partner' | 'partnerUser' | 'pushKey';

/** "api": application/vnd.api.v2+json; "yc": application/vnd.yclients.v2+json. */
export type CallAccept = 'api' | 'yc';

/** The values a caller fills in, by the name its template gives them. */
export type CallParam = 'phone' | 'companyId' | 'staffId' | 'clientId' | 'date' | 'notificationId';

export type CallName =
  | 'loyaltyAbonements'
  | 'loyaltyCertificates'
  | 'loyaltyCards'
  | 'deposits'
  | 'companyServices'
  | 'chainClients'
  | 'profileClients'
  | 'records'
  | 'bookCode'
  | 'userAuth'
  | 'bookTimes'
  | 'bookRecord'
  | 'pushSchedule'
  | 'pushCancel';

export interface CallDescription {
  readonly name: CallName;
  readonly service: CallService;
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Below the service's base URL; segments "{param}" are filled by the caller. */
  readonly path: string;
  /** Every query key, in the order sent, each once; a value "{param}" is filled by the caller. */
  readonly query: readonly (readonly [key: string, value: string])[];
  /** The JSON body's keys in the order sent; null: the call has no body. */
  readonly body: readonly string[] | null;
  readonly auth: CallAuth;
  /** The Accept header; null: none is sent. */
  readonly accept: CallAccept | null;
  /** Whether "Content-Type: application/json" goes with the call. */
  readonly jsonContentType: boolean;
}

export const acceptTypes: Readonly<Record<CallAccept, string>> = {
  api: 'application/vnd.api.v2+json',
  yc: 'application/vnd.yclients.v2+json',
};

export const JSON_CONTENT_TYPE = 'application/json';

/** The push service's notifications path, below `pushApiBaseUrl`. */
export const PUSH_NOTIFICATIONS_PATH = '/api/v1/notifications';

/** The keys of the booking body's one appointment, in the order sent. */
export const bookRecordAppointmentKeys = ['datetime', 'services', 'id', 'staff_id'] as const;

/** The keys of a reminder's scheduling body, in the order sent. */
export const pushScheduleBodyKeys = ['app_id', 'include_player_ids', 'headings', 'contents', 'send_after'] as const;

type Row = Omit<CallDescription, 'name' | 'query' | 'body' | 'jsonContentType' | 'accept'> & {
  query?: CallDescription['query'];
  body?: readonly string[];
  accept?: CallAccept;
  jsonContentType?: boolean;
};

/**
 * The calls the studio gateway forwards without a client's session (the
 * sign-in itself, and what a visitor sees before signing in); every other
 * call needs one.
 */
export const sessionFreeCalls: ReadonlySet<CallName> = new Set([
  'bookCode',
  'userAuth',
  'companyServices',
  'bookTimes',
]);

/**
 * The gateway's headers the app reads: its own refusals (and the wait a limit's refusal names), faults of its upstream
 * link, a renewed session.
 */
export const gatewayHeaders = {
  refusal: 'x-gateway-refusal',
  retryAfter: 'retry-after',
  fault: 'x-gateway-fault',
  session: 'x-session-token',
} as const;

/** The gateway's own route that ends the session a call carries. */
export const GATEWAY_SESSION_END_PATH = '/gateway/session/end';

/** The gateway's own route that binds the session a call carries to a device: PUT {"player_id": id}. */
export const GATEWAY_SESSION_PLAYER_PATH = '/gateway/session/player';

export function callTable(s: StudioSettings): Readonly<Record<CallName, CallDescription>> {
  const rows: Record<CallName, Row> = {
    loyaltyAbonements: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      query: [
        ['company_id', String(s.branchA.companyId)],
        ['phone', '{phone}'],
      ],
      auth: 'partnerUser',
      accept: 'api',
    },
    loyaltyCertificates: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      query: [
        ['company_id', String(s.branchA.companyId)],
        ['phone', '{phone}'],
      ],
      auth: 'partnerUser',
      accept: 'api',
    },
    loyaltyCards: {
      service: 'booking',
      method: 'GET',
      path: `/api/v1/loyalty/cards/{phone}/${s.chainId}/${s.branchA.companyId}`,
      auth: 'partnerUser',
      accept: 'api',
    },
    deposits: {
      service: 'booking',
      method: 'GET',
      path: `/api/v1/deposits/chain/${s.chainId}/phone/{phone}`,
      auth: 'partnerUser',
      accept: 'yc',
      jsonContentType: false,
    },
    companyServices: {
      service: 'booking',
      method: 'GET',
      path: `/api/v1/company/${s.branchA.companyId}/services`,
      auth: 'partnerUser',
      accept: 'api',
    },
    chainClients: {
      service: 'booking',
      method: 'GET',
      path: `/api/v1/group/${s.chainId}/clients/`,
      query: [['phone', '{phone}']],
      auth: 'partnerUser',
      accept: 'yc',
    },
    profileClients: {
      service: 'booking',
      method: 'GET',
      path: `/api/v1/group/${s.chainId}/clients/`,
      query: [
        ['group_id', String(s.chainId)],
        ['phone', '{phone}'],
      ],
      auth: 'partnerUser',
      accept: 'api',
    },
    records: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/records/{companyId}',
      query: [['client_id', '{clientId}']],
      auth: 'partnerUser',
      accept: 'yc',
    },
    bookCode: {
      service: 'booking',
      method: 'POST',
      path: `/api/v1/book_code/${s.branchB.companyId}`,
      body: ['phone'],
      auth: 'partner',
      accept: 'yc',
    },
    userAuth: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/user/auth',
      body: ['phone', 'code'],
      auth: 'partner',
      accept: 'yc',
    },
    bookTimes: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/book_times/{companyId}/{staffId}/{date}',
      auth: 'partner',
      accept: 'yc',
      jsonContentType: false,
    },
    bookRecord: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/book_record/{companyId}',
      body: ['phone', 'fullname', 'email', 'appointments'],
      auth: 'partner',
      accept: 'yc',
    },
    pushSchedule: {
      service: 'push',
      method: 'POST',
      path: PUSH_NOTIFICATIONS_PATH,
      body: pushScheduleBodyKeys,
      auth: 'pushKey',
    },
    pushCancel: {
      service: 'push',
      method: 'DELETE',
      path: `${PUSH_NOTIFICATIONS_PATH}/{notificationId}`,
      query: [['app_id', s.pushAppId]],
      auth: 'pushKey',
    },
  };
  const table = {} as Record<CallName, CallDescription>;
  for (const [name, row] of Object.entries(rows) as [CallName, Row][]) {
    table[name] = Object.freeze({
      name,
      service: row.service,
      method: row.method,
      path: row.path,
      query: row.query ?? [],
      body: row.body ?? null,
      auth: row.auth,
      accept: row.accept ?? null,
      jsonContentType: row.jsonContentType ?? true,
    });
  }
  return Object.freeze(table);
}

/** The parameter a template part names ("{phone}" gives "phone"), or null for literal text. */
export function templateParam(part: string): CallParam | null {
  const match = /^\{(\w+)\}$/.exec(part);
  return match ? (match[1] as CallParam) : null;
}

/** A path template's segments (the empty text before the leading "/" left out). */
export function pathSegments(call: CallDescription): string[] {
  return call.path.split('/').slice(1);
}

export type CallValues = Partial<Record<CallParam, string | number>>;

/**
 * The path with its parameters filled; each value passes through `segment`
 * (the app percent-encodes it and refuses one a URL would drop or resolve).
 */
export function fillPath(
  call: CallDescription,
  values: CallValues,
  segment: (value: string | number) => string,
): string {
  return call.path
    .split('/')
    .map((part) => {
      const param = templateParam(part);
      if (param === null) return part;
      const value = values[param];
      if (value === undefined) throw new Error(`${call.name}: no value for {${param}}`);
      return segment(value);
    })
    .join('/');
}

/** The query keys and values in order, parameters filled (not yet encoded). */
export function fillQuery(call: CallDescription, values: CallValues): [string, string][] {
  return call.query.map(([key, template]) => {
    const param = templateParam(template);
    if (param === null) return [key, template];
    const value = values[param];
    if (value === undefined) throw new Error(`${call.name}: no value for {${param}}`);
    return [key, String(value)];
  });
}

/** The body with the described keys, in the described order, taken from `values`. */
export function fillBody(call: CallDescription, values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  if (call.body === null) throw new Error(`${call.name} has no body`);
  const body: Record<string, unknown> = {};
  for (const key of call.body) body[key] = values[key];
  return body;
}

/** A partner token and a user token a caller names for one call, in place of the record's. */
export interface CallTokens {
  readonly partnerToken: string;
  readonly userToken: string;
}

/** The Authorization header of a call, with the record's credentials or the caller's tokens. */
export function authorizationFor(auth: CallAuth, s: StudioSettings, tokens?: CallTokens): string {
  const partner = tokens?.partnerToken ?? s.partnerToken ?? '';
  switch (auth) {
    case 'partner':
      return `Bearer ${partner}`;
    case 'partnerUser':
      return `Bearer ${partner}, User ${tokens?.userToken ?? s.adminUserToken ?? ''}`;
    case 'pushKey':
      return `Basic ${s.pushRestApiKey}`;
  }
}

/** Every header the call sends, in the order sent. */
export function headersFor(call: CallDescription, s: StudioSettings, tokens?: CallTokens): Record<string, string> {
  const headers: Record<string, string> = {};
  if (call.service === 'push') {
    if (call.jsonContentType) headers['Content-Type'] = JSON_CONTENT_TYPE;
    headers.Authorization = authorizationFor(call.auth, s, tokens);
    return headers;
  }
  if (call.accept !== null) headers.Accept = acceptTypes[call.accept];
  headers.Authorization = authorizationFor(call.auth, s, tokens);
  if (call.jsonContentType) headers['Content-Type'] = JSON_CONTENT_TYPE;
  return headers;
}

export function baseUrlFor(call: CallDescription, s: StudioSettings): string {
  return call.service === 'push' ? s.pushApiBaseUrl : s.bookingApiBaseUrl;
}

/**
 * The headers of a call sent to the studio gateway: the call's own Accept and
 * Content-Type, and the client's session where the call needs one and there
 * is one. No credential of the studio goes with it.
 */
export function gatewayHeadersFor(call: CallDescription, session: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (call.accept !== null) headers.Accept = acceptTypes[call.accept];
  if (session !== null && !sessionFreeCalls.has(call.name)) headers.Authorization = `Bearer ${session}`;
  if (call.jsonContentType) headers['Content-Type'] = JSON_CONTENT_TYPE;
  return headers;
}

/** One call ready to send: its row, its path and query filled and encoded, its body as JSON text. */
export interface FilledCall {
  readonly call: CallDescription;
  /** Below the service's base URL (or the gateway's origin), query included. */
  readonly pathAndQuery: string;
  readonly body?: string;
  /** Tokens for the direct form in place of the record's; the gateway form sends the session instead. */
  readonly tokens?: CallTokens;
}

/**
 * Fills a call: each path value through `segment`, the query form-encoded by
 * `encodeQuery`, the body's described keys in order.
 */
export function fillCall(
  call: CallDescription,
  values: CallValues,
  body: Readonly<Record<string, unknown>> | undefined,
  segment: (value: string | number) => string,
  encodeQuery: (query: readonly (readonly [string, string])[]) => string,
): FilledCall {
  const path = fillPath(call, values, segment);
  const query = fillQuery(call, values);
  const pathAndQuery = query.length > 0 ? `${path}?${encodeQuery(query)}` : path;
  if (call.body === null) return { call, pathAndQuery };
  return { call, pathAndQuery, body: JSON.stringify(fillBody(call, body ?? {})) };
}

/** The direct form of a filled call: the service's base URL, the record's credentials (or the call's tokens). */
export function directRequest(
  filled: FilledCall,
  s: StudioSettings,
): { url: string; init: { method: string; headers: Record<string, string>; body?: string } } {
  const init: { method: string; headers: Record<string, string>; body?: string } = {
    method: filled.call.method,
    headers: headersFor(filled.call, s, filled.tokens),
  };
  if (filled.body !== undefined) init.body = filled.body;
  return { url: baseUrlFor(filled.call, s) + filled.pathAndQuery, init };
}

/** How the app reaches the platform and the push service: directly, or through the studio gateway. */
export type CallForm = { readonly kind: 'direct' } | { readonly kind: 'gateway'; readonly origin: string };

/** The form every call of this record takes: the one place the choice is made. */
export function callForm(s: StudioSettings): CallForm {
  return s.gatewayOrigin === undefined ? { kind: 'direct' } : { kind: 'gateway', origin: s.gatewayOrigin };
}
