import { useCallback, useEffect, useRef, useState } from 'react';

import { getPhoneNumber } from '../account/store';
import { HttpStatusError } from '../remote/bookingApi';
import type { Client } from '../remote/bookingTypes';
import { useLoad } from '../shell/loading/useLoad';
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

const noRecords: RecordsByCompany = new Map();

/** The device's push player id: asked once when the block appears, then taken from every subscription change. */
function usePlayerId(): string {
  const [playerId, setPlayerId] = useState('');
  useEffect(() => {
    let active = true;
    getPushPlayerId().then(
      (id) => {
        if (active && id) setPlayerId(id);
      },
      // No device state: no player id, so no reminder.
      () => undefined,
    );
    const stop = watchPushPlayerId((id) => {
      if (active) setPlayerId(id);
    });
    return () => {
      active = false;
      stop();
    };
  }, []);
  return playerId;
}

/**
 * The state and loads of the appointments block: the phone, the client
 * search, each branch's appointments, the one on/off refresh indicator, and
 * the hand-off of each branch's next appointment to the reminders.
 */
export function useRecords() {
  const [refreshing, setRefreshing] = useState(true);
  const playerId = usePlayerId();
  const phone = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `latest`: the number of the last reload started; `cancelling`: how many
  // reloads are cancelling the stored reminders right now.
  const reloads = useRef({ latest: 0, cancelling: 0 });

  // The map of each branch's appointments. Its answers arrive one branch at a
  // time and are set through `setData` (dropped once the block is gone);
  // `current` is the map as the last change left it, so that answers arriving
  // side by side each set their own entry on the map as it is at that moment.
  //
  // The map only ever holds the appointments of the current reload: an answer
  // of a reload that a newer one has replaced is dropped. Applied, it would
  // show an appointment the platform may no longer have, beside the reminder
  // the newer reload schedules for another one (and a reminder scheduled from
  // it would fall out of the stored list with the newer reload's
  // cancellations, never to be cancelled).
  const current = useRef<RecordsByCompany>(noRecords);
  const entries = useLoad<RecordsByCompany>(async () => current.current, noRecords);
  const { setData: showEntries } = entries;
  const replaceEntries = useCallback(
    (next: RecordsByCompany) => {
      current.current = next;
      showEntries(next);
    },
    [showEntries],
  );

  /**
   * Loads one client entry's appointments and sets them as that branch's entry
   * of the map as it is now, unless a newer reload than `reload` has begun.
   */
  const fetchClientRecords = useCallback(
    async (companyId: number, clientId: number, reload: number) => {
      setRefreshing(true);
      try {
        const records = rewriteLastChangeDates(await requestClientRecords(companyId, clientId));
        if (reload !== reloads.current.latest) {
          log.info(RecordsLog.replacedAnswer, 'записи филиала', companyId);
          return;
        }
        const next = new Map(current.current).set(companyId, records);
        replaceEntries(next);
        log.info('Записи филиала:', companyId, records, Object.fromEntries(next));
      } catch (error) {
        log.error(RecordsLog.recordsFailed, error);
      } finally {
        setRefreshing(false);
      }
    },
    [replaceEntries],
  );

  const searchClients = async (): Promise<readonly Client[]> => {
    // A search started while a newer reload runs belongs to that reload.
    const reload = reloads.current.latest;
    setRefreshing(true);
    let found: Client[];
    try {
      found = await requestClients(phone.current);
    } catch (error) {
      // A status failure ends the search (the reload turns the indicator off
      // once it has ended); any other failure turns it off at once.
      if (!(error instanceof HttpStatusError)) setRefreshing(false);
      throw error;
    }
    setRefreshing(false);
    // A newer reload has begun and searches on its own: this answer starts nothing.
    if (reload !== reloads.current.latest) {
      log.info(RecordsLog.replacedAnswer, 'клиенты сети');
      return found;
    }
    // The new list starts the appointments load of each of its entries, in
    // list order, side by side.
    for (const client of found) void fetchClientRecords(client.company_id, client.id, reload);
    return found;
  };
  const { reload: runClientSearch } = useLoad(searchClients, [] as readonly Client[]);
  /** The client search; resolves when its answer has been applied or its failure logged. */
  const fetchClients = useCallback(() => runClientSearch(RecordsLog.clientsFailed), [runClientSearch]);

  const fetchData = useCallback(async () => {
    reloads.current.latest += 1;
    reloads.current.cancelling += 1;
    try {
      setRefreshing(true);
      reminderKeys.clear();
      replaceEntries(noRecords);
      await deleteNotifications(await readStoredReminderIds());
      reminderKeys.clear();
    } finally {
      reloads.current.cancelling -= 1;
    }
    if (!phone.current) {
      setRefreshing(false);
      return;
    }
    void fetchClients().then(
      () => setRefreshing(false),
      (error: unknown) => {
        log.error(RecordsLog.clientsReloadFailed, error);
        setRefreshing(false);
      },
    );
  }, [fetchClients, replaceEntries]);

  // First appearance: the stored phone, and with one the first reload.
  const readPhone = async () => {
    const stored = await getPhoneNumber();
    if (!mounted.current) return '';
    if (stored) {
      phone.current = stored;
      void fetchData();
    } else {
      setRefreshing(false);
    }
    return stored ?? '';
  };
  useLoad(readPhone, '', { firstLoad: RecordsLog.phoneFailed });

  // The hand-off: whenever the appointments or the player id change, each
  // branch's next appointment, unless cancelled, gets its reminder.
  useEffect(() => {
    if (reloads.current.cancelling > 0) return;
    for (const [, records] of sortedByCompany(entries.data)) {
      const next = findClosestUpcomingRecord(records);
      if (!next || next.status === 'cancelled') continue;
      void sendNotification(next.date, getBranchLabel(next.company_id) ?? '', playerId, next.last_change_date ?? '');
    }
  }, [entries.data, playerId]);

  return { refreshing, recordsByCompany: entries.data, fetchData };
}
