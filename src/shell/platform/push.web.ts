import type { GetPushPlayerId, StartPush } from './push.types';

// The browser build has no push SDK: nothing starts and no player id is known.

export const startPush: StartPush = () => undefined;

export const getPushPlayerId: GetPushPlayerId = () => Promise.resolve(null);
