import { log } from '../shell/log';
import type { StudioSettings } from '../shell/settings/settings';
import { settings as studioSettings } from '../shell/settings/studioSettings';

import { readAnswer } from './answerReading';
import type { AnswerShape } from './answerShapes';
import {
  callForm,
  directRequest,
  gatewayHeaders,
  gatewayHeadersFor,
  sessionFreeCalls,
  type CallForm,
  type FilledCall,
} from './callTable';
import { readGatewayRefusal, type GatewayRefusal } from './gatewayRefusals';
import { currentSession, noteAnswer } from './gatewaySession';
import { readJson, sendRequest, TransportError } from './http';
import type * as v from './shape';

// The one reading step of every call to the booking platform, the push
// service and the gateway's own routes: the call is sent in the record's form,
// its status judged by the one rule, its body decoded and read against the
// call's description. The caller gets the read answer or a typed failure and
// applies its own handling; docs/requests.md follows one request through.

/** The status rule: a 2xx is an answer, any other status a failure. */
export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Why a call gave no answer; the kinds and what each carries are in docs/requests.md. */
export type CallFailure =
  | { readonly kind: 'transport'; readonly error: TransportError; readonly status: number | null }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly statusText: string;
      readonly body: unknown;
      readonly refusal: GatewayRefusal | null;
    }
  | { readonly kind: 'unreadable'; readonly error: TransportError; readonly status: number };

export type CallOutcome<T> =
  | { readonly ok: true; readonly status: number; readonly form: CallForm['kind']; readonly answer: T }
  | { readonly ok: false; readonly form: CallForm['kind']; readonly failure: CallFailure };

export interface Reading<S extends v.GenericSchema> {
  readonly shape: AnswerShape<S>;
  /** Whether the body of a failed status is read as well, against the same description. */
  readonly failedBody?: boolean;
  /** Which 2xx answers' bodies are read (all unless given); the others answer null. */
  readonly readsOk?: (status: number) => boolean;
  /** Sees the decoded body before it is read against the description. */
  readonly seen?: (body: unknown) => void;
}

interface BodyRule {
  read(body: unknown): unknown;
  failedBody: boolean;
  readsOk: (status: number) => boolean;
}

const noBody: BodyRule = { read: () => undefined, failedBody: false, readsOk: () => false };

function asFailure(error: unknown, status: number | null): CallFailure {
  if (!(error instanceof TransportError)) throw error;
  if (error.kind === 'unreadable') return { kind: 'unreadable', error, status: status ?? 0 };
  return { kind: 'transport', error, status };
}

/** Sends, judges the status and reads the body by `rule`. */
async function readResponse(
  form: CallForm,
  send: () => Promise<Response>,
  rule: BodyRule,
): Promise<CallOutcome<unknown>> {
  let response: Response;
  try {
    response = await send();
  } catch (error) {
    return { ok: false, form: form.kind, failure: asFailure(error, null) };
  }
  const { status, statusText } = response;
  const refusal = form.kind === 'gateway' ? readGatewayRefusal(response) : null;
  const ok = isOkStatus(status);
  const reads = ok ? rule.readsOk(status) : rule.failedBody && refusal === null;
  let body: unknown = ok ? null : undefined;
  if (reads) {
    try {
      body = rule.read(await readJson<unknown>(response));
    } catch (error) {
      return { ok: false, form: form.kind, failure: asFailure(error, status) };
    }
  }
  if (ok) return { ok: true, status, form: form.kind, answer: body };
  return { ok: false, form: form.kind, failure: { kind: 'status', status, statusText, body, refusal } };
}

export const GATEWAY_REFUSED_PREFIX = 'Шлюз студии отклонил запрос:';

/** Throws the transport failure the gateway reports for its upstream link, as if the app had met it itself. */
function readFault(response: Response): Response {
  const fault = response.headers.get(gatewayHeaders.fault);
  if (fault === 'no-connection') throw new TransportError('network', new Error(`gateway: ${response.status} ${fault}`));
  if (fault === 'timeout') throw new TransportError('timeout', new Error(`gateway: ${response.status} ${fault}`));
  return response;
}

/**
 * The gateway form of a call: the direct form's method, path, query and body,
 * sent to the gateway's origin with the client's session (where the call
 * needs one) instead of the studio's credentials. The answer is read for a
 * renewed or refused session, and a refusal of the gateway is logged.
 */
async function sendToGateway(filled: FilledCall, origin: string): Promise<Response> {
  const { call } = filled;
  const session = sessionFreeCalls.has(call.name) ? null : await currentSession();
  const init: RequestInit = { method: call.method, headers: gatewayHeadersFor(call, session?.token ?? null) };
  if (filled.body !== undefined) init.body = filled.body;
  const response = await sendRequest(`${origin}${filled.pathAndQuery}`, init);
  // A call without a session says nothing about one, even when refused.
  if (session !== null) noteAnswer(session, response);
  const refusal = readGatewayRefusal(response);
  if (refusal !== null) {
    const told = { call: call.name, status: refusal.status, reason: refusal.reason };
    log.warn(
      GATEWAY_REFUSED_PREFIX,
      refusal.status === 429 ? { ...told, retryAfterSeconds: refusal.retryAfterSeconds } : told,
    );
  }
  return readFault(response);
}

/** Sends a filled call in the record's form: the one place that acts on the choice. */
export function sendCall(filled: FilledCall, s: StudioSettings = studioSettings): Promise<Response> {
  const form = callForm(s);
  if (form.kind === 'gateway') return sendToGateway(filled, form.origin);
  const { url, init } = directRequest(filled, s);
  return sendRequest(url, init);
}

/** Sends a filled call and reads its answer against its description. */
export function readCall<S extends v.GenericSchema>(
  filled: FilledCall,
  reading: Reading<S> & { readonly readsOk: (status: number) => boolean },
  s?: StudioSettings,
): Promise<CallOutcome<v.InferOutput<S> | null>>;
export function readCall<S extends v.GenericSchema>(
  filled: FilledCall,
  reading: Reading<S>,
  s?: StudioSettings,
): Promise<CallOutcome<v.InferOutput<S>>>;
export function readCall<S extends v.GenericSchema>(
  filled: FilledCall,
  reading: Reading<S>,
  s: StudioSettings = studioSettings,
): Promise<CallOutcome<unknown>> {
  return readResponse(callForm(s), () => sendCall(filled, s), {
    read: (body) => {
      reading.seen?.(body);
      return readAnswer(reading.shape, body);
    },
    failedBody: reading.failedBody ?? false,
    readsOk: reading.readsOk ?? (() => true),
  });
}

/** Sends a filled call whose answer's body is not read. */
export function readCallStatus(filled: FilledCall, s: StudioSettings = studioSettings): Promise<CallOutcome<null>> {
  return readResponse(callForm(s), () => sendCall(filled, s), noBody) as Promise<CallOutcome<null>>;
}

/** Sends a request to one of the gateway's own routes; its body is never read. */
export function readGatewayRoute(send: () => Promise<Response>, s: StudioSettings): Promise<CallOutcome<null>> {
  return readResponse(callForm(s), send, noBody) as Promise<CallOutcome<null>>;
}

/** A status outside 200-299 as an error: "HTTP error! status: N" unless the call names its own message. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    message = `HTTP error! status: ${status}`,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** The error a failure fails with: the transport's own, or an HttpStatusError with `statusMessage` if given. */
export function failureError(failure: CallFailure, statusMessage?: string): Error {
  if (failure.kind !== 'status') return failure.error;
  return new HttpStatusError(failure.status, failure.statusText, statusMessage);
}

/** The default handling: the answer, or the failure's error thrown. */
export function answerOrThrow<T>(outcome: CallOutcome<T>, statusMessage?: string): T {
  if (outcome.ok) return outcome.answer;
  throw failureError(outcome.failure, statusMessage);
}

/** Sends a call and gives its read answer; any failure is thrown as its error. */
export async function callAnswer<S extends v.GenericSchema>(
  filled: FilledCall,
  reading: Reading<S>,
): Promise<v.InferOutput<S>> {
  return answerOrThrow(await readCall(filled, reading));
}
