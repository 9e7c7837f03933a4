import { settings } from '../shell/settings/studioSettings';

import {
  bookRecordAppointmentKeys,
  callTable,
  fillCall,
  type CallName,
  type CallTokens,
  type CallValues,
  type FilledCall,
} from './callTable';
import { formEncode } from './http';

// Every call the app makes to the booking platform, filled from its row of the
// call table. Settings are read when a call is built, never at import.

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

export interface BookRecordBody {
  phone: string | null;
  fullname: string;
  email: string;
  appointments: readonly { datetime: string; services: string; id: string; staff_id: string }[];
}

/** A row of the call table filled with the caller's values. */
function describedCall(name: CallName, values: CallValues = {}, body?: Readonly<Record<string, unknown>>): FilledCall {
  return fillCall(callTable(settings)[name], values, body, pathSegment, formEncode);
}

export const bookingCalls = {
  /** The client's memberships at branchA. */
  loyaltyAbonements: (phone: string): FilledCall => describedCall('loyaltyAbonements', { phone }),

  /** The client's gift certificates at branchA. */
  loyaltyCertificates: (phone: string): FilledCall => describedCall('loyaltyCertificates', { phone }),

  /** The client's bonus cards in the chain, as branchA sees them. */
  loyaltyCards: (phone: string): FilledCall => describedCall('loyaltyCards', { phone }),

  /**
   * The client's deposits in the chain (the studio's own unless another is named), with the caller's tokens if given.
   */
  deposits: (phone: string, chainId: string | number = settings.chainId, tokens?: CallTokens): FilledCall => {
    const call = describedCall('deposits', { phone });
    const withTokens = tokens === undefined ? call : { ...call, tokens };
    if (String(chainId) === String(settings.chainId)) return withTokens;
    return {
      ...withTokens,
      pathAndQuery: `/api/v1/deposits/chain/${pathSegment(chainId)}/phone/${pathSegment(phone)}`,
    };
  },

  /** The services of branchA. */
  companyServices: (): FilledCall => describedCall('companyServices'),

  /** The chain's client search by phone, for the appointments. */
  chainClients: (phone: string): FilledCall => describedCall('chainClients', { phone }),

  /** The chain's client search by phone, for the profile. */
  profileClients: (phone: string): FilledCall => describedCall('profileClients', { phone }),

  /** One client's appointments at one company. */
  records: (companyId: number, clientId: number): FilledCall => describedCall('records', { companyId, clientId }),

  /** Asks for a sign-in code by SMS (through branchB). */
  bookCode: (phone: string): FilledCall => describedCall('bookCode', {}, { phone }),

  /** Checks a phone and its SMS code. */
  userAuth: (phone: string, code: string): FilledCall => describedCall('userAuth', {}, { phone, code }),

  /** The free times of one staff entry on one date ("YYYY-MM-DD"). */
  bookTimes: (companyId: number, staffId: number, date: string): FilledCall =>
    describedCall('bookTimes', { companyId, staffId, date }),

  /** Books one time. */
  bookRecord: (companyId: number, body: BookRecordBody): FilledCall =>
    describedCall('bookRecord', { companyId }, { ...body, appointments: body.appointments.map(appointmentInOrder) }),
} as const;

/** One appointment of the booking body with its described keys in order. */
function appointmentInOrder(appointment: BookRecordBody['appointments'][number]): Record<string, unknown> {
  return Object.fromEntries(bookRecordAppointmentKeys.map((key) => [key, appointment[key]]));
}
