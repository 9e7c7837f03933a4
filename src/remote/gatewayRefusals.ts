import { gatewayHeaders, type CallName } from './callTable';

// The studio gateway's own refusals, told apart by its marker header, which no
// platform or push answer has: a 429 of its limits is no wrong code, a refused
// booking no time taken. The table gives what the client is told per call (the
// README shows it too).

/** The reasons the gateway's marker names. */
export const gatewayRefusalReasons = [
  'not-found',
  'bad-request',
  'too-large',
  'no-session',
  'session-invalid',
  'session-expired',
  'session-ended',
  'forbidden',
  'rate-limited',
  'store-unavailable',
] as const;

export type GatewayRefusalReason = (typeof gatewayRefusalReasons)[number];

/** The wait the client is told when a limit refusal names none (whole seconds). */
export const DEFAULT_RETRY_AFTER_SECONDS = 60;

export interface GatewayRefusal {
  readonly status: number;
  /** The marker's reason; null: one this build does not know. */
  readonly reason: GatewayRefusalReason | null;
  /** Seconds until a new try may pass: the answer's Retry-After, else DEFAULT_RETRY_AFTER_SECONDS. */
  readonly retryAfterSeconds: number;
}

/**
 * How a refusal is told. "session": any 401 with the marker (whatever its
 * reason): the call's own failure handling as without the gateway, and the
 * session guard signs the client out. The others by the marker's reason.
 */
export type RefusalKind = 'session' | 'rate-limited' | 'unavailable' | 'invalid' | 'refused';

const kindOfReason: Record<GatewayRefusalReason, Exclude<RefusalKind, 'session'>> = {
  'rate-limited': 'rate-limited',
  'store-unavailable': 'unavailable',
  'bad-request': 'invalid',
  'too-large': 'invalid',
  forbidden: 'refused',
  'not-found': 'refused',
  // A session reason on another status than 401 is not one the gateway sends; it is told as a refusal.
  'no-session': 'refused',
  'session-invalid': 'refused',
  'session-expired': 'refused',
  'session-ended': 'refused',
};

export function refusalKind(refusal: GatewayRefusal): RefusalKind {
  if (refusal.status === 401) return 'session';
  return refusal.reason === null ? 'refused' : kindOfReason[refusal.reason];
}

/** Retry-After in whole seconds (the gateway's form); anything else is no wait named. */
export function readRetryAfter(value: string | null): number {
  if (value === null || !/^\s*\d{1,7}\s*$/.test(value)) return DEFAULT_RETRY_AFTER_SECONDS;
  return Math.max(1, Number(value));
}

const isReason = (value: string): value is GatewayRefusalReason =>
  (gatewayRefusalReasons as readonly string[]).includes(value);

/** The refusal an answer of the gateway carries in its marker header, or null. */
export function readGatewayRefusal(response: Response): GatewayRefusal | null {
  const marker = response.headers.get(gatewayHeaders.refusal);
  if (marker === null) return null;
  const reason = marker.trim();
  return {
    status: response.status,
    reason: isReason(reason) ? reason : null,
    retryAfterSeconds: readRetryAfter(response.headers.get(gatewayHeaders.retryAfter)),
  };
}

export const RefusalTexts = {
  tooManyTitle: 'Слишком много попыток',
  tryLater: (seconds: number) => `Попробуйте позже через ${seconds} с.`,
  tooManyBooking: (seconds: number) => `Слишком много попыток. Попробуйте позже через ${seconds} с.`,
  unavailable: 'Сервер студии временно недоступен. Попробуйте позже.',
  codeInvalid: 'Не удалось отправить код: проверьте номер телефона',
  codeRefused: 'Не удалось отправить код: сервер студии отклонил запрос',
  signInInvalid: 'Не удалось выполнить вход: проверьте номер телефона и код',
  signInRefused: 'Не удалось выполнить вход: сервер студии отклонил запрос',
  bookingRefused: 'Сервер студии отклонил запись. Попробуйте выбрать время заново.',
} as const;

/** What the client meets: an alert, or the call's own failure handling ("own"), or a log line only ("logged"). */
export type RefusalOutcome =
  { readonly title: string; readonly message: (retryAfterSeconds: number) => string } | 'own' | 'logged';

const alert = (title: string, message: string | ((seconds: number) => string)): RefusalOutcome => ({
  title,
  message: typeof message === 'string' ? () => message : message,
});

/** The calls whose refusal the client is told of in an alert. */
export type AlertingCall = Extract<CallName, 'bookCode' | 'userAuth' | 'bookRecord'>;

/**
 * The table: each kind of refusal, per call it can answer. The code request
 * and the code check need no session, so no session refusal answers them.
 */
export const refusalOutcomes: Readonly<Record<AlertingCall, Readonly<Partial<Record<RefusalKind, RefusalOutcome>>>>> = {
  bookCode: {
    'rate-limited': alert(RefusalTexts.tooManyTitle, RefusalTexts.tryLater),
    unavailable: alert('Ошибка', RefusalTexts.unavailable),
    invalid: alert('Ошибка', RefusalTexts.codeInvalid),
    refused: alert('Ошибка', RefusalTexts.codeRefused),
  },
  userAuth: {
    'rate-limited': alert(RefusalTexts.tooManyTitle, RefusalTexts.tryLater),
    unavailable: alert('Ошибка', RefusalTexts.unavailable),
    invalid: alert('Ошибка', RefusalTexts.signInInvalid),
    refused: alert('Ошибка', RefusalTexts.signInRefused),
  },
  bookRecord: {
    session: 'own',
    'rate-limited': alert('Ошибка', RefusalTexts.tooManyBooking),
    unavailable: alert('Ошибка', RefusalTexts.unavailable),
    invalid: alert('Ошибка', RefusalTexts.bookingRefused),
    refused: alert('Ошибка', RefusalTexts.bookingRefused),
  },
};

/**
 * What a refusal of `call` shows: the table's alert with its wait filled in,
 * "own" for the call's own failure handling, or "logged" for every other call
 * (the push calls and the loads, which log their failures and show nothing).
 */
export function refusalOutcome(
  call: CallName,
  refusal: GatewayRefusal,
): { title: string; message: string } | 'own' | 'logged' {
  const row = (refusalOutcomes as Partial<Record<CallName, Partial<Record<RefusalKind, RefusalOutcome>>>>)[call];
  if (row === undefined) return 'logged';
  const outcome = row[refusalKind(refusal)] ?? row.refused ?? 'own';
  if (typeof outcome === 'string') return outcome;
  return { title: outcome.title, message: outcome.message(refusal.retryAfterSeconds) };
}
