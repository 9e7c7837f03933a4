import { answerShapes } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import type { Record as BookingRecord, Client } from '../remote/bookingTypes';
import { answerOrThrow, readCall, type CallOutcome } from '../remote/callReading';
import { directRequest } from '../remote/callTable';
import { log } from '../shell/log';
import { settings } from '../shell/settings/studioSettings';

// The two reads of the appointments block: the client search over the chain
// and one client entry's appointments. A failed status fails with the status
// and its status text (the block logs them and gives up).

function appointmentAnswer<T>(outcome: CallOutcome<T>): T {
  const failure = outcome.ok ? null : outcome.failure;
  return answerOrThrow(
    outcome,
    failure?.kind === 'status' ? `${failure.status} ${failure.statusText}`.trim() : undefined,
  );
}

/**
 * The chain's client entries for the phone, one per branch that knows it
 * (ids read from numbers or digit texts); none when the answer holds no list.
 */
export async function requestClients(phone: string): Promise<Client[]> {
  const outcome = await readCall(bookingCalls.chainClients(phone), {
    shape: answerShapes.chainClients,
    seen: (body) => log.info('Клиенты сети:', body),
  });
  return appointmentAnswer(outcome).data.clients;
}

/** The appointments of one client entry at one company. Fails when the answer's `data` is not a list. */
export async function requestClientRecords(companyId: number, clientId: number): Promise<BookingRecord[]> {
  const call = bookingCalls.records(companyId, clientId);
  log.info('Запрос записей:', { companyId, clientId, url: directRequest(call, settings).url });
  return appointmentAnswer(await readCall(call, { shape: answerShapes.records })).data;
}
