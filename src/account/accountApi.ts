import { bookingAnswer, readAnswerBody } from '../remote/answerReading';
import { answerShapes, refusedSignIn } from '../remote/answerShapes';
import { bookingFetch } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import { gatewayRefusalOf } from '../remote/gatewayForm';
import type { GatewayRefusal } from '../remote/gatewayRefusals';
import { TransportError } from '../remote/http';
import * as v from '../remote/shape';
import { isGatewayMode } from '../shell/settings/settings';
import { settings } from '../shell/settings/studioSettings';

// The account's calls to the booking platform: the SMS code, the code check,
// and the client search in the studio's chain.

/**
 * What the platform answered to an SMS call. A refusal carries the decoded
 * body for the log. A network failure or a body that cannot be decoded is a
 * rejection, not an answer. In the gateway mode a refusal of the gateway
 * itself (its limits, its checks) carries `gateway` and, for the log, the
 * refusal as its body: it is not the platform's answer.
 */
export type SmsRefusal = { ok: false; status: number; body: unknown; gateway?: GatewayRefusal };
export type SmsAnswer = { ok: true } | SmsRefusal;

/** A code check's answer: in the gateway mode a success carries the client's session. */
export type SignInAnswer = { ok: true; session: string | null } | SmsRefusal;

/** The gateway's refusal as an SMS call's refusal, or null for an answer of the platform. */
function gatewayRefused(response: Response): SmsRefusal | null {
  const gateway = gatewayRefusalOf(response);
  return gateway === null ? null : { ok: false, status: response.status, body: gateway, gateway };
}

/** The gateway's sign-in answer: the session in `data.session_token`. */
const gatewaySignIn = v.object({ data: v.object({ session_token: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_.-]+$/)) }) });

function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Asks the platform to send a sign-in code by SMS; the body is read only on a refusal. */
export async function sendSmsCode(phone: string): Promise<SmsAnswer> {
  const response = await bookingFetch(bookingCalls.bookCode(phone));
  const refusedByGateway = gatewayRefused(response);
  if (refusedByGateway) return refusedByGateway;
  if (isOkStatus(response.status)) return { ok: true };
  return { ok: false, status: response.status, body: await readAnswerBody(answerShapes.bookCode, response) };
}

/**
 * Checks the phone and code; the body is read whatever the status. A 2xx
 * answer whose `success` is false refuses the code as well. In the gateway
 * mode a success without a session token is an answer that cannot be read.
 */
export async function checkSmsCode(phone: string, code: string): Promise<SignInAnswer> {
  const response = await bookingFetch(bookingCalls.userAuth(phone, code));
  const refusedByGateway = gatewayRefused(response);
  if (refusedByGateway) return refusedByGateway;
  const body = await readAnswerBody(answerShapes.userAuth, response);
  const refused = v.is(refusedSignIn, body);
  if (!isOkStatus(response.status) || refused) return { ok: false, status: response.status, body };
  if (!isGatewayMode(settings)) return { ok: true, session: null };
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
  const answer = await bookingAnswer(bookingCalls.profileClients(phone), answerShapes.profileClients);
  const first = answer.success === true ? answer.data.clients[0] : undefined;
  return { name: first?.name ?? '', email: first?.email ?? '' };
}

/** The text an alert appends after ": ". */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
