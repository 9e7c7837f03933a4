import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { refuse } from './refusals';
import type { Session } from './sessions';
import type { GatewayLimits } from './settings';
import type { Store } from './store';
import { storeKeys, type StudioIds } from './calls';

// Pushes can only be the app's reminders: the studio's app id, exactly one
// recipient (the player id bound to the session), the reminder's own heading
// and text for one of this client's appointments (known from the records
// answers forwarded to this session), due exactly one hour before it; no
// other key. At most one live reminder per branch per phone, a daily cap per
// phone. A reminder belongs to its phone: any session of the phone may cancel
// it, and ending a session cancels the ones it scheduled.

export const REMINDER_HEADING = 'Напоминание о записи';
export const REMINDER_LEAD_MS = 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
const PLAYER_ID = /^[A-Za-z0-9-]{1,64}$/;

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

export interface ReminderCheck {
  body: Record<string, unknown>;
  companyId: string;
  playerId: string;
  sendAfter: string;
}

/** Checks a scheduling body; gives the body to send, rebuilt, and what the reminder is for. */
export async function checkReminder(
  body: Record<string, unknown>,
  session: Session,
  s: StudioSettings,
  ids: StudioIds,
  store: Store,
  limits: GatewayLimits,
  studioOffset: string,
  now: number,
): Promise<ReminderCheck> {
  const no = (message: string): never => refuse(403, 'forbidden', message, 'push');
  if (body.app_id !== s.pushAppId) no('Not the studio\'s app');
  const targets = body.include_player_ids;
  if (!Array.isArray(targets) || targets.length !== 1 || typeof targets[0] !== 'string' || !PLAYER_ID.test(targets[0])) {
    no('A reminder goes to exactly one device');
  }
  const playerId = (targets as string[])[0];
  const bound = await store.get(storeKeys.player(session.id));
  if (bound !== null && bound !== playerId) no('Not the device bound to this session');
  if (!exactly(body.headings, ['en']) || body.headings.en !== REMINDER_HEADING) no('Not the reminder\'s heading');
  if (!exactly(body.contents, ['en']) || typeof body.contents.en !== 'string') return no('Not the reminder\'s text');
  const text = body.contents.en as string;
  const sendAfter = body.send_after;
  if (typeof sendAfter !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(sendAfter)) no('Not a reminder time');
  const due = Date.parse(sendAfter as string);
  if (!(due > now)) no('The reminder time has passed');

  // One of this session's appointments, due exactly one hour before it, with its own text.
  const appointments = await store.fields(storeKeys.appointments(session.id));
  let companyId: string | null = null;
  for (const [key, date] of Object.entries(appointments)) {
    const company = key.split(':')[0];
    const start = appointmentStart(date, studioOffset);
    const label = ids.labels.get(company);
    if (!start || label === undefined || start.getTime() - REMINDER_LEAD_MS !== due) continue;
    if (text === `У Вас запись на ${label} в ${wallClock(date)}`) {
      companyId = company;
      break;
    }
  }
  if (companyId === null) return no('Not a reminder of one of this client\'s appointments');

  const live = await store.get(storeKeys.liveReminder(session.phone, companyId));
  if (live !== null) refuse(429, 'rate-limited', 'A reminder for this branch is already scheduled', 'push');
  const today = await store.increment(storeKeys.counter('reminders-day', session.phone, DAY, now), DAY);
  if (today > limits.remindersPerPhonePerDay) refuse(429, 'rate-limited', 'Too many reminders today', 'push');
  if (bound === null) await store.set(storeKeys.player(session.id), playerId, session.expiresAt - now);

  return {
    companyId,
    playerId,
    sendAfter: sendAfter as string,
    body: {
      app_id: s.pushAppId,
      include_player_ids: [playerId],
      headings: { en: REMINDER_HEADING },
      contents: { en: text },
      send_after: sendAfter,
    },
  };
}

/** Keeps who owns a reminder the push service has just scheduled. */
export async function recordReminder(store: Store, session: Session, check: ReminderCheck, id: string, now: number): Promise<void> {
  const due = Date.parse(check.sendAfter);
  const owner: ReminderOwner = { phone: session.phone, sessionId: session.id, companyId: check.companyId, sendAfter: check.sendAfter };
  await store.set(storeKeys.reminder(id), JSON.stringify(owner), due - now + DAY);
  await store.set(storeKeys.liveReminder(session.phone, check.companyId), id, due - now);
  await store.setField(storeKeys.sessionReminders(session.id), id, check.companyId, Math.max(due - now + DAY, session.expiresAt - now));
}

export async function reminderOwner(store: Store, id: string): Promise<ReminderOwner | null> {
  const text = await store.get(storeKeys.reminder(id));
  return text === null ? null : (JSON.parse(text) as ReminderOwner);
}

/** Forgets a reminder once it has been cancelled. */
export async function forgetReminder(store: Store, id: string, owner: ReminderOwner): Promise<void> {
  await store.delete(storeKeys.reminder(id));
  const liveKey = storeKeys.liveReminder(owner.phone, owner.companyId);
  if ((await store.get(liveKey)) === id) await store.delete(liveKey);
  await store.deleteField(storeKeys.sessionReminders(owner.sessionId), id);
}
