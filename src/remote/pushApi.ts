import { settings } from '../shell/settings/studioSettings';

import { callTable, fillCall, type FilledCall } from './callTable';
import { formEncode } from './http';

// The push service's calls (OneSignal): schedule one notification to this
// device and cancel one, filled from their rows of the call table.

export interface ReminderRequestBody {
  app_id: string;
  include_player_ids: [string];
  headings: { en: string };
  contents: { en: string };
  /** UTC, "YYYY-MM-DDTHH:mm:ss.sssZ". */
  send_after: string;
}

export const pushCalls = {
  schedule: (body: ReminderRequestBody): FilledCall =>
    fillCall(callTable(settings).pushSchedule, {}, { ...body }, encodeURIComponent, formEncode),

  /**
   * Cancels one scheduled notification. The id comes from the push service's
   * answer by way of the device store, so it is escaped: whatever it holds, it
   * stays one path segment.
   */
  cancel: (id: string): FilledCall =>
    fillCall(callTable(settings).pushCancel, { notificationId: id }, undefined, encodeURIComponent, formEncode),
} as const;
