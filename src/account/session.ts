import { endGatewaySession } from '../remote/gatewayForm';
import { refusalOutcome } from '../remote/gatewayRefusals';
import { dropSession, storeSession } from '../remote/gatewaySession';
import { log } from '../shell/log';
import { resetToBottomTabs, resetToHomeTab } from '../shell/navigation/navigation';
import { showAlert } from '../shell/platform/alert';
import { settings } from '../shell/settings/studioSettings';

import { checkSmsCode, errorMessage, sendSmsCode, type SmsRefusal } from './accountApi';
import { reportDevicePlayer } from './playerReport';
import { readIsLoggedIn, removeItem, StoreKeys, writeItem } from './store';

// The client's session on this device: the code request and its countdown,
// the sign-in, the sign-out, the account removal and the gateway's refusal of
// the session. The screens draw; these steps store, reset and alert.

export const CODE_REFUSED_PREFIX = 'Не удалось отправить код:';
export const SIGN_IN_FAILED = 'Не удалось выполнить вход:';
export const SIGN_OUT_FAILED = 'Ошибка при выходе из аккаунта:';
export const REMOVAL_FAILED = 'Ошибка при удалении аккаунта:';
export const CODE_SENT = 'Код отправлен на указанный номер';
export const ACCOUNT_REMOVED = 'Аккаунт удален';
export const SESSION_ENDED_TITLE = 'Сеанс завершён';
export const SESSION_ENDED_MESSAGE = 'Войдите снова, чтобы продолжить.';
const WRONG_CODE = 'Неверный код';

/**
 * Sends the SMS code request and tells the client the outcome in an alert:
 * "Успешно" with `successMessage`, or "Ошибка"; a refusal of the studio
 * gateway as its table of refusals says. Never fails.
 */
export async function requestCodeWithAlert(phone: string, successMessage: string): Promise<void> {
  try {
    const answer = await sendSmsCode(phone);
    if (answer.ok) {
      showAlert('Успешно', successMessage);
      return;
    }
    log.error(CODE_REFUSED_PREFIX, answer.body);
    const told = answer.gateway ? refusalOutcome('bookCode', answer.gateway) : null;
    if (told !== null && typeof told === 'object') showAlert(told.title, told.message);
    else showAlert('Ошибка', 'Не удалось отправить код');
  } catch (error) {
    log.error(CODE_REFUSED_PREFIX, error);
    showAlert('Ошибка', `Не удалось отправить код: ${errorMessage(error)}`);
  }
}

/** Seconds before a new code may be requested. */
export const CODE_REQUEST_PAUSE_SECONDS = 60;

/** The login screen's countdown fields. */
export interface CodeRequestState {
  countdown: number;
  countdownShown: boolean;
  requestAllowed: boolean;
}

/** The screen's first state: the countdown at 0 allows a request at once. */
export const codeRequestStart: CodeRequestState = { countdown: 0, countdownShown: false, requestAllowed: true };

/** A tap on "Запросить код": the line shows 60 and the button goes. */
export function codeRequested(): CodeRequestState {
  return { countdown: CODE_REQUEST_PAUSE_SECONDS, countdownShown: true, requestAllowed: false };
}

/** One second later; reaching 0 hides the line and allows a new request. */
export function countdownTick(state: CodeRequestState): CodeRequestState {
  if (state.countdown <= 0) return state;
  const countdown = state.countdown - 1;
  return countdown === 0 ? codeRequestStart : { ...state, countdown };
}

/** Whether "Запросить код" is on the screen. */
export function requestButtonShown(state: CodeRequestState): boolean {
  return state.requestAllowed && state.countdown === 0;
}

/**
 * What a refused sign-in tells the client. A refusal of the studio gateway
 * says what its table of refusals gives. A refusal by status is a wrong code;
 * a 2xx answer with `success` false says why in its `meta.message`, when it has one.
 */
export function refusalAlert(answer: SmsRefusal): { title: string; message: string } {
  const told = answer.gateway ? refusalOutcome('userAuth', answer.gateway) : null;
  if (told !== null && typeof told === 'object') return told;
  return { title: 'Ошибка', message: refusalMessage(answer) };
}

function refusalMessage(answer: SmsRefusal): string {
  if (answer.byStatus) return WRONG_CODE;
  const message = (answer.body as { meta?: { message?: unknown } } | null)?.meta?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : WRONG_CODE;
}

/**
 * Checks the code; on success keeps the gateway session, then "isLoggedIn",
 * then "phone", reports the device's push player and resets to the tabs.
 * Every other outcome is an alert and a log line. Never fails.
 */
export async function signIn(phone: string, code: string): Promise<void> {
  try {
    const answer = await checkSmsCode(phone, code);
    if (!answer.ok) {
      log.error(SIGN_IN_FAILED, answer.body);
      const told = refusalAlert(answer);
      showAlert(told.title, told.message);
      return;
    }
    // The session comes first: a client marked signed in always has it.
    if (answer.session !== null) await storeSession(answer.session);
    await writeItem(StoreKeys.isLoggedIn, 'true');
    await writeItem(StoreKeys.phone, phone);
    // The gateway sends this session's reminders only to the device it names.
    if (answer.session !== null) reportDevicePlayer();
    resetToBottomTabs();
  } catch (error) {
    log.error(SIGN_IN_FAILED, error);
    showAlert('Ошибка', `Не удалось выполнить вход: ${errorMessage(error)}`);
  }
}

/** "isLoggedIn" to "false", then "phone" removed, then the reset to the tabs. Fails when the store does. */
async function signOutSteps(): Promise<void> {
  await writeItem(StoreKeys.isLoggedIn, 'false');
  await removeItem(StoreKeys.phone);
  resetToBottomTabs();
}

/** The profile's sign-out: the gateway session ends, then the sign-out steps. Never fails. */
export async function signOut(): Promise<void> {
  endGatewaySession(settings);
  try {
    await signOutSteps();
  } catch (error) {
    log.error(SIGN_OUT_FAILED, error);
  }
}

/** The removal's code request; its answer usually comes after the reset, over whatever screen is current. */
function requestSmsCode(phone: string): Promise<void> {
  return requestCodeWithAlert(phone, ACCOUNT_REMOVED);
}

/**
 * Account removal: the gateway session ends, the code request starts without
 * being awaited, "isLoggedIn" then "phone" are removed and the app lands on
 * the home tab. A store or reset failure is an alert. Never fails.
 */
export async function removeAccount(phone: string): Promise<void> {
  endGatewaySession(settings);
  void requestSmsCode(phone);
  try {
    await removeItem(StoreKeys.isLoggedIn);
    await removeItem(StoreKeys.phone);
    resetToHomeTab();
  } catch (error) {
    log.error(REMOVAL_FAILED, error);
    showAlert('Ошибка', `Не удалось удалить аккаунт: ${errorMessage(error)}`);
  }
}

/**
 * The gateway refused the client's session (ended elsewhere, expired, or never
 * had one): signs out as the profile does and says so. Nobody signed in means
 * nothing to do, so the loads refused with the first one change nothing more.
 */
export async function signOutRefusedSession(): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await readIsLoggedIn();
  } catch (error) {
    log.error(SIGN_OUT_FAILED, error);
    return;
  }
  if (!signedIn) return;
  void dropSession();
  try {
    await signOutSteps();
  } catch (error) {
    log.error(SIGN_OUT_FAILED, error);
    return;
  }
  showAlert(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
}
