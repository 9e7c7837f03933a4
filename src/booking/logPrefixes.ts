// What the booking screen writes to the log, each under its own prefix.
export const BookingLog = {
  /** A free-time request failed (network, no answer in time, bad status, unreadable body). */
  freeTimesFailed: 'Ошибка при получении свободного времени:',
  /** The body of a booking, before it is sent. */
  requestData: 'Request data:',
  /** A booking request that failed or got no answer in time. */
  bookingFailed: 'Failed to book appointment',
  /** "Да" for a time whose booking is still on its way: nothing is sent. */
  alreadyBooking: 'Запись на это время уже отправлена, ждем ответа:',
} as const;
