import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoreKeys } from '../../account/store';
import type { Record as BookingRecord } from '../../remote/bookingTypes';
import { settings } from '../../shell/settings/studioSettings';
import { ok, type StubAnswer } from '../../shell/testing/fetchStub';

// Fixtures of the appointments block's tests: the two branches, client
// entries, records placed around the real current time, and the stored list.

export const A = () => settings.branchA.companyId;
export const B = () => settings.branchB.companyId;

export const CLIENTS = () => `GET /api/v1/group/${settings.chainId}/clients/`;
export const RECORDS = (companyId: number) => `GET /api/v1/records/${companyId}`;
export const SCHEDULE = 'POST /api/v1/notifications';
export const CANCEL = (id = '') => `DELETE /api/v1/notifications/${id}`;

export const PHONE = '79990000001';

/** The start `days` days from now at hh:mm Moscow time, written as the platform does at the second branch. */
export function startIn(days: number, time = '12:00'): string {
  const [hours, minutes] = time.split(':').map(Number);
  const moscow = new Date(Date.now() + 3 * 3_600_000);
  moscow.setUTCDate(moscow.getUTCDate() + days);
  moscow.setUTCHours(hours, minutes, 0, 0);
  return moscow.toISOString().replace('.000Z', '+03:00');
}

let nextId = 50_000_001;

export function record(companyId: number, date: string, extra: Partial<BookingRecord> = {}): BookingRecord {
  return {
    id: nextId++,
    company_id: companyId,
    date,
    status: 'waiting',
    last_change_date: '2024-03-01T20:35:11+0300',
    custom_color: '',
    ...extra,
  };
}

export const clientsAnswer = (...companies: number[]): StubAnswer =>
  ok({
    salon_group_id: settings.chainId,
    phone: PHONE,
    clients: companies.map((company_id, i) => ({ id: 4_100_001 + i, company_id, name: 'Анна', email: '' })),
  });

export const recordsAnswer = (...records: BookingRecord[]): StubAnswer =>
  ok(records, { meta: { page: 1, total_count: records.length } });

export async function storePhone(phone = PHONE): Promise<void> {
  await AsyncStorage.setItem(StoreKeys.phone, phone);
}

export async function storeReminderIds(value: string[] | string): Promise<void> {
  await AsyncStorage.setItem(
    StoreKeys.scheduledNotifications,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

export async function storedReminderIds(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(StoreKeys.scheduledNotifications);
  return raw === null ? null : JSON.parse(raw);
}
