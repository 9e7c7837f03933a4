import { bookRecordAppointmentKeys, type CallDescription, type CallName } from '../../src/remote/callTable';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import type { Matched } from './match';
import { refuse } from './refusals';
import { cancelReminder, scheduleReminder } from './reminders';
import type { Session, Sessions } from './sessions';
import type { GatewayLimits } from './settings';
import type { LimitRule, Store } from './store';
import { storeKeys } from './storeKeys';
import type { UpstreamResult } from './upstream';

// The policy of every call by name: session, limits, value checks (giving the
// body sent upstream) and what its answer teaches the store. A phone is the
// session's; a client id one the platform returned to that phone's search;
// company, staff and service ids the studio's own.

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const DAY = 24 * HOUR;
/** How long the gateway keeps the appointments a records answer showed. */
const APPOINTMENTS_KEPT_MS = 60 * DAY;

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
  if (phone !== session.phone) refuse(403, 'forbidden', "The phone is not the session's phone");
};

export interface CallContext {
  matched: Matched;
  body: Record<string, unknown>;
  /** The session of the request (null for the calls without one). */
  session: Session | null;
  address: string;
  store: Store;
  sessions: Sessions;
  studio: StudioSettings;
  ids: StudioIds;
  limits: GatewayLimits;
  studioUtcOffset: string;
  sessionLifetimeMs: number;
  now: number;
  /** Cancels a reminder at the push service; true when it is no longer live there. */
  cancelUpstream(id: string): Promise<boolean>;
  /** Sends a reminder's create to the push service as it stands. */
  createUpstream(body: Record<string, unknown>): Promise<UpstreamResult>;
}

/**
 * A call checked and ready to go upstream: the body to send (null: none),
 * and what follows once the upstream has answered or failed; it may give the
 * text to pass on in place of the answer's own.
 */
export interface Prepared {
  body: Record<string, unknown> | null;
  settle?(result: UpstreamResult): Promise<string | void>;
}

export interface CallPolicy {
  session: boolean;
  /** The limits, the client address's first; `clear`: keys deleted when the call is let through. */
  limits?(context: CallContext): { name: string; rules: LimitRule[]; clear?: string[] };
  /** Checks the call's values against its policy (refusing with `refuse`). */
  check(context: CallContext): Promise<Prepared> | Prepared;
}

const sessionOf = (context: CallContext): Session => context.session!;
const answered = (result: UpstreamResult): result is Extract<UpstreamResult, { ok: true }> =>
  result.ok && result.status >= 200 && result.status <= 299;

function parsed(result: UpstreamResult): unknown {
  if (!answered(result)) return undefined;
  try {
    return JSON.parse(result.text);
  } catch {
    return undefined;
  }
}

/** The path's company and staff are the studio's own; a phone in the path or query is the session's. */
function commonChecks(context: CallContext): void {
  const { params } = context.matched;
  if (params.phone !== undefined) samePhone(sessionOf(context), params.phone);
  if (params.companyId !== undefined && !context.ids.companies.has(params.companyId))
    refuse(403, 'forbidden', "Not one of the studio's branches");
  if (params.staffId !== undefined && !context.ids.staff.has(params.staffId))
    refuse(403, 'forbidden', "Not one of the studio's staff");
}

const plainRead: CallPolicy = {
  session: true,
  check: (context) => {
    commonChecks(context);
    return { body: null };
  },
};

const openRead: CallPolicy = {
  session: false,
  limits: ({ address, limits }) => ({
    name: 'open calls',
    rules: [
      {
        key: storeKeys.limit('open-address-minute', address),
        windowMs: MINUTE,
        max: limits.openCallsPerAddressPerMinute,
      },
    ],
  }),
  check: (context) => {
    commonChecks(context);
    return { body: null };
  },
};

/** A client search: the client entries its answer gives become this phone's. */
const clientSearch: CallPolicy = {
  session: true,
  check: (context) => {
    commonChecks(context);
    const { store, ids, sessionLifetimeMs } = context;
    const session = sessionOf(context);
    return {
      body: null,
      async settle(result) {
        const answer = parsed(result);
        const data = isRecord(answer) ? answer.data : undefined;
        const clients = isRecord(data) && Array.isArray(data.clients) ? data.clients : [];
        for (const client of clients) {
          if (!isRecord(client)) continue;
          const companyId = String(client.company_id);
          const clientId = String(client.id);
          if (!ids.companies.has(companyId) || !/^\d+$/.test(clientId)) continue;
          await store.setField(storeKeys.clients(session.phone), `${companyId}:${clientId}`, '1', sessionLifetimeMs);
        }
      },
    };
  },
};

const phoneOf = (body: Record<string, unknown>, message: string): string => {
  const phone = body.phone;
  if (typeof phone !== 'string' || !/^7\d{10}$/.test(phone)) refuse(400, 'bad-request', message);
  return phone as string;
};

export const callPolicies: Readonly<Record<CallName, CallPolicy>> = {
  loyaltyAbonements: plainRead,
  loyaltyCertificates: plainRead,
  loyaltyCards: plainRead,
  deposits: plainRead,
  companyServices: openRead,
  bookTimes: openRead,
  chainClients: clientSearch,
  profileClients: clientSearch,

  records: {
    session: true,
    check: async (context) => {
      commonChecks(context);
      const { store, matched } = context;
      const session = sessionOf(context);
      const { companyId, clientId } = matched.params;
      const pairs = await store.fields(storeKeys.clients(session.phone));
      if (pairs[`${companyId}:${clientId}`] === undefined) refuse(403, 'forbidden', "Not this phone's client entry");
      return {
        body: null,
        // The appointments that will happen become this session's (a reminder may be for one of them); a cancelled one
        // is forgotten.
        async settle(result) {
          const answer = parsed(result);
          const records = isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];
          for (const record of records) {
            if (!isRecord(record) || typeof record.date !== 'string') continue;
            const company = String(record.company_id ?? companyId);
            if (company !== companyId) continue;
            const field = `${company}:${String(record.id)}`;
            if (record.status === 'cancelled') await store.deleteField(storeKeys.appointments(session.id), field);
            else await store.setField(storeKeys.appointments(session.id), field, record.date, APPOINTMENTS_KEPT_MS);
          }
        },
      };
    },
  },

  bookCode: {
    session: false,
    limits: ({ address, body, limits }) => {
      const phone = phoneOf(body, 'Codes go only to Russian mobile numbers (7 and ten digits)');
      return {
        name: 'code requests',
        rules: [
          { key: storeKeys.limit('code-address-hour', address), windowMs: HOUR, max: limits.codesPerAddressPerHour },
          { key: storeKeys.limit('code-phone-minute', phone), windowMs: MINUTE, max: limits.codesPerPhonePerMinute },
          { key: storeKeys.limit('code-phone-hour', phone), windowMs: HOUR, max: limits.codesPerPhonePerHour },
        ],
        // A code request let through starts the phone's count of code checks anew.
        clear: [storeKeys.limit('attempt-phone', phone)],
      };
    },
    check: (context) => {
      commonChecks(context);
      return { body: { phone: phoneOf(context.body, 'Codes go only to Russian mobile numbers (7 and ten digits)') } };
    },
  },

  userAuth: {
    session: false,
    limits: ({ address, body, limits }) => ({
      name: 'code checks',
      rules: [
        {
          key: storeKeys.limit('attempt-address-hour', address),
          windowMs: HOUR,
          max: limits.attemptsPerAddressPerHour,
        },
        {
          key: storeKeys.limit('attempt-phone', phoneOf(body, 'The phone must be 7 and ten digits')),
          windowMs: HOUR,
          max: limits.attemptsPerCode,
        },
      ],
    }),
    check: ({ body, sessions }) => {
      const phone = phoneOf(body, 'The phone must be 7 and ten digits');
      const code = body.code;
      if (typeof code !== 'string' || !/^\d{1,8}$/.test(code)) refuse(400, 'bad-request', 'The code must be digits');
      return {
        body: { phone, code },
        // A session only for a 2xx with success === true, for exactly the phone checked; the platform's own token is
        // not passed on.
        async settle(result) {
          if (!answered(result)) return;
          const answer = parsed(result) as
            { success?: unknown; data?: Record<string, unknown>; user_token?: unknown; meta?: unknown } | undefined;
          if (!isRecord(answer) || answer.success !== true) {
            return JSON.stringify({
              success: false,
              data: null,
              meta: (answer as { meta?: unknown } | undefined)?.meta ?? [],
            });
          }
          const issued = await sessions.issue(phone);
          delete answer.user_token;
          const data = isRecord(answer.data) ? answer.data : {};
          delete data.user_token;
          answer.data = {
            ...data,
            session_token: issued.token,
            session_expires_at: new Date(issued.session.expiresAt).toISOString(),
          };
          return JSON.stringify(answer);
        },
      };
    },
  },

  bookRecord: {
    session: true,
    check: ({ body, ids, session }) => {
      samePhone(session!, body.phone);
      const { fullname, email, appointments } = body;
      if (typeof fullname !== 'string' || fullname.length > 200) refuse(400, 'bad-request', 'fullname must be a text');
      if (typeof email !== 'string' || email.length > 200) refuse(400, 'bad-request', 'email must be a text');
      if (!Array.isArray(appointments) || appointments.length !== 1 || !isRecord(appointments[0])) {
        return refuse(400, 'bad-request', 'appointments must hold one appointment');
      }
      const appointment = appointments[0];
      const keys = Object.keys(appointment);
      if (
        keys.length !== bookRecordAppointmentKeys.length ||
        !bookRecordAppointmentKeys.every((key) => keys.includes(key))
      ) {
        refuse(400, 'bad-request', 'The appointment holds other keys than datetime, services, id and staff_id');
      }
      const { datetime, services, id, staff_id: staffId } = appointment;
      if (
        typeof datetime !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(datetime)
      ) {
        refuse(400, 'bad-request', 'datetime must be a date and time');
      }
      if (typeof id !== 'string' || !/^\d{1,6}$/.test(id)) refuse(400, 'bad-request', 'id must be digits');
      if (typeof services !== 'string' || !ids.services.has(services))
        refuse(403, 'forbidden', "Not one of the studio's services");
      if (typeof staffId !== 'string' || !ids.staff.has(staffId))
        refuse(403, 'forbidden', "Not one of the studio's staff");
      return {
        body: { phone: session!.phone, fullname, email, appointments: [{ datetime, services, id, staff_id: staffId }] },
      };
    },
  },

  pushSchedule: { session: true, check: (context) => scheduleReminder(context) },
  pushCancel: { session: true, check: (context) => cancelReminder(context) },
};

/** The refusal of a limit: 429 with the seconds until the window has room. */
export function limitRefusal(name: string, retryAfterMs: number, service: CallDescription['service']): never {
  return refuse(429, 'rate-limited', `Too many ${name}, try again later`, service, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}
