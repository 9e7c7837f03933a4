import { log } from '../shell/log';
import { readSecret, removeSecret, writeSecret } from '../shell/platform/secureStore';

import { gatewayHeaders } from './callTable';

// The client's session at the studio gateway: the token of the sign-in answer,
// in secure storage and, once read, in memory. Each sign-in or sign-out starts a
// new generation, so a late answer to an older session neither renews nor ends
// the current one.

/** The secure storage key of the session token. */
export const SESSION_KEY = 'gatewaySession';

export const SessionLog = {
  renewalNotStored: 'Не удалось сохранить обновлённый сеанс:',
  notRead: 'Не удалось прочитать сеанс:',
  notRemoved: 'Не удалось удалить сеанс:',
} as const;

/** The session a call is sent with: its token (null: none) and its generation. */
export interface HeldSession {
  readonly token: string | null;
  readonly generation: number;
}

let generation = 0;
let held: Promise<string | null> | null = null;
/** The generation whose refusal has been reported already (a refusal is reported once). */
let reportedGeneration = -1;
let refusalListener: (() => void) | null = null;

/** The current session, read from the secure storage at the first call. A failed read is no session, logged. */
export async function currentSession(): Promise<HeldSession> {
  const at = generation;
  held ??= readSecret(SESSION_KEY).catch((error: unknown) => {
    log.error(SessionLog.notRead, error);
    return null;
  });
  const token = await held;
  return { token: at === generation ? token : null, generation: at };
}

/**
 * Keeps a new session (at sign-in): written to the secure storage first, then
 * current. Rejects when the write fails, and the session is then not kept.
 */
export async function storeSession(token: string): Promise<void> {
  await writeSecret(SESSION_KEY, token);
  generation += 1;
  held = Promise.resolve(token);
}

/**
 * Drops the session (sign-out, account removal, a refused session): no call
 * from now on carries it. Gives the token it held, for ending it at the
 * gateway; the storage entry is removed in the background, a failure logged.
 */
export async function dropSession(): Promise<string | null> {
  const before = held;
  generation += 1;
  held = Promise.resolve(null);
  const token = before ? await before.catch(() => null) : await readSecret(SESSION_KEY).catch(() => null);
  removeSecret(SESSION_KEY).catch((error: unknown) => log.error(SessionLog.notRemoved, error));
  return token;
}

/** Called when a call that carried the current session (or its absence) is refused by the gateway as no session. */
export function onSessionRefused(listener: (() => void) | null): void {
  refusalListener = listener;
}

/** Whether an answer is the gateway's own refusal of the session (not the platform's 401). */
export function isSessionRefusal(response: Response): boolean {
  return response.status === 401 && response.headers.get(gatewayHeaders.refusal) !== null;
}

/**
 * Reads what an answer says about the session it was sent with: a renewed
 * token replaces the current one (stored; a failed write is logged and the
 * old token kept on the device), and the gateway's refusal of the current
 * session is reported once per session.
 */
export function noteAnswer(sent: HeldSession, response: Response): void {
  if (sent.generation !== generation) return;
  const renewed = response.headers.get(gatewayHeaders.session);
  if (renewed && sent.token !== null && renewed !== sent.token) {
    held = Promise.resolve(renewed);
    writeSecret(SESSION_KEY, renewed).catch((error: unknown) => log.error(SessionLog.renewalNotStored, error));
  }
  if (isSessionRefusal(response) && reportedGeneration !== generation) {
    reportedGeneration = generation;
    refusalListener?.();
  }
}
