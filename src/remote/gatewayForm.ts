import { log } from '../shell/log';
import type { StudioSettings } from '../shell/settings/settings';

import {
  gatewayHeaders,
  gatewayHeadersFor,
  GATEWAY_SESSION_END_PATH,
  sessionFreeCalls,
  type CallDescription,
} from './callTable';
import { readGatewayRefusal, type GatewayRefusal } from './gatewayRefusals';
import { currentSession, dropSession, noteAnswer } from './gatewaySession';
import { sendRequest, TransportError } from './http';

const SESSION_END_FAILED = 'Не удалось завершить сеанс на сервере:';
export const GATEWAY_REFUSED_PREFIX = 'Шлюз студии отклонил запрос:';

/** The gateway's refusals among the answers it gave, by answer: only an answer of the gateway ever has one. */
const refusals = new WeakMap<Response, GatewayRefusal>();

/**
 * The gateway's own refusal this answer carries, or null: for an answer that
 * is the platform's or the push service's, and for every answer in the
 * direct mode.
 */
export function gatewayRefusalOf(response: Response): GatewayRefusal | null {
  return refusals.get(response) ?? null;
}

// The gateway form of a call: the same method, path, query and body as the
// direct form, sent to the studio gateway's origin with the client's session
// instead of the studio's credentials. Which form a call takes is decided
// here and in its builder alone, from the settings record.

/** Throws the transport failure the gateway reports for its upstream link, as if the app had met it itself. */
function readFault(response: Response): Response {
  const fault = response.headers.get(gatewayHeaders.fault);
  if (fault === 'no-connection') throw new TransportError('network', new Error(`gateway: ${response.status} ${fault}`));
  if (fault === 'timeout') throw new TransportError('timeout', new Error(`gateway: ${response.status} ${fault}`));
  return response;
}

/**
 * Sends a described call to the gateway: `pathAndQuery` as the direct form
 * has it, the body as text. The session goes with every call that needs one;
 * the answer is read for a renewed or refused session.
 */
export async function sendToGateway(
  call: CallDescription,
  pathAndQuery: string,
  body: string | undefined,
  s: StudioSettings,
): Promise<Response> {
  const needsSession = !sessionFreeCalls.has(call.name);
  const session = needsSession ? await currentSession() : null;
  const init: RequestInit = { method: call.method, headers: gatewayHeadersFor(call, session?.token ?? null) };
  if (body !== undefined) init.body = body;
  const response = await sendRequest(`${s.gatewayOrigin}${pathAndQuery}`, init);
  // A call without a session says nothing about one, even when refused.
  if (session !== null) noteAnswer(session, response);
  const refusal = readGatewayRefusal(response);
  if (refusal !== null) {
    refusals.set(response, refusal);
    const told = { call: call.name, status: refusal.status, reason: refusal.reason };
    log.warn(
      GATEWAY_REFUSED_PREFIX,
      refusal.status === 429 ? { ...told, retryAfterSeconds: refusal.retryAfterSeconds } : told,
    );
  }
  return readFault(response);
}

/**
 * Drops the client's session on the device and asks the gateway to end it,
 * without waiting: the answer, or an unreachable gateway, changes nothing for
 * the caller. Does nothing in the direct mode.
 */
export function endGatewaySession(s: StudioSettings): void {
  if (s.gatewayOrigin === undefined) return;
  const origin = s.gatewayOrigin;
  void dropSession()
    .then((token) => {
      if (token === null) return;
      return sendRequest(`${origin}${GATEWAY_SESSION_END_PATH}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
    })
    .catch((error: unknown) => log.warn(SESSION_END_FAILED, error));
}
