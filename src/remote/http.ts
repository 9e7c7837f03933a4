// The one HTTP primitive of the app's outside clients. Every request gets the
// same time limit; a request that cannot reach the server, gets no answer in
// time or brings an unreadable body fails with a TransportError with a fixed
// Russian message, so an alert never shows the answer; the cause stays for the log.

import { REQUEST_TIME_LIMIT_MS } from './requestTimeLimit';

export { REQUEST_TIME_LIMIT_MS };

export const NO_CONNECTION_MESSAGE = 'Нет соединения с сервером';
export const NO_ANSWER_IN_TIME_MESSAGE = 'Сервер не ответил вовремя';
export const UNREADABLE_ANSWER_MESSAGE = 'Не удалось прочитать ответ сервера';

/**
 * "network": the server could not be reached or the connection broke; "timeout": no answer within the time limit;
 * "unreadable": the body is not what the caller reads (for example not JSON).
 */
export type TransportFailure = 'network' | 'timeout' | 'unreadable';

const messages: Record<TransportFailure, string> = {
  network: NO_CONNECTION_MESSAGE,
  timeout: NO_ANSWER_IN_TIME_MESSAGE,
  unreadable: UNREADABLE_ANSWER_MESSAGE,
};

export class TransportError extends Error {
  readonly kind: TransportFailure;
  /** What the platform reported (for the log only; may quote the answer). */
  readonly cause: unknown;

  constructor(kind: TransportFailure, cause?: unknown) {
    super(messages[kind]);
    this.name = 'TransportError';
    this.kind = kind;
    this.cause = cause;
  }
}

let timeLimitMs = REQUEST_TIME_LIMIT_MS;

/**
 * Changes the time limit of every request sent from now on; no argument
 * restores REQUEST_TIME_LIMIT_MS. For builds and tests that must see a time-out
 * without waiting half a minute.
 */
export function setRequestTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS): void {
  if (!Number.isFinite(ms) || ms <= 0)
    throw new RangeError('The request time limit must be a positive number of milliseconds');
  timeLimitMs = ms;
}

export function requestTimeLimit(): number {
  return timeLimitMs;
}

/** What a body read still has of its request's time limit. */
interface Deadline {
  at: number;
  controller: AbortController;
}

const deadlines = new WeakMap<Response, Deadline>();

/** Runs `work` until `deadline.at`; past it the request is aborted and a time-out is thrown. */
async function withinDeadline<T>(deadline: Deadline, work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        timedOut = true;
        deadline.controller.abort();
        reject(new TransportError('timeout'));
      },
      Math.max(0, deadline.at - Date.now()),
    );
  });
  expired.catch(() => undefined);
  try {
    return await Promise.race([work(), expired]);
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError(timedOut ? 'timeout' : 'network', error);
  } finally {
    clearTimeout(timer);
  }
}

export type RequestOptions = Omit<RequestInit, 'signal'>;

/**
 * Sends one request; resolves with the response whatever its status. Fails
 * with a TransportError "network" or "timeout". The time limit goes on while
 * the body is read through readJson or readText.
 */
export function sendRequest(url: string, init: RequestOptions = {}): Promise<Response> {
  const controller = new AbortController();
  const deadline: Deadline = { at: Date.now() + timeLimitMs, controller };
  return withinDeadline(deadline, async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    deadlines.set(response, deadline);
    return response;
  });
}

/** The body as text, within what is left of the request's time limit. */
export async function readText(response: Response): Promise<string> {
  const deadline = deadlines.get(response);
  if (deadline) return withinDeadline(deadline, () => response.text());
  try {
    return await response.text();
  } catch (error) {
    throw new TransportError('network', error);
  }
}

/** The body as bytes, within what is left of the request's time limit. */
export async function readBytes(response: Response): Promise<Uint8Array> {
  const read = async () => new Uint8Array(await response.arrayBuffer());
  const deadline = deadlines.get(response);
  if (deadline) return withinDeadline(deadline, read);
  try {
    return await read();
  } catch (error) {
    throw new TransportError('network', error);
  }
}

/** A JSON decoding failure, from whichever realm the response's decoder runs in. */
function isSyntaxError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SyntaxError';
}

/**
 * The body decoded by the response's own JSON decoding, within what is left of
 * the request's time limit. A body that is not JSON fails with a
 * TransportError "unreadable"; one that breaks off or comes too late, with
 * "network" or "timeout".
 */
export async function readJson<T>(response: Response): Promise<T> {
  const decode = async (): Promise<T> => {
    try {
      return (await response.json()) as T;
    } catch (error) {
      if (isSyntaxError(error)) throw new TransportError('unreadable', error);
      throw error;
    }
  };
  const deadline = deadlines.get(response);
  if (deadline) return withinDeadline(deadline, decode);
  try {
    return await decode();
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError('network', error);
  }
}

/**
 * application/x-www-form-urlencoded, keys in the given order. Built by hand:
 * React Native's URLSearchParams groups repeated keys and escapes other
 * characters than the browser's, so the same call would differ per engine.
 */
export function formEncode(query: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return query.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}
