/** Starts the push SDK: app id, log levels, permission prompt and notification handlers. */
export type StartPush = (appId: string) => void;

/**
 * The device's push player id (the SDK's push subscription id), or null while
 * the device is not registered yet. Rejects when the SDK cannot answer.
 */
export type GetPushPlayerId = () => Promise<string | null>;
