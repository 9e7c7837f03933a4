import { bookingFetch, bookingJson, type BookingEnvelope } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import { readJson } from '../remote/http';

// The account's calls to the booking platform: the SMS code, the code check,
// and the client search in the studio's chain.

/**
 * What the platform answered to an SMS call. A refusal carries the decoded
 * body for the log. A network failure or a body that cannot be decoded is a
 * rejection, not an answer.
 */
export type SmsAnswer = { ok: true } | { ok: false; status: number; body: unknown };

/** One branch's entry for the client in the chain client search. */
export interface ChainClient {
  id?: number;
  company_id?: number;
  name?: string | null;
  email?: string | null;
}

function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Asks the platform to send a sign-in code by SMS; the body is read only on a refusal. */
export async function sendSmsCode(phone: string): Promise<SmsAnswer> {
  const response = await bookingFetch(bookingCalls.bookCode(phone));
  if (isOkStatus(response.status)) return { ok: true };
  return { ok: false, status: response.status, body: await readJson<unknown>(response) };
}

/**
 * Checks the phone and code; the body is read whatever the status. A 2xx
 * answer whose `success` is false refuses the code as well.
 */
export async function checkSmsCode(phone: string, code: string): Promise<SmsAnswer> {
  const response = await bookingFetch(bookingCalls.userAuth(phone, code));
  const body = await readJson<unknown>(response);
  const refused = (body as { success?: unknown } | null)?.success === false;
  if (isOkStatus(response.status) && !refused) return { ok: true };
  return { ok: false, status: response.status, body };
}

/** What the profile shows of the client. */
export interface ClientData {
  name: string;
  email: string;
}

/** A text field as received (a number as its digits); anything else is "". */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The client search of the profile: the name and e-mail of the first client
 * the chain knows under this phone, both "" when the platform finds none or
 * does not report success. Fails with "HTTP error! status: N" on a bad status.
 */
export async function fetchClientData(phone: string): Promise<ClientData> {
  const envelope = await bookingJson<BookingEnvelope<{ clients?: ChainClient[] } | null> | null>(
    bookingCalls.profileClients(phone),
  );
  const clients = envelope?.success === true ? envelope.data?.clients : undefined;
  const first = Array.isArray(clients) ? clients[0] : undefined;
  return { name: text(first?.name), email: text(first?.email) };
}

/** The text an alert appends after ": ". */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
