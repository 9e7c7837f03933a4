import { settings } from '../shell/settings/studioSettings';

import type { BookingCall } from './bookingApi';
import {
  bookRecordAppointmentKeys,
  callTable,
  fillBody,
  fillPath,
  fillQuery,
  type CallName,
  type CallValues,
} from './callTable';

// Every call the app makes to the booking platform, built from its row of the
// call table (callTable.ts: method, path template, query keys in order, body
// keys, authorisation form, Accept type and whether "Content-Type:
// application/json" goes). Callers send what these give through bookingApi.
// Settings are read when a call is built, never when this module is loaded.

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

/** The booking body of book_record. */
export interface BookRecordBody {
  phone: string | null;
  fullname: string;
  email: string;
  appointments: readonly { datetime: string; services: string; id: string; staff_id: string }[];
}

/** The described call as the booking client sends it. */
function describedCall(name: CallName, values: CallValues = {}, body?: Readonly<Record<string, unknown>>): BookingCall {
  const call = callTable(settings)[name];
  const built: BookingCall = {
    name,
    method: call.method as BookingCall['method'],
    path: fillPath(call, values, pathSegment),
    auth: call.auth as BookingCall['auth'],
    accept: call.accept as BookingCall['accept'],
  };
  if (call.query.length > 0) built.query = fillQuery(call, values);
  if (call.body !== null) built.body = fillBody(call, body ?? {});
  if (!call.jsonContentType) built.jsonContentType = false;
  return built;
}

export const bookingCalls = {
  /** The client's memberships at branchA. */
  loyaltyAbonements: (phone: string): BookingCall => describedCall('loyaltyAbonements', { phone }),

  /** The client's gift certificates at branchA. */
  loyaltyCertificates: (phone: string): BookingCall => describedCall('loyaltyCertificates', { phone }),

  /** The client's bonus cards in the chain, as branchA sees them. */
  loyaltyCards: (phone: string): BookingCall => describedCall('loyaltyCards', { phone }),

  /** The client's deposits in the chain (the studio's own chain unless another is named). */
  deposits: (phone: string, chainId: string | number = settings.chainId): BookingCall => {
    const call = describedCall('deposits', { phone });
    // Another chain than the studio's own keeps the described form, with that chain's segment.
    if (String(chainId) === String(settings.chainId)) return call;
    return { ...call, path: `/api/v1/deposits/chain/${pathSegment(chainId)}/phone/${pathSegment(phone)}` };
  },

  /** The services of branchA. */
  companyServices: (): BookingCall => describedCall('companyServices'),

  /** The chain's client search by phone, for the appointments. */
  chainClients: (phone: string): BookingCall => describedCall('chainClients', { phone }),

  /** The chain's client search by phone, for the profile. */
  profileClients: (phone: string): BookingCall => describedCall('profileClients', { phone }),

  /** One client's appointments at one company. */
  records: (companyId: number, clientId: number): BookingCall => describedCall('records', { companyId, clientId }),

  /** Asks for a sign-in code by SMS (through branchB). */
  bookCode: (phone: string): BookingCall => describedCall('bookCode', {}, { phone }),

  /** Checks a phone and its SMS code. */
  userAuth: (phone: string, code: string): BookingCall => describedCall('userAuth', {}, { phone, code }),

  /** The free times of one staff entry on one date ("YYYY-MM-DD"). */
  bookTimes: (companyId: number, staffId: number, date: string): BookingCall =>
    describedCall('bookTimes', { companyId, staffId, date }),

  /** Books one time. */
  bookRecord: (companyId: number, body: BookRecordBody): BookingCall =>
    describedCall('bookRecord', { companyId }, { ...body, appointments: body.appointments.map(appointmentInOrder) }),
} as const;

/** One appointment of the booking body with its described keys in order. */
function appointmentInOrder(appointment: BookRecordBody['appointments'][number]): Record<string, unknown> {
  return Object.fromEntries(bookRecordAppointmentKeys.map((key) => [key, appointment[key]]));
}
