import type { GetPushPlayerId, StartPush, WatchPushPlayerId } from './push.types';

// The browser build has no push SDK: nothing starts and no player id is
// known, so the web app schedules no reminders.

export const startPush: StartPush = () => undefined;

export const getPushPlayerId: GetPushPlayerId = () => Promise.resolve(null);

export const watchPushPlayerId: WatchPushPlayerId = () => () => undefined;
