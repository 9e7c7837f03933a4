/** Starts the push SDK: app id, log levels, permission prompt and notification handlers. */
export type StartPush = (appId: string) => void;

/**
 * The device's push player id (the SDK's push subscription id), or null while
 * the device is not registered yet. Rejects when the SDK cannot answer.
 */
export type GetPushPlayerId = () => Promise<string | null>;

/**
 * Calls `onChange` with the player id each time the SDK's push subscription
 * changes to one (on a first install the id often arrives only after the app
 * has asked for it). Returns the function that stops the reports.
 */
export type WatchPushPlayerId = (onChange: (playerId: string) => void) => () => void;
