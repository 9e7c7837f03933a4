import { settings as studioSettings } from '../shell/settings/studioSettings';
import type { StudioSettings } from '../shell/settings/settings';
import { baseUrlFor, callTable, fillBody, fillPath, fillQuery, headersFor } from './callTable';
import { formEncode, sendRequest } from './http';

// The push service's REST API (OneSignal): schedule one notification to this
// device and cancel one. Both calls carry the REST key as configured; the
// caller reads the status and the body. Both are built from their rows of the
// call table (callTable.ts).

export interface ReminderRequestBody {
  app_id: string;
  include_player_ids: [string];
  headings: { en: string };
  contents: { en: string };
  /** UTC, "YYYY-MM-DDTHH:mm:ss.sssZ". */
  send_after: string;
}

type PushRequest = { url: string; init: RequestInit & { headers: Record<string, string> } };

export function buildScheduleRequest(body: ReminderRequestBody, s: StudioSettings = studioSettings): PushRequest {
  const call = callTable(s).pushSchedule;
  return {
    url: baseUrlFor(call, s) + fillPath(call, {}, encodeURIComponent),
    init: { method: call.method, headers: headersFor(call, s), body: JSON.stringify(fillBody(call, { ...body })) },
  };
}

/**
 * The id comes from the push service's answer by way of the device store, so
 * it is escaped: whatever it holds, it stays one path segment.
 */
export function buildCancelRequest(id: string, s: StudioSettings = studioSettings): PushRequest {
  const call = callTable(s).pushCancel;
  return {
    url: `${baseUrlFor(call, s)}${fillPath(call, { notificationId: id }, encodeURIComponent)}?${formEncode(fillQuery(call, {}))}`,
    init: { method: call.method, headers: headersFor(call, s) },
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
