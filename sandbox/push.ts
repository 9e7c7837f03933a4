import { randomUUID } from 'node:crypto';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import type { StandIn } from './http/portServer';
import { isPlainObject, jsonReply, parseJsonBody, type IncomingCall, type Reply } from './http/reply';

// The push service stand-in (OneSignal REST): schedule a notification and
// cancel one, under both the legacy "/api/v1" prefix and the current one,
// with the REST key as "Basic" or "Key" and the app id checked. Each
// scheduled and each cancelled notification is printed with its time and text,
// so a demo shows the app's reminders as they come and go.

export interface StoredNotification {
  id: string;
  receivedAt: string;
  /** The instant of `send_after` (ISO, UTC), or null when it is to go at once. */
  sendAt: string | null;
  cancelled: boolean;
  body: Record<string, unknown>;
}

export class PushStore {
  private notifications: StoredNotification[] = [];

  add(body: Record<string, unknown>, sendAt: Date | null): StoredNotification {
    const stored = {
      id: randomUUID(),
      receivedAt: new Date().toISOString(),
      sendAt: sendAt?.toISOString() ?? null,
      cancelled: false,
      body,
    };
    this.notifications.push(stored);
    return stored;
  }

  /** The notification an earlier create with this idempotency key made: a repeat answers it again, scheduling nothing. */
  byIdempotencyKey(key: string): StoredNotification | undefined {
    return this.notifications.find((n) => n.body.idempotency_key === key);
  }

  find(id: string): StoredNotification | undefined {
    return this.notifications.find((n) => n.id === id);
  }

  /** Scheduled notifications not cancelled, oldest first; with `all`, the cancelled ones too. */
  list(all = false): StoredNotification[] {
    return this.notifications.filter((n) => all || !n.cancelled);
  }

  clear(): void {
    this.notifications = [];
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** What a notification is: its text and when it is due, for the console and the reminders page. */
export function describeNotification(notification: StoredNotification): { due: string; text: string; players: string } {
  const contents = notification.body.contents as { en?: unknown } | undefined;
  const targets = notification.body.include_player_ids ?? notification.body.include_subscription_ids;
  return {
    due: notification.sendAt ?? 'at once',
    text: typeof contents?.en === 'string' ? contents.en : '',
    players: Array.isArray(targets) ? targets.join(', ') : '',
  };
}

function printed(verb: string, notification: StoredNotification): string {
  const { due, text, players } = describeNotification(notification);
  return `reminder ${verb}: ${due} "${text}" (to ${players}; id ${notification.id})`;
}

const keyError = {
  errors: ['Please include a case-sensitive header of Authorization: Basic with a valid REST API key.'],
  reference: ['https://documentation.onesignal.com/docs/accounts-and-keys#section-keys-ids'],
};

function keyAccepted(call: IncomingCall, settings: StudioSettings): boolean {
  const header = call.headers.authorization;
  const match = typeof header === 'string' ? /^(Basic|Key|key)\s+(\S+)$/.exec(header.trim()) : null;
  return match !== null && match[2] === settings.pushRestApiKey;
}

const errors = (status: number, ...messages: string[]): Reply => jsonReply(status, { errors: messages });

/** `send_after` as OneSignal reads it: any date text with a zone; none means UTC-11. */
function parseSendAfter(value: unknown): Date | null | 'invalid' {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return 'invalid';
  const hasZone = /(Z|[+-]\d{2}:?\d{2}|GMT|UTC)/i.test(value.replace(/^\d{4}-\d{2}-\d{2}/, ''));
  const parsed = Date.parse(hasZone ? value : `${value.replace(' ', 'T')}-11:00`);
  return Number.isNaN(parsed) ? 'invalid' : new Date(parsed);
}

/** Prints one line to the sandbox's console. */
type Say = (text: string) => void;

function create(call: IncomingCall, settings: StudioSettings, store: PushStore, say: Say): Reply {
  const parsed = parseJsonBody(call);
  if (!parsed.ok || !isPlainObject(parsed.value)) return errors(400, 'Request body must be a JSON object.');
  const body = parsed.value;
  if (typeof body.app_id !== 'string' || body.app_id === '') return errors(400, 'You must include app_id.');
  if (body.app_id !== settings.pushAppId) return errors(403, 'The app_id does not match the REST API key.');
  const contents = body.contents;
  if (!isPlainObject(contents) || typeof contents.en !== 'string' || contents.en === '') {
    return errors(400, 'Message Notifications must have English language content');
  }
  if (body.headings !== undefined && !isPlainObject(body.headings))
    return errors(400, 'headings must be an object keyed by language.');
  const targets = body.include_player_ids ?? body.include_subscription_ids;
  if (!Array.isArray(targets) || targets.length === 0 || !targets.every((t) => typeof t === 'string' && t !== '')) {
    return errors(400, 'You must include which players, segments, or tags you wish to send this notification to.');
  }
  if (body.include_player_ids !== undefined && body.include_subscription_ids !== undefined) {
    return errors(400, 'Only one kind of targeting may be used per notification.');
  }
  const sendAt = parseSendAfter(body.send_after);
  if (sendAt === 'invalid') return errors(400, 'send_after is not a valid date and time.');
  const key = body.idempotency_key;
  if (key !== undefined && (typeof key !== 'string' || !UUID.test(key)))
    return errors(400, 'idempotency_key must be a UUID.');
  const earlier = key === undefined ? undefined : store.byIdempotencyKey(key);
  if (earlier) return jsonReply(200, { id: earlier.id, external_id: null });
  const stored = store.add(body, sendAt);
  say(printed('scheduled', stored));
  return jsonReply(200, { id: stored.id, external_id: null });
}

function cancel(id: string, call: IncomingCall, settings: StudioSettings, store: PushStore, say: Say): Reply {
  const appId = call.query.get('app_id');
  if (!appId) return errors(400, 'You must include app_id.');
  if (appId !== settings.pushAppId) return errors(403, 'The app_id does not match the REST API key.');
  const found = store.find(id);
  if (!found) return errors(404, 'Notification not found.');
  if (!found.cancelled) say(printed('cancelled', found));
  found.cancelled = true;
  return jsonReply(200, { success: true });
}

export function pushStandIn(settings: () => StudioSettings, store: PushStore, say: Say = () => undefined): StandIn {
  return {
    name: 'push',
    claims: (path) => /^(\/api\/v1)?\/notifications(\/|$)/.test(path),
    faultBody: (status) => ({ errors: [`Internal error (${status})`] }),
    handle(call) {
      const match = /^(?:\/api\/v1)?\/notifications(?:\/([^/]+))?\/?$/.exec(call.path);
      if (!match) return errors(404, 'Not found.');
      const current = settings();
      const id = match[1];
      const method = id ? 'DELETE' : 'POST';
      if (call.method !== method) return errors(405, `Use ${method} here.`);
      if (!keyAccepted(call, current)) return jsonReply(403, keyError);
      return id ? cancel(id, call, current, store, say) : create(call, current, store, say);
    },
  };
}
