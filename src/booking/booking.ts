import { readItem, StoreKeys } from '../account/store';
import { bookingFetch, ensureOk, type BookingEnvelope } from '../remote/bookingApi';
import { bookingCalls } from '../remote/bookingCalls';
import { readJson } from '../remote/http';
import { log } from '../shell/log';
import { showAlert } from '../shell/platform/alert';
import type { BookingKind } from './kinds';

// Booking one free time: the confirmation, the booking call and its outcome.

export interface BookingBody {
  phone: string | null;
  fullname: string;
  email: string;
  appointments: { datetime: string; services: string; id: string; staff_id: string }[];
}

export function buildBookingBody(phone: string | null, kind: BookingKind, datetime: string, staffId: number): BookingBody {
  return {
    phone,
    fullname: '1',
    email: '',
    appointments: [{ datetime, services: String(kind.serviceId), id: '1', staff_id: String(staffId) }],
  };
}

function refusalMessage(body: BookingEnvelope<unknown> | null): string | undefined {
  const meta = body?.meta;
  if (meta && !Array.isArray(meta) && typeof meta.message === 'string' && meta.message !== '') {
    return meta.message;
  }
  return undefined;
}

/** Books after "Да": reads the phone, posts the booking and shows the outcome. */
export async function handleBooking(
  kind: BookingKind,
  datetime: string,
  staffId: number,
  onBooked: () => void,
): Promise<void> {
  let body: BookingEnvelope<unknown> | null;
  try {
    const phone = await readItem(StoreKeys.phone);
    const requestData = buildBookingBody(phone, kind, datetime, staffId);
    log.info('Request data:', requestData);
    const response = ensureOk(await bookingFetch(bookingCalls.bookRecord(kind.companyId, requestData)));
    // A 2xx answer whose body cannot be read counts as an unknown refusal.
    body = await readJson<BookingEnvelope<unknown> | null>(response).catch(() => null);
  } catch (error) {
    log.error('Failed to book appointment', error);
    showAlert(
      'Ошибка',
      'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались',
    );
    return;
  }

  if (body?.success === true) {
    showAlert('Успешная запись', 'Вы успешно записались.');
    onBooked();
    return;
  }
  showAlert('Ошибка записи', refusalMessage(body) ?? 'Произошла неизвестная ошибка.');
}

/** Asks the client to confirm the time; "Нет" does nothing. */
export function confirmBooking(book: () => void): void {
  showAlert('Подтверждение записи', 'Вы уверены, что хотите записаться на это время?', [
    { text: 'Нет', style: 'cancel' },
    { text: 'Да', onPress: book },
  ]);
}
