import { StoreKeys, writeItem } from '../account/store';
import { RefusalTexts } from '../remote/gatewayRefusals';
import { storeSession } from '../remote/gatewaySession';
import { sessionToken } from '../remote/testing/gatewayRecord';
import { spyOnAlerts, type AlertSpy } from '../shell/testing/alerts';
import { stubFetch, type StubAnswer } from '../shell/testing/fetchStub';

import { bookingFailedText, handleBooking } from './booking';
import { bookingKinds } from './kinds';

// A booking in the gateway mode meets the gateway's own refusals: each is told
// as the table of refusals says, never as a time already taken; a refused
// session is told as the booking's failure, as without the gateway.

jest.mock('expo-constants', () => jest.requireActual('../remote/testing/gatewayRecord').gatewayConstants());

const marked = (status: number, reason: string, headers: Record<string, string> = {}): StubAnswer => ({
  status,
  body: { success: false, data: null, meta: { message: 'refused by the gateway' } },
  headers: { 'X-Gateway-Refusal': reason, ...headers },
});

let alerts: AlertSpy;

beforeEach(async () => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await storeSession(sessionToken(4));
  await writeItem(StoreKeys.phone, '79990000001');
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [
    "the gateway's limit",
    marked(429, 'rate-limited', { 'Retry-After': '12' }),
    'Слишком много попыток. Попробуйте позже через 12 с.',
  ],
  ["the gateway's store out of reach", marked(503, 'store-unavailable'), RefusalTexts.unavailable],
  ["the gateway's policy", marked(403, 'forbidden'), RefusalTexts.bookingRefused],
  ["the gateway's check of the values", marked(400, 'bad-request'), RefusalTexts.bookingRefused],
  ['a refused session (as without the gateway)', marked(401, 'session-ended'), bookingFailedText],
  [
    "the platform's own refusal (no marker)",
    { status: 422, body: { success: false, meta: { message: 'Занято' } } },
    bookingFailedText,
  ],
])('%s: "Ошибка" with its text, and nothing reloaded', async (_, answer, message) => {
  const api = stubFetch().on('POST /api/v1/book_record/', answer);
  const reload = jest.fn();
  const [horizontal] = bookingKinds();
  await handleBooking(horizontal, '2030-01-01T12:00:00+03:00', 620201, reload);
  await api.idle();
  expect(alerts.texts()).toEqual([['Ошибка', message]]);
  expect(reload).not.toHaveBeenCalled();
  expect(api.sentTo('POST /api/v1/book_record/')).toHaveLength(1);
});
