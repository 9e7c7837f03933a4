import { settings } from '../shell/settings/studioSettings';
import type { BookingCall } from './bookingApi';

// Every call the app makes to the booking platform, described once: method,
// path with its filled segments, query keys in order, authorisation form,
// Accept type and whether "Content-Type: application/json" goes. Callers send
// what these give through bookingApi. Settings are read when a call is built,
// never when this module is loaded.

/** A value that cannot stand as one path segment (empty, "." or ".."). */
export class PathSegmentError extends Error {
  constructor() {
    super('Недопустимое значение в адресе запроса');
    this.name = 'PathSegmentError';
  }
}

/**
 * One path segment: the value percent-encoded, so that "/", "?", "#" and the
 * like inside it cannot change which path is asked. A segment a URL would
 * drop or resolve ("", ".", "..", even encoded) is refused before sending.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError();
  return encodeURIComponent(text);
}

/** Builds a path from literal parts and segment values. */
function path(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((out, part, i) => out + part + (i < values.length ? pathSegment(values[i]) : ''), '');
}

/** The booking body of book_record. */
export interface BookRecordBody {
  phone: string | null;
  fullname: string;
  email: string;
  appointments: readonly { datetime: string; services: string; id: string; staff_id: string }[];
}

export const bookingCalls = {
  /** The client's memberships at branchA. */
  loyaltyAbonements: (phone: string): BookingCall => ({
    method: 'GET',
    path: '/api/v1/loyalty/abonements/',
    query: [
      ['company_id', String(settings.branchA.companyId)],
      ['phone', phone],
    ],
    auth: 'partnerUser',
    accept: 'api',
  }),

  /** The client's gift certificates at branchA. */
  loyaltyCertificates: (phone: string): BookingCall => ({
    method: 'GET',
    path: '/api/v1/loyalty/certificates/',
    query: [
      ['company_id', String(settings.branchA.companyId)],
      ['phone', phone],
    ],
    auth: 'partnerUser',
    accept: 'api',
  }),

  /** The client's bonus cards in the chain, as branchA sees them. */
  loyaltyCards: (phone: string): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/loyalty/cards/${phone}/${settings.chainId}/${settings.branchA.companyId}`,
    auth: 'partnerUser',
    accept: 'api',
  }),

  /** The client's deposits in the chain (the studio's own chain unless another is named). */
  deposits: (phone: string, chainId: string | number = settings.chainId): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/deposits/chain/${chainId}/phone/${phone}`,
    auth: 'partnerUser',
    accept: 'yc',
    jsonContentType: false,
  }),

  /** The services of branchA. */
  companyServices: (): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/company/${settings.branchA.companyId}/services`,
    auth: 'partnerUser',
    accept: 'api',
  }),

  /** The chain's client search by phone, for the appointments. */
  chainClients: (phone: string): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/group/${settings.chainId}/clients/`,
    query: [['phone', phone]],
    auth: 'partnerUser',
    accept: 'yc',
  }),

  /** The chain's client search by phone, for the profile. */
  profileClients: (phone: string): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/group/${settings.chainId}/clients/`,
    query: [
      ['group_id', String(settings.chainId)],
      ['phone', phone],
    ],
    auth: 'partnerUser',
    accept: 'api',
  }),

  /** One client's appointments at one company. */
  records: (companyId: number, clientId: number): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/records/${companyId}`,
    query: [['client_id', String(clientId)]],
    auth: 'partnerUser',
    accept: 'yc',
  }),

  /** Asks for a sign-in code by SMS (through branchB). */
  bookCode: (phone: string): BookingCall => ({
    method: 'POST',
    path: path`/api/v1/book_code/${settings.branchB.companyId}`,
    body: { phone },
    auth: 'partner',
    accept: 'yc',
  }),

  /** Checks a phone and its SMS code. */
  userAuth: (phone: string, code: string): BookingCall => ({
    method: 'POST',
    path: '/api/v1/user/auth',
    body: { phone, code },
    auth: 'partner',
    accept: 'yc',
  }),

  /** The free times of one staff entry on one date ("YYYY-MM-DD"). */
  bookTimes: (companyId: number, staffId: number, date: string): BookingCall => ({
    method: 'GET',
    path: path`/api/v1/book_times/${companyId}/${staffId}/${date}`,
    auth: 'partner',
    accept: 'yc',
    jsonContentType: false,
  }),

  /** Books one time. */
  bookRecord: (companyId: number, body: BookRecordBody): BookingCall => ({
    method: 'POST',
    path: path`/api/v1/book_record/${companyId}`,
    body,
    auth: 'partner',
    accept: 'yc',
  }),
} as const;
