import { refusalOutcome } from '../remote/gatewayRefusals';
import { log } from '../shell/log';
import { showAlert } from '../shell/platform/alert';

import { errorMessage, sendSmsCode } from './accountApi';

export const CODE_REFUSED_PREFIX = 'Не удалось отправить код:';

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
