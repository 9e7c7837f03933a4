import { log } from '../shell/log';
import type { StudioSettings } from '../shell/settings/settings';

import { readGatewayRoute } from './callReading';
import { callForm, GATEWAY_SESSION_PLAYER_PATH, JSON_CONTENT_TYPE } from './callTable';
import { currentSession, noteAnswer } from './gatewaySession';
import { sendRequest } from './http';

// The device a client's reminders go to, told to the studio gateway (gateway
// mode only): the gateway schedules a session's reminders only to the push
// player id bound to it, so the app reports the id after sign-in and each
// time it changes. One report per session and id; a report that fails is
// logged, and the next sign-in, id change or start of the app tries again.

export const PLAYER_REPORT_FAILED = 'Не удалось сообщить серверу устройство для напоминаний:';

/** Whether this build reports the device at all: only the gateway form binds one. */
export function reportsPlayer(s: StudioSettings): boolean {
  return callForm(s).kind === 'gateway';
}

/** The session generation and id last reported (or on their way). */
let reported: { generation: number; playerId: string } | null = null;

/**
 * Reports `playerId` for the current session; does nothing in the direct mode, without a session, or when it is
 * reported already. Never fails.
 */
export async function reportPlayerId(playerId: string, s: StudioSettings): Promise<void> {
  const form = callForm(s);
  if (form.kind === 'direct' || playerId === '') return;
  let mine: typeof reported = null;
  try {
    const session = await currentSession();
    if (session.token === null) return;
    if (reported?.generation === session.generation && reported.playerId === playerId) return;
    mine = { generation: session.generation, playerId };
    reported = mine;
    const token = session.token;
    const outcome = await readGatewayRoute(async () => {
      const response = await sendRequest(`${form.origin}${GATEWAY_SESSION_PLAYER_PATH}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify({ player_id: playerId }),
      });
      noteAnswer(session, response);
      return response;
    }, s);
    if (!outcome.ok) {
      if (reported === mine) reported = null;
      const { failure } = outcome;
      log.warn(PLAYER_REPORT_FAILED, failure.kind === 'status' ? failure.status : failure.error);
    }
  } catch (error) {
    if (reported === mine) reported = null;
    log.warn(PLAYER_REPORT_FAILED, error);
  }
}
