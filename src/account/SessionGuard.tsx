import { useEffect } from 'react';

import { onSessionRefused } from '../remote/gatewaySession';

import { usePlayerReport } from './playerReport';
import { signOutRefusedSession } from './session';

/**
 * Signs the client out on the gateway's refusal of the session while the app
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
