import { bookingCalls } from '../remote/bookingCalls';
import { bookingFetch, buildBookingRequest, HttpStatusError, type BookingEnvelope } from '../remote/bookingApi';
import type { Record as BookingRecord, Client } from '../remote/bookingTypes';
import { readJson } from '../remote/http';
import { log } from '../shell/log';

// The two reads of the appointments block: the client search over the chain
// and one client entry's appointments. A status outside 200-299 fails with
// the status and its status text (the block logs them and gives up).

function ensureStatus(response: Response): Response {
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(response.status, response.statusText, `${response.status} ${response.statusText}`.trim());
  }
  return response;
}

/** A whole number from the platform, which sends ids as numbers or, in older answers, as digit texts. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/** The chain's client entries for the phone, one per branch that knows it; none when the answer holds no list. */
export async function requestClients(phone: string): Promise<Client[]> {
  const response = ensureStatus(await bookingFetch(bookingCalls.chainClients(phone)));
  const body = await readJson<BookingEnvelope<{ clients?: unknown } | null> | null>(response);
  log.info('Клиенты сети:', body);
  const clients = body?.data?.clients;
  if (!Array.isArray(clients)) return [];
  return clients.flatMap((entry: Partial<Record<keyof Client, unknown>> | null) => {
    const id = wholeNumber(entry?.id);
    const companyId = wholeNumber(entry?.company_id);
    return id === undefined || companyId === undefined ? [] : [{ ...entry, id, company_id: companyId } as Client];
  });
}

/** The appointments of one client entry at one company. Fails when the answer's `data` is not a list. */
export async function requestClientRecords(companyId: number, clientId: number): Promise<BookingRecord[]> {
  const call = bookingCalls.records(companyId, clientId);
  log.info('Запрос записей:', { companyId, clientId, url: buildBookingRequest(call).url });
  const response = ensureStatus(await bookingFetch(call));
  const body = await readJson<BookingEnvelope<unknown> | null>(response);
  const data = body?.data;
  if (!Array.isArray(data)) throw new Error('The records answer holds no list');
  return data.filter((item): item is BookingRecord => typeof item === 'object' && item !== null && !Array.isArray(item));
}
