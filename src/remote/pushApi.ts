import { settings as studioSettings } from '../shell/settings/studioSettings';
import type { StudioSettings } from '../shell/settings/settings';
import { formEncode, sendRequest } from './http';

// The push service's REST API (OneSignal): schedule one notification to this
// device and cancel one. Both calls carry the REST key as configured; the
// caller reads the status and the body.

export interface ReminderRequestBody {
  app_id: string;
  include_player_ids: [string];
  headings: { en: string };
  contents: { en: string };
  /** UTC, "YYYY-MM-DDTHH:mm:ss.sssZ". */
  send_after: string;
}

export const PUSH_NOTIFICATIONS_PATH = '/api/v1/notifications';

function pushHeaders(s: StudioSettings): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Basic ${s.pushRestApiKey}` };
}

export function buildScheduleRequest(
  body: ReminderRequestBody,
  s: StudioSettings = studioSettings,
): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  return {
    url: s.pushApiBaseUrl + PUSH_NOTIFICATIONS_PATH,
    init: { method: 'POST', headers: pushHeaders(s), body: JSON.stringify(body) },
  };
}

/**
 * The id comes from the push service's answer by way of the device store, so
 * it is escaped: whatever it holds, it stays one path segment.
 */
export function buildCancelRequest(
  id: string,
  s: StudioSettings = studioSettings,
): { url: string; init: RequestInit & { headers: Record<string, string> } } {
  return {
    url: `${s.pushApiBaseUrl}${PUSH_NOTIFICATIONS_PATH}/${encodeURIComponent(id)}?${formEncode([['app_id', s.pushAppId]])}`,
    init: { method: 'DELETE', headers: pushHeaders(s) },
  };
}

/** Sends the reminder; resolves with the response whatever its status. */
export function schedulePush(body: ReminderRequestBody): Promise<Response> {
  const { url, init } = buildScheduleRequest(body);
  return sendRequest(url, init);
}

/** Cancels one scheduled notification; resolves with the response whatever its status. */
export function cancelPush(id: string): Promise<Response> {
  const { url, init } = buildCancelRequest(id);
  return sendRequest(url, init);
}
