import type { CallService } from '../../src/remote/callTable';

// The gateway's own answers. A refusal carries REFUSAL_HEADER (with the reason),
// which no forwarded answer has (they are rebuilt with Content-Type alone), so
// the app tells "your session is gone" from the platform's 401. An upstream
// fault carries FAULT_HEADER instead: "no-connection" or "timeout".

export const REFUSAL_HEADER = 'x-gateway-refusal';
export const FAULT_HEADER = 'x-gateway-fault';
export const SESSION_HEADER = 'x-session-token';

export type RefusalReason =
  | 'not-found'
  | 'bad-request'
  | 'too-large'
  | 'no-session'
  | 'session-invalid'
  | 'session-expired'
  | 'session-ended'
  | 'forbidden'
  | 'rate-limited'
  | 'store-unavailable';

export interface GatewayAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A refusal in the form of the service the request was for: the platform's envelope, or the push service's errors list.
 */
export function refusal(
  status: number,
  reason: RefusalReason,
  message: string,
  service: CallService = 'booking',
  extra: Record<string, string> = {},
): GatewayAnswer {
  const body = service === 'push' ? { errors: [message] } : { success: false, data: null, meta: { message } };
  return {
    status,
    headers: { 'content-type': JSON_TYPE, [REFUSAL_HEADER]: reason, ...extra },
    body: JSON.stringify(body),
  };
}

export function fault(kind: 'no-connection' | 'timeout', service: CallService): GatewayAnswer {
  const status = kind === 'timeout' ? 504 : 502;
  const message = kind === 'timeout' ? 'Upstream did not answer in time' : 'Upstream cannot be reached';
  const body = service === 'push' ? { errors: [message] } : { success: false, data: null, meta: { message } };
  return { status, headers: { 'content-type': JSON_TYPE, [FAULT_HEADER]: kind }, body: JSON.stringify(body) };
}

export function jsonAnswer(status: number, value: unknown, headers: Record<string, string> = {}): GatewayAnswer {
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

/** Thrown anywhere in handling a call to answer with a refusal. */
export class Refused extends Error {
  constructor(readonly answer: GatewayAnswer) {
    super(answer.headers[REFUSAL_HEADER]);
  }
}

export const refuse = (...args: Parameters<typeof refusal>): never => {
  throw new Refused(refusal(...args));
};
