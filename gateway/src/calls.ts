import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { bookRecordAppointmentKeys, sessionFreeCalls, type CallDescription } from '../../src/remote/callTable';
import type { Matched } from './match';
import { refuse } from './refusals';
import type { Session } from './sessions';
import type { GatewayLimits } from './settings';
import type { Store } from './store';

// What each call may carry, beyond its form: the policy per call. A phone in
// the path, query or body is the session's phone as exact text; a client id is
// a (company, client) pair the platform returned to this phone's client
// search; company, staff and service ids are the studio's own; a booking
// carries the session's phone. Also the learning from answers (client ids,
// appointments) and the limits of the calls without a session.

export { sessionFreeCalls };

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const DAY = 24 * HOUR;

/** The ids that belong to the studio, from its record. */
export interface StudioIds {
  companies: Set<string>;
  staff: Set<string>;
  services: Set<string>;
  /** Branch label by company id. */
  labels: Map<string, string>;
}

export function studioIds(s: StudioSettings): StudioIds {
  const branches = [s.branchA, s.branchB];
  return {
    companies: new Set(branches.map((b) => String(b.companyId))),
    staff: new Set([
      ...branches.flatMap((b) => b.cabinetStaffIds.map(String)),
      String(s.horizontalSolarium.staffId),
      String(s.verticalSolarium.staffId),
    ]),
    services: new Set([...branches.map((b) => String(b.massageServiceId)), String(s.solariumServiceId)]),
    labels: new Map(branches.map((b) => [String(b.companyId), b.label])),
  };
}

export const storeKeys = {
  clients: (phone: string) => `clients:${phone}`,
  appointments: (sessionId: string) => `appointments:${sessionId}`,
  player: (sessionId: string) => `player:${sessionId}`,
  reminder: (id: string) => `reminder:${id}`,
  sessionReminders: (sessionId: string) => `session-reminders:${sessionId}`,
  liveReminder: (phone: string, companyId: string) => `live-reminder:${phone}:${companyId}`,
  counter: (name: string, subject: string, window: number, now: number) => `count:${name}:${subject}:${Math.floor(now / window)}`,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body with exactly the described keys (any order); refused otherwise. */
export function describedBody(call: CallDescription, raw: Buffer | undefined): Record<string, unknown> {
  const service = call.service;
  if (call.body === null) {
    if (raw && raw.length > 0) refuse(400, 'bad-request', 'This call takes no body', service);
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(raw && raw.length > 0 ? raw.toString('utf8') : '');
  } catch {
    refuse(400, 'bad-request', 'The body must be a JSON object', service);
  }
  if (!isRecord(value)) return refuse(400, 'bad-request', 'The body must be a JSON object', service);
  const keys = Object.keys(value);
  const unknown = keys.find((key) => !call.body!.includes(key));
  if (unknown !== undefined) refuse(400, 'bad-request', 'The body holds a key this call does not take', service);
  const missing = call.body.find((key) => !(key in value));
  if (missing !== undefined) refuse(400, 'bad-request', 'The body lacks a key this call needs', service);
  return value;
}

const samePhone = (session: Session, phone: unknown) => {
  if (phone !== session.phone) refuse(403, 'forbidden', 'The phone is not the session\'s phone');
};

/** Counts one more event in a fixed window; refuses with 429 past the limit. */
async function limit(store: Store, name: string, subject: string, window: number, max: number, now: number, service: CallDescription['service']): Promise<void> {
  const count = await store.increment(storeKeys.counter(name, subject, window, now), window);
  if (count > max) {
    const retryAfter = Math.max(1, Math.ceil((window - (now % window)) / 1000));
    refuse(429, 'rate-limited', 'Too many requests, try again later', service, { 'retry-after': String(retryAfter) });
  }
}

export interface CallContext {
  matched: Matched;
  body: Record<string, unknown>;
  session: Session | null;
  address: string;
  store: Store;
  ids: StudioIds;
  limits: GatewayLimits;
  now: number;
}

/**
 * Checks a booking call against its policy and gives the body to send
 * upstream, rebuilt from the validated values (null: no body).
 */
export async function checkBookingCall(context: CallContext): Promise<Record<string, unknown> | null> {
  const { matched, body, session, store, ids, limits, now, address } = context;
  const { call, params } = matched;
  if (params.phone !== undefined) samePhone(session!, params.phone);
  if (params.companyId !== undefined && !ids.companies.has(params.companyId)) refuse(403, 'forbidden', 'Not one of the studio\'s branches');
  if (params.staffId !== undefined && !ids.staff.has(params.staffId)) refuse(403, 'forbidden', 'Not one of the studio\'s staff');
  switch (call.name) {
    case 'companyServices':
    case 'bookTimes':
      await limit(store, 'open-address-minute', address, MINUTE, limits.openCallsPerAddressPerMinute, now, 'booking');
      return null;
    case 'records': {
      const pairs = await store.fields(storeKeys.clients(session!.phone));
      if (pairs[`${params.companyId}:${params.clientId}`] === undefined) refuse(403, 'forbidden', 'Not this phone\'s client entry');
      return null;
    }
    case 'bookCode': {
      const phone = body.phone;
      if (typeof phone !== 'string' || !/^7\d{10}$/.test(phone)) refuse(400, 'bad-request', 'Codes go only to Russian mobile numbers (7 and ten digits)');
      await limit(store, 'code-phone-minute', phone as string, MINUTE, limits.codesPerPhonePerMinute, now, 'booking');
      await limit(store, 'code-phone-hour', phone as string, HOUR, limits.codesPerPhonePerHour, now, 'booking');
      await limit(store, 'code-address-hour', address, HOUR, limits.codesPerAddressPerHour, now, 'booking');
      return { phone };
    }
    case 'userAuth': {
      const { phone, code } = body;
      if (typeof phone !== 'string' || !/^7\d{10}$/.test(phone)) refuse(400, 'bad-request', 'The phone must be 7 and ten digits');
      if (typeof code !== 'string' || !/^\d{1,8}$/.test(code)) refuse(400, 'bad-request', 'The code must be digits');
      await limit(store, 'attempt-phone-hour', phone as string, HOUR, limits.attemptsPerPhonePerHour, now, 'booking');
      await limit(store, 'attempt-address-hour', address, HOUR, limits.attemptsPerAddressPerHour, now, 'booking');
      return { phone, code };
    }
    case 'bookRecord': {
      samePhone(session!, body.phone);
      const { fullname, email, appointments } = body;
      if (typeof fullname !== 'string' || fullname.length > 200) refuse(400, 'bad-request', 'fullname must be a text');
      if (typeof email !== 'string' || email.length > 200) refuse(400, 'bad-request', 'email must be a text');
      if (!Array.isArray(appointments) || appointments.length !== 1 || !isRecord(appointments[0])) {
        return refuse(400, 'bad-request', 'appointments must hold one appointment');
      }
      const appointment = appointments[0];
      const keys = Object.keys(appointment);
      if (keys.length !== bookRecordAppointmentKeys.length || !bookRecordAppointmentKeys.every((key) => keys.includes(key))) {
        refuse(400, 'bad-request', 'The appointment holds other keys than datetime, services, id and staff_id');
      }
      const { datetime, services, id, staff_id: staffId } = appointment;
      if (typeof datetime !== 'string' || !/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(datetime)) {
        refuse(400, 'bad-request', 'datetime must be a date and time');
      }
      if (typeof id !== 'string' || !/^\d{1,6}$/.test(id)) refuse(400, 'bad-request', 'id must be digits');
      if (typeof services !== 'string' || !ids.services.has(services)) refuse(403, 'forbidden', 'Not one of the studio\'s services');
      if (typeof staffId !== 'string' || !ids.staff.has(staffId)) refuse(403, 'forbidden', 'Not one of the studio\'s staff');
      return {
        phone: session!.phone,
        fullname,
        email,
        appointments: [{ datetime, services, id, staff_id: staffId }],
      };
    }
    default:
      return null;
  }
}

/** Learns what a forwarded 2xx answer tells about this client: client entries and appointments. */
export async function learnFromAnswer(context: CallContext, answer: unknown, lifetimeMs: number): Promise<void> {
  const { matched, session, store, ids } = context;
  if (!session || !isRecord(answer)) return;
  const name = matched.call.name;
  if (name === 'chainClients' || name === 'profileClients') {
    const data = answer.data;
    const clients = isRecord(data) && Array.isArray(data.clients) ? data.clients : [];
    for (const client of clients) {
      if (!isRecord(client)) continue;
      const companyId = String(client.company_id);
      const clientId = String(client.id);
      if (!ids.companies.has(companyId) || !/^\d+$/.test(clientId)) continue;
      await store.setField(storeKeys.clients(session.phone), `${companyId}:${clientId}`, '1', lifetimeMs);
    }
  } else if (name === 'records') {
    const records = Array.isArray(answer.data) ? answer.data : [];
    for (const record of records) {
      if (!isRecord(record) || typeof record.date !== 'string') continue;
      const companyId = String(record.company_id ?? matched.params.companyId);
      if (companyId !== matched.params.companyId) continue;
      await store.setField(storeKeys.appointments(session.id), `${companyId}:${String(record.id)}`, record.date, 60 * DAY);
    }
  }
}
