import { startPush } from '../platform/push';

let started = false;

/** Starts the push SDK the first time it is called; later calls do nothing. */
export function startPushOnce(appId: string): void {
  if (started) return;
  started = true;
  startPush(appId);
}
