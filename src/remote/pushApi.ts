import type { StudioSettings } from '../shell/settings/settings';
import { settings as studioSettings } from '../shell/settings/studioSettings';

import { baseUrlFor, callTable, fillBody, fillPath, fillQuery, headersFor } from './callTable';
import { sendToGateway } from './gatewayForm';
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

/** The request's path and query below the service's origin, for the gateway form. */
function belowOrigin(
  request: PushRequest,
  s: StudioSettings,
  call: ReturnType<typeof callTable>[keyof ReturnType<typeof callTable>],
): string {
  return request.url.slice(baseUrlFor(call, s).length);
}

/** Sends the reminder; resolves with the response whatever its status. */
export function schedulePush(body: ReminderRequestBody, s: StudioSettings = studioSettings): Promise<Response> {
  const request = buildScheduleRequest(body, s);
  if (s.gatewayOrigin === undefined) return sendRequest(request.url, request.init);
  const call = callTable(s).pushSchedule;
  return sendToGateway(call, belowOrigin(request, s, call), request.init.body as string, s);
}

/** Cancels one scheduled notification; resolves with the response whatever its status. */
export function cancelPush(id: string, s: StudioSettings = studioSettings): Promise<Response> {
  const request = buildCancelRequest(id, s);
  if (s.gatewayOrigin === undefined) return sendRequest(request.url, request.init);
  const call = callTable(s).pushCancel;
  return sendToGateway(call, belowOrigin(request, s, call), undefined, s);
}
