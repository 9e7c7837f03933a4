import { useEffect } from 'react';

import { dropSession, onSessionRefused } from '../remote/gatewaySession';
import { log } from '../shell/log';
import { showAlert } from '../shell/platform/alert';

import { usePlayerReport } from './playerReport';
import { SIGN_OUT_FAILED, signOutSteps } from './signOut';
import { readIsLoggedIn } from './store';

// In the gateway mode the gateway may refuse a client's session: it was ended
// (on another device's sign-out, by the studio), it expired, or the device
// was signed in under a direct build and never had one. The first call so
// refused signs the client out, as the profile's sign-out does, and says so;
// the other loads refused with it change nothing more. A refusal while nobody
// is signed in (the reminder cancellations after a sign-out) is no news.

export const SESSION_ENDED_TITLE = 'Сеанс завершён';
export const SESSION_ENDED_MESSAGE = 'Войдите снова, чтобы продолжить.';

async function signOutRefusedSession(): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await readIsLoggedIn();
  } catch (error) {
    log.error(SIGN_OUT_FAILED, error);
    return;
  }
  if (!signedIn) return;
  void dropSession();
  try {
    await signOutSteps();
  } catch (error) {
    log.error(SIGN_OUT_FAILED, error);
    return;
  }
  showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
}

/**
 * Listens for the gateway's refusal of the client's session while the app
 * runs, and reports the device's push player id for the session; draws nothing.
 */
export function SessionGuard() {
  usePlayerReport();
  useEffect(() => {
    onSessionRefused(() => void signOutRefusedSession());
    return () => onSessionRefused(null);
  }, []);
  return null;
}
