import type { GetPushPlayerId, StartPush, WatchPushPlayerId } from './push.types';

// The push twin of the journeys' own browser build only (the build resolves
// "*.e2e.web.ts" files first when ZORVIO_E2E_TWINS=1; see metro.config.js). It
// stands for a registered device, so reminders are scheduled end to end
// against the push stand-in. No other build ever resolves this file.

/** The player id of the journeys' device. */
export const E2E_PUSH_PLAYER_ID = 'e2e0c0de-0000-4000-8000-00000000d001';

export const startPush: StartPush = () => undefined;

export const getPushPlayerId: GetPushPlayerId = () => Promise.resolve(E2E_PUSH_PLAYER_ID);

export const watchPushPlayerId: WatchPushPlayerId = () => () => undefined;
