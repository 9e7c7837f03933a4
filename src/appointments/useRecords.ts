import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getPhoneNumber } from '../account/store';
import { HttpStatusError } from '../remote/bookingApi';
import type { Record as BookingRecord, Client } from '../remote/bookingTypes';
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
} as const;

/**
 * One branch's appointments with the reload under which their load started.
 * Only the current reload's appointments are handed to the reminders: an
 * answer of a replaced reload still shows, but a reminder scheduled from it
 * could be dropped from the stored list by the newer reload's cancellations
 * and never be cancelled.
 */
interface BranchEntry {
  records: readonly BookingRecord[];
  reload: number;
}

type Entries = ReadonlyMap<number, BranchEntry>;

const noEntries: Entries = new Map();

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
  const current = useRef<Entries>(noEntries);
  const entries = useLoad<Entries>(async () => current.current, noEntries);
  const { setData: showEntries } = entries;
  const replaceEntries = useCallback(
    (next: Entries) => {
      current.current = next;
      showEntries(next);
    },
    [showEntries],
  );

  /** Loads one client entry's appointments and sets them as that branch's entry of the map as it is now. */
  const fetchClientRecords = useCallback(
    async (companyId: number, clientId: number, reload: number) => {
      setRefreshing(true);
      try {
        const records = rewriteLastChangeDates(await requestClientRecords(companyId, clientId));
        const next = new Map(current.current).set(companyId, { records, reload });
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
      replaceEntries(noEntries);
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
    for (const [, entry] of sortedByCompany(entries.data)) {
      if (entry.reload !== reloads.current.latest) continue;
      const next = findClosestUpcomingRecord(entry.records);
      if (!next || next.status === 'cancelled') continue;
      void sendNotification(next.date, getBranchLabel(next.company_id) ?? '', playerId, next.last_change_date ?? '');
    }
  }, [entries.data, playerId]);

  const recordsByCompany: RecordsByCompany = useMemo(
    () => new Map([...entries.data].map(([companyId, entry]) => [companyId, entry.records])),
    [entries.data],
  );

  return { refreshing, recordsByCompany, fetchData };
}
