import { log } from '../shell/log';
import type { StudioSettings } from '../shell/settings/settings';

import { readGatewayRoute } from './callReading';
import { callForm, GATEWAY_SESSION_END_PATH } from './callTable';
import { dropSession } from './gatewaySession';
import { sendRequest } from './http';

const SESSION_END_FAILED = 'Не удалось завершить сеанс на сервере:';

/**
 * Drops the client's session on the device and asks the gateway to end it,
 * without waiting: the answer, or an unreachable gateway, changes nothing for
 * the caller. Does nothing in the direct form.
 */
export function endGatewaySession(s: StudioSettings): void {
  const form = callForm(s);
  if (form.kind === 'direct') return;
  void dropSession()
    .then(async (token) => {
      if (token === null) return;
      const outcome = await readGatewayRoute(
        () =>
          sendRequest(`${form.origin}${GATEWAY_SESSION_END_PATH}`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}` },
          }),
        s,
      );
      if (!outcome.ok && outcome.failure.kind !== 'status') log.warn(SESSION_END_FAILED, outcome.failure.error);
    })
    .catch((error: unknown) => log.warn(SESSION_END_FAILED, error));
}
