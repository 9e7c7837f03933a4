import { settings } from '../settings/studioSettings';

import type { GetPushPlayerId, StartPush, WatchPushPlayerId } from './push.types';

// The browser build has no push SDK: nothing starts. The sandbox's record
// names a demo player id, which stands for a registered device, so the demo
// schedules and cancels reminders at the sandbox's push service as a phone
// does; a studio's record names none, and its browser build schedules no
// reminders.

export const startPush: StartPush = () => undefined;

export const getPushPlayerId: GetPushPlayerId = () => Promise.resolve(settings.demoPushPlayerId ?? null);

export const watchPushPlayerId: WatchPushPlayerId = () => () => undefined;
