import { getPhoneNumber } from '../account/store';
import type { Client } from '../remote/bookingTypes';
import { HttpStatusError } from '../remote/callReading';
import { log } from '../shell/log';
import { getPushPlayerId, watchPushPlayerId } from '../shell/platform/push';

import { requestClientRecords, requestClients } from './appointmentCalls';
import {
  findClosestUpcomingRecord,
  getBranchLabel,
  rewriteLastChangeDates,
  sortedByCompany,
  type RecordsByCompany,
} from './records';
import { deleteNotifications, readStoredReminderIds, reminderKeys, sendNotification } from './reminders';

export const RecordsLog = {
  phoneFailed: 'Ошибка при получении номера телефона:',
  clientsReloadFailed: 'Ошибка при получении данных о клиентах:',
  clientsFailed: 'Ошибка при получении данных о филиалах:',
  recordsFailed: 'Ошибка при получении данных о записях:',
  replacedAnswer: 'Ответ прежнего обновления отброшен:',
} as const;

/** What the appointments block draws: the one on/off indicator and each branch's appointments. */
export interface RecordsState {
  refreshing: boolean;
  recordsByCompany: RecordsByCompany;
}

const noRecords: RecordsByCompany = new Map();

/**
 * The appointments block's loads apart from React: the phone read, the reload
 * (cancel the stored reminders, search the client, load each branch's records)
 * and the hand-off of each branch's next appointment to the reminders. Only the
 * current reload's answers apply: a replaced one could show an appointment the
 * platform no longer has, and schedule a reminder past the newer cancellations.
 */
export class RecordsReload {
  private state: RecordsState = { refreshing: true, recordsByCompany: noRecords };
  private readonly listeners = new Set<() => void>();
  private active = true;
  private phone = '';
  private playerId = '';
  /** The number of the last reload started. */
  private latest = 0;
  /** How many reloads are cancelling the stored reminders right now. */
  private cancelling = 0;

  get current(): RecordsState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The block is on screen; `stop` drops every later change of what it draws and starts no new search. */
  readonly start = (): void => {
    this.active = true;
  };

  readonly stop = (): void => {
    this.active = false;
  };

  /** First appearance: the stored phone, and with one the first reload. */
  readonly readPhone = async (): Promise<void> => {
    if (!this.active) return;
    let stored: string | null;
    try {
      stored = await getPhoneNumber();
    } catch (error) {
      if (this.active) log.error(RecordsLog.phoneFailed, error);
      return;
    }
    if (!this.active) return;
    if (stored) {
      this.phone = stored;
      void this.fetchData();
    } else {
      this.setRefreshing(false);
    }
  };

  /**
   * Follows the device's push player id: asked once, then taken from every
   * subscription change. Returns the end of the subscription.
   */
  readonly watchPlayerId = (): (() => void) => {
    let watching = true;
    getPushPlayerId().then(
      (id) => {
        if (watching && id) this.setPlayerId(id);
      },
      // No device state: no player id, so no reminder.
      () => undefined,
    );
    const stop = watchPushPlayerId((id) => {
      if (watching) this.setPlayerId(id);
    });
    return () => {
      watching = false;
      stop();
    };
  };

  /** The block's reload; resolves once the stored reminders are cancelled and the search has started. */
  readonly fetchData = async (): Promise<void> => {
    this.latest += 1;
    this.cancelling += 1;
    try {
      this.setRefreshing(true);
      reminderKeys.clear();
      this.showRecords(noRecords);
      await deleteNotifications(await readStoredReminderIds());
      reminderKeys.clear();
    } finally {
      this.cancelling -= 1;
    }
    if (!this.phone) {
      this.setRefreshing(false);
      return;
    }
    void this.fetchClients(this.phone).then(
      () => this.setRefreshing(false),
      (error: unknown) => {
        log.error(RecordsLog.clientsReloadFailed, error);
        this.setRefreshing(false);
      },
    );
  };

  /** The client search; resolves when its answer has been applied or its failure logged. */
  readonly fetchClients = async (phone: string): Promise<void> => {
    if (!this.active) return;
    try {
      await this.searchClients(phone);
    } catch (error) {
      if (this.active) log.error(RecordsLog.clientsFailed, error);
    }
  };

  private async searchClients(phone: string): Promise<readonly Client[]> {
    // A search started while a newer reload runs belongs to that reload.
    const reload = this.latest;
    this.setRefreshing(true);
    let found: Client[];
    try {
      found = await requestClients(phone);
    } catch (error) {
      // A status failure leaves the indicator to the reload, which turns it off once the search has ended.
      if (!(error instanceof HttpStatusError)) this.setRefreshing(false);
      throw error;
    }
    this.setRefreshing(false);
    if (reload !== this.latest) {
      log.info(RecordsLog.replacedAnswer, 'клиенты сети');
      return found;
    }
    for (const client of found) void this.fetchClientRecords(client.company_id, client.id);
    return found;
  }

  /** Loads one client entry's appointments into its branch's entry, unless a newer reload has begun meanwhile. */
  readonly fetchClientRecords = async (companyId: number, clientId: number): Promise<void> => {
    const reload = this.latest;
    this.setRefreshing(true);
    let applied = false;
    try {
      const records = rewriteLastChangeDates(await requestClientRecords(companyId, clientId));
      if (reload !== this.latest) {
        log.info(RecordsLog.replacedAnswer, 'записи филиала', companyId);
        return;
      }
      // Set on the map as it is now, so answers arriving side by side keep each other's entries.
      const next = new Map(this.state.recordsByCompany).set(companyId, records);
      this.showRecords(next);
      applied = true;
      log.info('Записи филиала:', companyId, records, Object.fromEntries(next));
    } catch (error) {
      log.error(RecordsLog.recordsFailed, error);
    } finally {
      this.setRefreshing(false);
    }
    if (applied) this.handOffReminders();
  };

  private setPlayerId(id: string): void {
    if (id === this.playerId) return;
    this.playerId = id;
    this.handOffReminders();
  }

  /** Each branch's next appointment, unless cancelled, gets its reminder; none while a reload cancels. */
  private handOffReminders(): void {
    if (!this.active || this.cancelling > 0) return;
    for (const [, records] of sortedByCompany(this.state.recordsByCompany)) {
      const next = findClosestUpcomingRecord(records);
      if (!next || next.status === 'cancelled') continue;
      void sendNotification(
        next.date,
        getBranchLabel(next.company_id) ?? '',
        this.playerId,
        next.last_change_date ?? '',
      );
    }
  }

  private setRefreshing(refreshing: boolean): void {
    if (refreshing !== this.state.refreshing) this.update({ ...this.state, refreshing });
  }

  private showRecords(recordsByCompany: RecordsByCompany): void {
    this.update({ ...this.state, recordsByCompany });
  }

  private update(next: RecordsState): void {
    this.state = next;
    if (!this.active) return;
    for (const listener of [...this.listeners]) listener();
  }
}
