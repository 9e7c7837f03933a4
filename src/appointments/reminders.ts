import {
  appendScheduledNotification,
  readScheduledNotifications,
  rewriteScheduledNotifications,
} from '../account/store';
import { answerShapes } from '../remote/answerShapes';
import { readCall, readCallStatus, type CallFailure } from '../remote/callReading';
import { pushCalls, type ReminderRequestBody } from '../remote/pushApi';
import { log } from '../shell/log';
import { settings } from '../shell/settings/studioSettings';
import { formatTime24, parseDateTime } from '../shell/text/dates';

// Push reminders one hour before an appointment, scheduled at the push
// service, their ids kept in the device store so the next reload of the
// appointments block can cancel them.

export const ReminderLog = {
  duplicate: 'Пропуск дубликата записи: ',
  scheduling: 'Планирование напоминания:',
  sent: 'Уведомление успешно отправлено:',
  sendStatus: 'Ошибка при отправке уведомления 888777:',
  sendFailed: 'Ошибка при отправке уведомления:',
  saved: 'ID уведомления успешно сохранен:',
  saveFailed: 'Ошибка при сохранении ID уведомления:',
  deleteFailed: 'Ошибка при удалении уведомления:',
  listUnreadable: 'Ошибка при чтении списка уведомлений:',
  listRewriteFailed: 'Ошибка при обновлении списка уведомлений:',
} as const;

export const REMINDER_HEADING = 'Напоминание о записи';

/** The reminder is due exactly this long before the appointment's start. */
export const REMINDER_LEAD_MS = 60 * 60 * 1000;

/** At most this many ids whose cancellation failed are kept to be tried again at the next reload. */
export const MAX_RETRIED_CANCELLATIONS = 10;

/**
 * The reminders scheduled (or found not to be due) in this load cycle, for the
 * whole process. The appointments block empties it at each reload.
 */
export const reminderKeys = new Set<string>();

/**
 * Counts the cancellation passes begun. A reminder being scheduled when a pass
 * began may have missed its read of the stored list, so it is cancelled as soon
 * as its id arrives; otherwise it could stay live and never be cancelled.
 */
let cancellationPasses = 0;

export function getReminderKey(date: string, label: string, playerId: string, lastChangeDate: string): string {
  return [date, label, playerId, lastChangeDate].join('_');
}

/**
 * When the reminder is due: the same instant as the appointment's start, 60
 * minutes earlier (not the local hour minus one, which across a change of
 * daylight-saving time would be two hours or none). Null when the date does not read.
 */
export function getReminderTime(date: string): Date | null {
  const start = parseDateTime(date);
  return start ? new Date(start.getTime() - REMINDER_LEAD_MS) : null;
}

/** The body of the scheduling request; the text carries the appointment's own start time. */
export function buildReminderBody(date: string, label: string, playerId: string, sendAfter: Date): ReminderRequestBody {
  return {
    app_id: settings.pushAppId,
    include_player_ids: [playerId],
    headings: { en: REMINDER_HEADING },
    contents: { en: `У Вас запись на ${label} в ${formatTime24(date)}` },
    send_after: sendAfter.toISOString(),
  };
}

/** Appends one reminder id to the stored list (one append at a time); never fails. */
export async function setScheduledNotifications(id: string): Promise<void> {
  try {
    await appendScheduledNotification(id);
    log.info(ReminderLog.saved, id);
  } catch (error) {
    log.error(ReminderLog.saveFailed, error);
  }
}

/**
 * Schedules the reminder of one appointment, once per key in a load cycle.
 * Nothing is sent without a player id or when the reminder time has passed.
 * Never fails: every failure is logged.
 */
export async function sendNotification(
  date: string,
  label: string,
  playerId: string,
  lastChangeDate: string,
  now: () => number = Date.now,
): Promise<void> {
  const key = getReminderKey(date, label, playerId, lastChangeDate);
  if (reminderKeys.has(key)) {
    log.info(ReminderLog.duplicate + key);
    return;
  }
  reminderKeys.add(key);
  log.info(ReminderLog.scheduling, { date, label, playerId, lastChangeDate });

  const sendAfter = getReminderTime(date);
  if (!sendAfter || sendAfter.getTime() <= now() || playerId === '') return;

  const pass = cancellationPasses;
  try {
    const outcome = await readCall(pushCalls.schedule(buildReminderBody(date, label, playerId, sendAfter)), {
      shape: answerShapes.pushSchedule,
    });
    if (!outcome.ok) {
      const { failure } = outcome;
      if (failure.kind === 'status') log.error(ReminderLog.sendStatus, failure.status, failure.statusText);
      else log.error(ReminderLog.sendFailed, failure.error);
      return;
    }
    const answer = outcome.answer;
    const id = answer.id;
    // An answer without an id (the service's "not subscribed") scheduled nothing.
    if (id === undefined || id === '') {
      log.error(ReminderLog.sendFailed, answer);
      return;
    }
    log.info(ReminderLog.sent, answer);
    if (pass === cancellationPasses) {
      void setScheduledNotifications(id);
      return;
    }
    // Stored first, so that a cancellation that fails is kept for a retry.
    await setScheduledNotifications(id);
    await cancelAndForget([id]);
  } catch (error) {
    log.error(ReminderLog.sendFailed, error);
  }
}

/**
 * Whether a cancellation that did not succeed is worth trying again: the
 * service was not reached, did not answer in time, failed itself (5xx), or
 * asked to wait (408, 429). Any other answer means the id is done with (4xx:
 * unknown to the service, or already sent).
 */
function worthRetrying(failure: CallFailure | { error: unknown }): boolean {
  if (!('kind' in failure) || failure.kind !== 'status') return true;
  return failure.status >= 500 || failure.status === 408 || failure.status === 429;
}

/** The stored reminder ids; a value that cannot be read counts as none and is logged. Never fails. */
export async function readStoredReminderIds(): Promise<string[]> {
  try {
    return await readScheduledNotifications();
  } catch (error) {
    log.error(ReminderLog.listUnreadable, error);
    return [];
  }
}

/**
 * Cancels the reminders one after another, every outcome logged, then
 * rewrites the stored list: the given ids leave it, except at most the ten
 * latest whose cancellation failed for a reason worth trying again; ids
 * appended meanwhile stay. Never fails.
 */
export async function deleteNotifications(ids: readonly string[]): Promise<void> {
  cancellationPasses += 1;
  await cancelAndForget(ids);
}

async function cancelAndForget(ids: readonly string[]): Promise<void> {
  const retry: string[] = [];
  for (const id of ids) {
    let failure: CallFailure | { error: unknown };
    try {
      const outcome = await readCallStatus(pushCalls.cancel(id));
      if (outcome.ok) {
        log.info(`Уведомление с ID ${id} успешно удалено.`);
        continue;
      }
      failure = outcome.failure;
    } catch (error) {
      failure = { error };
    }
    if ('kind' in failure && failure.kind === 'status') {
      log.error(ReminderLog.deleteFailed, failure.status, failure.statusText);
    } else log.error(ReminderLog.deleteFailed, failure.error);
    if (worthRetrying(failure)) retry.push(id);
  }

  const handled = new Set(ids);
  const kept = new Set(retry.slice(-MAX_RETRIED_CANCELLATIONS));
  try {
    await rewriteScheduledNotifications((stored) => stored.filter((id) => !handled.has(id) || kept.has(id)));
  } catch (error) {
    log.error(ReminderLog.listRewriteFailed, error);
  }
}
