import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../shell/log';

// The three entries the app keeps on the device. Nothing else touches the
// device store.

export const StoreKeys = {
  /** "7" and ten digits. */
  phone: 'phone',
  /** "true" or "false"; only "true" means signed in. */
  isLoggedIn: 'isLoggedIn',
  /** JSON array of push notification ids, in scheduling order. */
  scheduledNotifications: 'scheduledNotifications',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

export function readItem(key: StoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeItem(key: StoreKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: StoreKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** The stored phone, or nothing. Never fails: a store failure is logged. */
export async function getPhoneNumber(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(StoreKeys.phone);
  } catch (error) {
    log.error('Ошибка при получении номера телефона:', error);
    return null;
  }
}

/** Whether the signed-in flag holds exactly "true". Fails when the store does. */
export async function readIsLoggedIn(): Promise<boolean> {
  return (await AsyncStorage.getItem(StoreKeys.isLoggedIn)) === 'true';
}

/** The ids of a stored reminder list, or null when the text is not a JSON array of texts. */
function parseIdList(raw: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every((id) => typeof id === 'string') ? parsed : null;
}

/** The stored reminder ids; an absent entry is none. Fails on a value that is not an array of texts. */
export async function readScheduledNotifications(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(StoreKeys.scheduledNotifications);
  if (raw === null) return [];
  const ids = parseIdList(raw);
  if (!ids) throw new Error('scheduledNotifications is not a JSON array of ids');
  return ids;
}

// Appends and rewrites of the reminder list run one after another: each starts
// from the array the previous one wrote, so ids appended at the same moment
// are all kept.
let appendQueue: Promise<unknown> = Promise.resolve();

function inTurn(step: () => Promise<void>): Promise<void> {
  const run = appendQueue.then(step);
  appendQueue = run.catch(() => undefined);
  return run;
}

export function appendScheduledNotification(id: string): Promise<void> {
  return inTurn(async () => {
    const ids = await readScheduledNotifications();
    ids.push(id);
    await AsyncStorage.setItem(StoreKeys.scheduledNotifications, JSON.stringify(ids));
  });
}

/**
 * Replaces the stored list by `update` of it, in turn with the appends, so an
 * id appended meanwhile is seen by `update` and not lost. A stored value that
 * is not a list of ids counts as none; an empty result removes the entry.
 * Fails when the store does.
 */
export function rewriteScheduledNotifications(update: (ids: string[]) => string[]): Promise<void> {
  return inTurn(async () => {
    const raw = await AsyncStorage.getItem(StoreKeys.scheduledNotifications);
    const next = update(raw === null ? [] : (parseIdList(raw) ?? []));
    if (next.length === 0) await AsyncStorage.removeItem(StoreKeys.scheduledNotifications);
    else await AsyncStorage.setItem(StoreKeys.scheduledNotifications, JSON.stringify(next));
  });
}
