import { randomUUID } from 'node:crypto';

import type { CallContext, Prepared } from './calls';
import { fault, refuse, Refused } from './refusals';
import type { Session } from './sessions';
import type { Store } from './store';
import { storeKeys } from './storeKeys';
import type { UpstreamResult } from './upstream';

// Pushes can only be the app's reminders: the studio's app id, the session's
// player id, the reminder's heading and text for one of this session's coming
// appointments, due one hour before it. A reminder belongs to its phone; one
// live reminder per branch and phone, the newest replacing it (docs/gateway.md).

export const REMINDER_HEADING = 'Напоминание о записи';
export const REMINDER_LEAD_MS = 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
/** How long a failed cancellation stays on the list to be retried (the list is swept at every retry). */
const CANCEL_RETRIES_KEPT_MS = 400 * DAY;
const PENDING = 'pending:';
const UNSURE = 'unsure:';
/** The Retry-After of a reminder refused while another for its branch is being scheduled. */
export const BUSY_RETRY_AFTER_S = 60;
const PLAYER_ID = /^[A-Za-z0-9-]{1,64}$/;

/** A create that got no answer: the body it sent (with its idempotency key) and whose reminder it would be. */
interface UnsureAttempt {
  body: Record<string, unknown>;
  owner: ReminderOwner;
  sessionExpiresAt: number;
}

export interface ReminderOwner {
  phone: string;
  sessionId: string;
  companyId: string;
  sendAfter: string;
}

/** The start of an appointment from its `date` text; a text without an offset is in the studio's offset. */
export function appointmentStart(date: string, studioOffset: string): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(date);
  if (!match) return null;
  const zone = match[4] ?? studioOffset;
  const offset = zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const time = Date.parse(`${match[1]}T${match[2]}${match[3] ?? ':00'}${offset}`);
  return Number.isNaN(time) ? null : new Date(time);
}

/** "HH:mm" of the appointment as its own text gives it (the studio's wall clock). */
function wallClock(date: string): string | null {
  return /^\d{4}-\d{2}-\d{2}[T ](\d{2}:\d{2})/.exec(date)?.[1] ?? null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function exactly(value: unknown, keys: string[]): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length === keys.length && keys.every((key) => key in value);
}

/** Checks a scheduling body, binds the device and takes the branch's reservation; gives the body to send, rebuilt. */
export async function scheduleReminder(context: CallContext): Promise<Prepared> {
  const { body, store, studio: s, ids, limits, studioUtcOffset, now } = context;
  const session = context.session!;
  const no = (message: string): never => refuse(403, 'forbidden', message, 'push');
  if (body.app_id !== s.pushAppId) no("Not the studio's app");
  const targets = body.include_player_ids;
  if (
    !Array.isArray(targets) ||
    targets.length !== 1 ||
    typeof targets[0] !== 'string' ||
    !PLAYER_ID.test(targets[0])
  ) {
    no('A reminder goes to exactly one device');
  }
  const playerId = (targets as string[])[0];
  if (!exactly(body.headings, ['en']) || body.headings.en !== REMINDER_HEADING) no("Not the reminder's heading");
  if (!exactly(body.contents, ['en']) || typeof body.contents.en !== 'string') return no("Not the reminder's text");
  const text = body.contents.en as string;
  const sendAfter = body.send_after;
  if (typeof sendAfter !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(sendAfter))
    no('Not a reminder time');
  const due = Date.parse(sendAfter as string);
  if (!(due > now)) no('The reminder time has passed');

  // One of this session's appointments, due exactly one hour before it, with its own text.
  const appointments = await store.fields(storeKeys.appointments(session.id));
  let companyId: string | null = null;
  for (const [key, date] of Object.entries(appointments)) {
    const company = key.split(':')[0];
    const start = appointmentStart(date, studioUtcOffset);
    const label = ids.labels.get(company);
    if (!start || label === undefined || start.getTime() - REMINDER_LEAD_MS !== due) continue;
    if (text === `У Вас запись на ${label} в ${wallClock(date)}`) {
      companyId = company;
      break;
    }
  }
  if (companyId === null) return no("Not a reminder of one of this client's appointments");

  // The device: bound by the first reminder (or the app's report), in one step, so two devices at once bind one.
  const bound = await store.claim(storeKeys.player(session.id), playerId, session.expiresAt - now);
  if (bound !== null && bound !== playerId) no('Not the device bound to this session');

  const liveKey = storeKeys.liveReminder(session.phone, companyId);
  const idempotencyKey = randomUUID();
  const reservation = `${PENDING}${idempotencyKey}`;
  const claimed = await store.claim(liveKey, reservation, due - now);
  const busy = (): never =>
    refuse(429, 'rate-limited', 'A reminder for this branch is being scheduled', 'push', {
      'retry-after': String(BUSY_RETRY_AFTER_S),
    });
  if (claimed !== null && claimed.startsWith(PENDING)) busy();
  // The live reminder's id, if any; an unsure create is settled first (the live key then holds its id or this
  // reservation).
  let held = claimed;
  if (claimed !== null && claimed.startsWith(UNSURE)) {
    held = await resolveUnsure(context, claimed);
    const settled =
      held === null
        ? store.swap(liveKey, claimed, reservation, due - now)
        : store.swap(liveKey, claimed, held, due - now);
    if (!(await settled)) busy();
  }

  const today = await store.admit(
    [{ key: storeKeys.limit('reminders-day', session.phone), windowMs: DAY, max: limits.remindersPerPhonePerDay }],
    now,
  );
  if (!today.ok) {
    if (held === null) await store.release(liveKey, reservation);
    refuse(429, 'rate-limited', 'Too many reminders today', 'push', {
      'retry-after': String(Math.ceil(today.retryAfterMs / 1000)),
    });
  }

  if (held !== null) {
    // A live reminder of this branch (another device's, or from before a reinstall): cancelled first, then replaced.
    const old = await reminderOwner(store, held);
    if (!(await context.cancelUpstream(held))) throw new Refused(fault('no-connection', 'push'));
    if (!(await store.swap(liveKey, held, reservation, due - now))) busy();
    if (old) await forgetOwner(store, held, old);
  }

  const upstreamBody = {
    app_id: s.pushAppId,
    include_player_ids: [playerId],
    headings: { en: REMINDER_HEADING },
    contents: { en: text },
    send_after: sendAfter,
    idempotency_key: idempotencyKey,
  };
  const owner: ReminderOwner = {
    phone: session.phone,
    sessionId: session.id,
    companyId,
    sendAfter: sendAfter as string,
  };
  return {
    body: upstreamBody,
    async settle(result) {
      if (!result.ok) {
        // No answer: the service may have scheduled it; the branch's next reminder asks again under the same key.
        const attempt: UnsureAttempt = { body: upstreamBody, owner, sessionExpiresAt: session.expiresAt };
        await store.set(storeKeys.unsureReminder(idempotencyKey), JSON.stringify(attempt), due - now);
        await store.swap(liveKey, reservation, `${UNSURE}${idempotencyKey}`, due - now);
        return;
      }
      const id = scheduledId(result);
      if (id === null) {
        await store.release(liveKey, reservation);
        return;
      }
      await recordOwner(store, id, owner, session.expiresAt, now);
      await store.swap(liveKey, reservation, id, due - now);
    },
  };
}

/** The id of the reminder a create's answer says was scheduled, or null when it scheduled nothing. */
function scheduledId(result: Extract<UpstreamResult, { ok: true }>): string | null {
  let id: unknown;
  try {
    id = (JSON.parse(result.text) as { id?: unknown } | null)?.id;
  } catch {
    id = undefined;
  }
  return result.status >= 200 && result.status <= 299 && typeof id === 'string' && PLAYER_ID.test(id) ? id : null;
}

/**
 * Owns a scheduled reminder: its owner, and its place among its session's reminders (kept while the session may end).
 */
async function recordOwner(
  store: Store,
  id: string,
  owner: ReminderOwner,
  sessionExpiresAt: number,
  now: number,
): Promise<void> {
  const due = Date.parse(owner.sendAfter);
  await store.set(storeKeys.reminder(id), JSON.stringify(owner), due - now + DAY);
  await store.setField(
    storeKeys.sessionReminders(owner.sessionId),
    id,
    owner.companyId,
    Math.max(due - now + DAY, sessionExpiresAt - now),
  );
}

/**
 * Settles a create that got no answer by sending its body again under its own
 * idempotency key: gives the id the service scheduled (then owned as any
 * other), or null when it scheduled nothing. Still no answer: a fault.
 */
async function resolveUnsure(context: CallContext, unsure: string): Promise<string | null> {
  const { store, now } = context;
  const text = await store.get(storeKeys.unsureReminder(unsure.slice(UNSURE.length)));
  if (text === null) return null;
  const attempt = JSON.parse(text) as UnsureAttempt;
  const result = await context.createUpstream(attempt.body);
  if (!result.ok) throw new Refused(fault(result.kind, 'push'));
  const id = scheduledId(result);
  await store.delete(storeKeys.unsureReminder(unsure.slice(UNSURE.length)));
  if (id !== null) await recordOwner(store, id, attempt.owner, attempt.sessionExpiresAt, now);
  return id;
}

/** A cancellation: only of a reminder of this phone; forgotten once the push service has cancelled it. */
export async function cancelReminder(context: CallContext): Promise<Prepared> {
  const { store, matched } = context;
  const id = matched.params.notificationId!;
  const owner = await reminderOwner(store, id);
  if (!owner || owner.phone !== context.session!.phone)
    refuse(403, 'forbidden', 'Not a reminder of this phone', 'push');
  return {
    body: null,
    async settle(result) {
      if (result.ok && result.status >= 200 && result.status <= 299) await forgetOwner(store, id, owner!);
    },
  };
}

export async function reminderOwner(store: Store, id: string): Promise<ReminderOwner | null> {
  const text = await store.get(storeKeys.reminder(id));
  return text === null ? null : (JSON.parse(text) as ReminderOwner);
}

/**
 * Forgets a reminder once it has been cancelled: its owner, its branch's live key (while it is still this one), its
 * retry.
 */
async function forgetOwner(store: Store, id: string, owner: ReminderOwner): Promise<void> {
  await store.delete(storeKeys.reminder(id));
  await store.release(storeKeys.liveReminder(owner.phone, owner.companyId), id);
  await store.deleteField(storeKeys.sessionReminders(owner.sessionId), id);
  await store.deleteField(storeKeys.cancelRetries(), id);
}

/**
 * Cancels an ended session's live reminders; one whose cancellation fails goes on the list retried later. Gives how
 * many were cancelled.
 */
export async function cancelSessionReminders(
  store: Store,
  session: Session,
  cancelUpstream: (id: string) => Promise<boolean>,
): Promise<number> {
  const live = await store.fields(storeKeys.sessionReminders(session.id));
  let cancelled = 0;
  for (const id of Object.keys(live)) {
    const owner = await reminderOwner(store, id);
    if (!owner) continue;
    if (await cancelUpstream(id)) {
      cancelled++;
      await forgetOwner(store, id, owner);
    } else {
      await store.setField(storeKeys.cancelRetries(), id, owner.sessionId, CANCEL_RETRIES_KEPT_MS);
    }
  }
  return cancelled;
}

/**
 * Retries the cancellations that failed; a reminder already forgotten (cancelled, or past) leaves the list. Gives how
 * many were cancelled.
 */
export async function retryCancellations(
  store: Store,
  cancelUpstream: (id: string) => Promise<boolean>,
): Promise<number> {
  let cancelled = 0;
  for (const id of Object.keys(await store.fields(storeKeys.cancelRetries()))) {
    const owner = await reminderOwner(store, id);
    if (!owner) {
      await store.deleteField(storeKeys.cancelRetries(), id);
    } else if (await cancelUpstream(id)) {
      cancelled++;
      await forgetOwner(store, id, owner);
    }
  }
  return cancelled;
}
