import { readItem, StoreKeys } from '../account/store';
import { answerShapes, type AnswerOf } from '../remote/answerShapes';
import { bookingCalls } from '../remote/bookingCalls';
import { failureError, readCall, type CallFailure } from '../remote/callReading';
import { refusalOutcome } from '../remote/gatewayRefusals';
import { TransportError } from '../remote/http';
import { log } from '../shell/log';
import { showAlert } from '../shell/platform/alert';

import type { BookingKind } from './kinds';
import { BookingLog } from './logPrefixes';

// Booking one free time: the confirmation, the booking call and its outcome.

export const bookingFailedText =
  'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались';

/**
 * A booking whose answer did not come in time may have been made or not: the
 * client is told so, and the free times are reloaded to show whether the time
 * is gone.
 */
export const noAnswerTitle = 'Нет ответа от студии';
export const noAnswerText =
  'Студия не ответила вовремя. Возможно, запись состоялась, а возможно, нет. ' +
  'Свободное время загружается заново: проверьте, осталось ли это время свободным.';

const isTimeout = (error: unknown) => error instanceof TransportError && error.kind === 'timeout';

export interface BookingBody {
  phone: string | null;
  fullname: string;
  email: string;
  appointments: { datetime: string; services: string; id: string; staff_id: string }[];
}

export function buildBookingBody(
  phone: string | null,
  kind: BookingKind,
  datetime: string,
  staffId: number,
): BookingBody {
  return {
    phone,
    fullname: '1',
    email: '',
    appointments: [{ datetime, services: String(kind.serviceId), id: '1', staff_id: String(staffId) }],
  };
}

/**
 * A 2xx answer whose body cannot be read, or breaks off, counts as an unknown
 * refusal; a body that does not come in time does not.
 */
function unreadBooking(failure: CallFailure): boolean {
  if (failure.kind === 'unreadable') return true;
  return failure.kind === 'transport' && failure.status !== null && failure.error.kind !== 'timeout';
}

function refusalMessage(body: AnswerOf<'bookRecord'> | null): string | undefined {
  return body?.meta?.message || undefined;
}

/**
 * Books after "Да": reads the phone, posts the booking and shows the outcome.
 * `reloadTimes` runs after a booking that succeeded, and after one whose answer
 * did not come in time.
 */
export async function handleBooking(
  kind: BookingKind,
  datetime: string,
  staffId: number,
  reloadTimes: () => void,
): Promise<void> {
  let body: AnswerOf<'bookRecord'> | null;
  try {
    const phone = await readItem(StoreKeys.phone);
    const requestData = buildBookingBody(phone, kind, datetime, staffId);
    log.info(BookingLog.requestData, requestData);
    const outcome = await readCall(bookingCalls.bookRecord(kind.companyId, requestData), {
      shape: answerShapes.bookRecord,
    });
    if (outcome.ok) body = outcome.answer;
    else {
      const { failure } = outcome;
      // The studio gateway's own refusal is told as its table says, never as a time already taken.
      const refusal = failure.kind === 'status' ? failure.refusal : null;
      const told = refusal ? refusalOutcome('bookRecord', refusal) : null;
      if (told !== null && typeof told === 'object') {
        log.error(BookingLog.bookingFailed, refusal);
        showAlert(told.title, told.message);
        return;
      }
      if (!unreadBooking(failure)) throw failureError(failure);
      body = null;
    }
  } catch (error) {
    log.error(BookingLog.bookingFailed, error);
    if (isTimeout(error)) {
      showAlert(noAnswerTitle, noAnswerText);
      reloadTimes();
      return;
    }
    showAlert('Ошибка', bookingFailedText);
    return;
  }

  if (body?.success === true) {
    showAlert('Успешная запись', 'Вы успешно записались.');
    reloadTimes();
    return;
  }
  showAlert('Ошибка записи', refusalMessage(body) ?? 'Произошла неизвестная ошибка.');
}

/** The times whose booking is on its way: a company, a staff entry and a free time's platform text. */
export type BookingsInFlight = Set<string>;

/**
 * Books as `handleBooking` does, unless the same time (company, staff entry,
 * free time's text) is being booked already: then nothing is sent, since a
 * second request could only end in a refusal beside "Успешная запись".
 */
export async function bookOnce(
  inFlight: BookingsInFlight,
  kind: BookingKind,
  datetime: string,
  staffId: number,
  reloadTimes: () => void,
): Promise<void> {
  const key = `${kind.companyId} ${staffId} ${datetime}`;
  if (inFlight.has(key)) {
    log.info(BookingLog.alreadyBooking, datetime);
    return;
  }
  inFlight.add(key);
  try {
    await handleBooking(kind, datetime, staffId, reloadTimes);
  } finally {
    inFlight.delete(key);
  }
}

/** Asks the client to confirm the time; "Нет" does nothing. */
export function confirmBooking(book: () => void): void {
  showAlert('Подтверждение записи', 'Вы уверены, что хотите записаться на это время?', [
    { text: 'Нет', style: 'cancel' },
    { text: 'Да', onPress: book },
  ]);
}
