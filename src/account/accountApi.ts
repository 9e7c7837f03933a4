import { answerShapes, refusedSignIn } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import { callAnswer, failureError, readCall, type CallFailure } from '../remote/callReading';
import type { GatewayRefusal } from '../remote/gatewayRefusals';
import { TransportError } from '../remote/http';
import * as v from '../remote/shape';

// The account's calls to the booking platform: the SMS code, the code check,
// and the client search in the studio's chain.

/**
 * What the platform answered to an SMS call; a network failure or an
 * undecodable body is a rejection instead. A refusal carries the decoded body
 * for the log; a refusal of the gateway itself carries `gateway` and the
 * refusal as its body. `byStatus`: refused by a status outside 2xx, rather than
 * by a 2xx answer whose `success` is false.
 */
export type SmsRefusal = { ok: false; byStatus: boolean; status: number; body: unknown; gateway?: GatewayRefusal };
export type SmsAnswer = { ok: true } | SmsRefusal;

/** A code check's answer: in the gateway mode a success carries the client's session. */
export type SignInAnswer = { ok: true; session: string | null } | SmsRefusal;

/**
 * A failed status as an SMS call's refusal: the gateway's own refusal with
 * itself as the body, the platform's with its read body. Any other failure
 * is thrown.
 */
function smsRefusal(failure: CallFailure): SmsRefusal {
  if (failure.kind !== 'status') throw failureError(failure);
  const { status, refusal } = failure;
  return refusal === null
    ? { ok: false, byStatus: true, status, body: failure.body }
    : { ok: false, byStatus: true, status, body: refusal, gateway: refusal };
}

/** The gateway's sign-in answer: the session in `data.session_token`. */
const gatewaySignIn = v.object({ data: v.object({ session_token: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_.-]+$/)) }) });

/** Asks the platform to send a sign-in code by SMS; the body is read only on a refusal. */
export async function sendSmsCode(phone: string): Promise<SmsAnswer> {
  const outcome = await readCall(bookingCalls.bookCode(phone), {
    shape: answerShapes.bookCode,
    failedBody: true,
    readsOk: () => false,
  });
  return outcome.ok ? { ok: true } : smsRefusal(outcome.failure);
}

/**
 * Checks the phone and code; the body is read whatever the status. A 2xx
 * answer whose `success` is false refuses the code as well. In the gateway
 * form a success without a session token is an answer that cannot be read.
 */
export async function checkSmsCode(phone: string, code: string): Promise<SignInAnswer> {
  const outcome = await readCall(bookingCalls.userAuth(phone, code), {
    shape: answerShapes.userAuth,
    failedBody: true,
  });
  if (!outcome.ok) return smsRefusal(outcome.failure);
  const body = outcome.answer;
  if (v.is(refusedSignIn, body)) return { ok: false, byStatus: false, status: outcome.status, body };
  if (outcome.form === 'direct') return { ok: true, session: null };
  const read = v.safeParse(gatewaySignIn, body);
  if (!read.success) throw new TransportError('unreadable', new Error('the sign-in answer carries no session'));
  return { ok: true, session: read.output.data.session_token };
}

/** What the profile shows of the client. */
export interface ClientData {
  name: string;
  email: string;
}

/**
 * The client search of the profile: the name and e-mail of the first client
 * the chain knows under this phone, both "" when the platform finds none or
 * does not report success. Fails with "HTTP error! status: N" on a bad status.
 */
export async function fetchClientData(phone: string): Promise<ClientData> {
  const answer = await callAnswer(bookingCalls.profileClients(phone), { shape: answerShapes.profileClients });
  const first = answer.success === true ? answer.data.clients[0] : undefined;
  return { name: first?.name ?? '', email: first?.email ?? '' };
}

/** The text an alert appends after ": ". */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
