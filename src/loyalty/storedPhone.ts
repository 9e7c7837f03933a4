import { getPhoneNumber } from '../account/store';
import { log } from '../shell/log';

import { NO_PHONE } from './logPrefixes';

/** The stored phone of the signed-in client, or null; a missing one is logged as a warning. */
export async function retrievePhoneNumber(): Promise<string | null> {
  const phone = await loadValuesFromStorage();
  if (!phone) log.warn(NO_PHONE);
  return phone;
}

/** The stored phone, or null, without a warning: the balance line stays silent without one. */
export async function loadValuesFromStorage(): Promise<string | null> {
  const stored = await getPhoneNumber();
  if (stored) log.debug('Номер телефона найден');
  return stored || null;
}
