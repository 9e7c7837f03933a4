import type { StudioSettings } from '../shell/settings/settings';
import { settings as studioSettings } from '../shell/settings/studioSettings';

import { callTable, type CallName } from './callTable';
import { sendToGateway } from './gatewayForm';
import { formEncode, readJson, sendRequest } from './http';

// The one client of the booking platform's REST API. Every call of the app is
// described once in bookingCalls.ts and sent from here, so headers, query
// encoding, the time limit and the bad-status rule live in one place.

/** "partner": the partner token alone; "partnerUser": partner and administrator user token. */
export type BookingAuth = 'partner' | 'partnerUser';
/** "api": application/vnd.api.v2+json; "yc": application/vnd.yclients.v2+json. */
export type BookingAccept = 'api' | 'yc';

export interface BookingCall {
  /** The call table's row it was built from (the gateway form needs it). */
  name?: CallName;
  method: 'GET' | 'POST';
  /** Path below the base URL, beginning "/api/v1/". */
  path: string;
  /** Query keys and values, form-encoded in this order. */
  query?: readonly (readonly [string, string])[];
  /** JSON body (POST). */
  body?: unknown;
  auth: BookingAuth;
  accept: BookingAccept;
  /** Whether "Content-Type: application/json" goes with the call (default true). */
  jsonContentType?: boolean;
  /** Tokens the caller names for this call, in place of the settings record's. */
  tokens?: BookingTokens;
}

/** A partner token and a user token, as a caller passes them. */
export interface BookingTokens {
  partnerToken: string;
  userToken: string;
}

const acceptTypes: Record<BookingAccept, string> = {
  api: 'application/vnd.api.v2+json',
  yc: 'application/vnd.yclients.v2+json',
};

export function authorizationHeader(
  auth: BookingAuth,
  s: StudioSettings = studioSettings,
  tokens: BookingTokens = { partnerToken: s.partnerToken ?? '', userToken: s.adminUserToken ?? '' },
): string {
  return auth === 'partner'
    ? `Bearer ${tokens.partnerToken}`
    : `Bearer ${tokens.partnerToken}, User ${tokens.userToken}`;
}

export function buildBookingRequest(
  call: BookingCall,
  s: StudioSettings = studioSettings,
): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  let url = s.bookingApiBaseUrl + call.path;
  if (call.query && call.query.length > 0) url += '?' + formEncode(call.query);
  const headers: Record<string, string> = {
    Accept: acceptTypes[call.accept],
    Authorization: authorizationHeader(call.auth, s, call.tokens),
  };
  if (call.jsonContentType !== false) headers['Content-Type'] = 'application/json';
  const init: RequestInit & { headers: Record<string, string> } = { method: call.method, headers };
  if (call.body !== undefined) init.body = JSON.stringify(call.body);
  return { url, init };
}

/**
 * Sends the call; resolves with the response whatever its status. A network
 * failure or no answer within the time limit fails with a TransportError.
 */
export function bookingFetch(call: BookingCall, s: StudioSettings = studioSettings): Promise<Response> {
  if (s.gatewayOrigin !== undefined) {
    if (call.name === undefined) throw new Error('A call for the gateway must name its row of the call table');
    const pathAndQuery = call.query && call.query.length > 0 ? `${call.path}?${formEncode(call.query)}` : call.path;
    return sendToGateway(
      callTable(s)[call.name],
      pathAndQuery,
      call.body === undefined ? undefined : JSON.stringify(call.body),
      s,
    );
  }
  const { url, init } = buildBookingRequest(call, s);
  return sendRequest(url, init);
}

/** A status outside 200-299 as an error: "HTTP error! status: N". */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    message = `HTTP error! status: ${status}`,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** Passes a 2xx response through; any other status fails with "HTTP error! status: N". */
export function ensureOk(response: Response, message?: string): Response {
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(response.status, response.statusText, message);
  }
  return response;
}

/** Sends the call, fails on a bad status, and decodes the JSON body (TransportError "unreadable" when it is not JSON). */
export async function bookingJson<T>(call: BookingCall, badStatusMessage?: string): Promise<T> {
  const response = ensureOk(await bookingFetch(call), badStatusMessage);
  return readJson<T>(response);
}

/** The platform's response envelope. */
export interface BookingEnvelope<T> {
  success: boolean;
  data: T;
  meta?: { message?: string; [key: string]: unknown } | unknown[];
}
