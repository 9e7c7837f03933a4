import { readAnswer } from '../remote/answerReading';
import { answerShapes } from '../remote/answerShapes';
import { bookingFetch, buildBookingRequest, HttpStatusError } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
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

/**
 * The chain's client entries for the phone, one per branch that knows it
 * (ids read from numbers or digit texts); none when the answer holds no list.
 */
export async function requestClients(phone: string): Promise<Client[]> {
  const response = ensureStatus(await bookingFetch(bookingCalls.chainClients(phone)));
  const body = await readJson<unknown>(response);
  log.info('Клиенты сети:', body);
  return readAnswer(answerShapes.chainClients, body).data.clients;
}

/** The appointments of one client entry at one company. Fails when the answer's `data` is not a list. */
export async function requestClientRecords(companyId: number, clientId: number): Promise<BookingRecord[]> {
  const call = bookingCalls.records(companyId, clientId);
  log.info('Запрос записей:', { companyId, clientId, url: buildBookingRequest(call).url });
  const response = ensureStatus(await bookingFetch(call));
  return readAnswer(answerShapes.records, await readJson<unknown>(response)).data;
}
