import { useEffect } from 'react';

import { reportPlayerId, reportsPlayer } from '../remote/gatewayPlayer';
import { log } from '../shell/log';
import { getPushPlayerId, watchPushPlayerId } from '../shell/platform/push';
import { settings } from '../shell/settings/studioSettings';

// The push player id of this device, reported to the studio gateway for the
// client's session (gateway mode only): after sign-in, when the app starts
// with a session, and whenever the push SDK reports a new id.

const PLAYER_ID_UNREAD = 'Не удалось получить идентификатор устройства для напоминаний:';

/** Reads the device's player id and reports it for the current session, without waiting. Never fails. */
export function reportDevicePlayer(): void {
  if (!reportsPlayer(settings)) return;
  getPushPlayerId().then(
    (id) => (id ? reportPlayerId(id, settings) : undefined),
    (error: unknown) => log.warn(PLAYER_ID_UNREAD, error),
  );
}

/** Reports the player id once the app runs, and each new one the push SDK gives while it runs. */
export function usePlayerReport(): void {
  useEffect(() => {
    if (!reportsPlayer(settings)) return undefined;
    reportDevicePlayer();
    return watchPushPlayerId((id) => void reportPlayerId(id, settings));
  }, []);
}
