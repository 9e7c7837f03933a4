import { randomBytes } from 'node:crypto';

import { isPlainObject, parseJsonBody, type IncomingCall, type Reply } from '../http/reply';

import { bookingRefusal, invalid, notFound, ok } from './envelope';
import { badPhoneMessage, normalizePhone } from './phone';
import { isFree } from './slots';
import { parsePlatformDateTime, russianDateTime } from './time';
import type { BookingRecord, Staff, Studio } from './types';

// Online booking: checks a booking request as the platform does and, unless
// it is a dry run, creates the records. The app sends `services` and
// `staff_id` as texts; the documented lists and numbers are taken as well.

interface Planned {
  appointmentId: unknown;
  staff: Staff;
  serviceIds: number[];
  start: Date;
  length: number;
}

function idList(value: unknown): number[] | null {
  const items = Array.isArray(value) ? value : [value];
  if (items.length === 0) return null;
  const ids = items.map((item) =>
    typeof item === 'number' || (typeof item === 'string' && /^\d+$/.test(item.trim())) ? Number(item) : NaN,
  );
  return ids.every((id) => Number.isInteger(id)) ? ids : null;
}

function takenMessage(staff: Staff, start: Date): string {
  return `Сотрудник «${staff.name}» (${staff.id}) недоступен для записи на ${russianDateTime(start)}. Время занято или является нерабочим.`;
}

export function handleBooking(
  studio: Studio,
  companyId: number,
  call: IncomingCall,
  now: Date,
  dryRun: boolean,
): Reply {
  if (!studio.companies.some((company) => company.id === companyId)) return notFound('Филиал не найден');
  const parsed = parseJsonBody(call);
  if (!parsed.ok) return invalid({ body: [parsed.error] });
  const body = parsed.value;
  if (!isPlainObject(body)) return invalid({ body: ['ожидается JSON-объект'] });

  const phone = normalizePhone(body.phone);
  if (!dryRun && !phone) return bookingRefusal(431, badPhoneMessage);
  const fullname = body.fullname ?? body.fulname;
  if (!dryRun && (typeof fullname !== 'string' || fullname.trim() === ''))
    return bookingRefusal(435, 'Не указано имя клиента');
  if (body.email !== undefined && body.email !== null && typeof body.email !== 'string')
    return invalid({ email: ['должно быть строкой'] });
  if (!Array.isArray(body.appointments) || body.appointments.length === 0) {
    return invalid({ appointments: ['нужен непустой список записей'] });
  }

  const planned: Planned[] = [];
  for (const [index, item] of body.appointments.entries()) {
    if (!isPlainObject(item)) return invalid({ [`appointments.${index}`]: ['ожидается JSON-объект'] });
    const serviceIds = idList(item.services);
    const staffIds = idList(item.staff_id);
    const errors: Record<string, string[]> = {};
    if (!serviceIds) errors[`appointments.${index}.services`] = ['нужен идентификатор услуги или их список'];
    if (!staffIds || staffIds.length !== 1)
      errors[`appointments.${index}.staff_id`] = ['нужен один идентификатор сотрудника'];
    const start = typeof item.datetime === 'string' ? parsePlatformDateTime(item.datetime) : null;
    if (!start) errors[`appointments.${index}.datetime`] = ['нужна дата и время в формате ISO 8601'];
    if (Object.keys(errors).length || !serviceIds || !staffIds || !start) return invalid(errors);

    const services = serviceIds.map((id) => studio.services.find((s) => s.id === id && s.companyId === companyId));
    if (services.some((service) => !service))
      return bookingRefusal(438, 'Услуга недоступна для онлайн-записи в этом филиале');
    const length = services.reduce((sum, service) => sum + service!.duration, 0);
    const candidates =
      staffIds[0] === 0
        ? studio.staff.filter((s) => s.companyId === companyId && serviceIds.every((id) => s.serviceIds.includes(id)))
        : studio.staff.filter((s) => s.id === staffIds[0] && s.companyId === companyId);
    if (staffIds[0] !== 0 && candidates.length === 0) {
      return bookingRefusal(433, `Сотрудник ${staffIds[0]} не найден в этом филиале`);
    }
    if (candidates.some((s) => !serviceIds.every((id) => s.serviceIds.includes(id)))) {
      return bookingRefusal(438, `Услуга недоступна для записи к сотруднику «${candidates[0].name}»`);
    }
    const free = candidates.find((s) => isFree(studio, s, start, length, now));
    if (!free) {
      return staffIds[0] === 0
        ? bookingRefusal(436, `Нет свободных сотрудников на ${russianDateTime(start)}`)
        : bookingRefusal(433, takenMessage(candidates[0], start));
    }
    const overlapping = planned.find(
      (p) =>
        p.staff.id === free.id &&
        start.getTime() < p.start.getTime() + p.length * 1000 &&
        p.start.getTime() < start.getTime() + length * 1000,
    );
    if (overlapping)
      return bookingRefusal(
        437,
        `Записи ${String(overlapping.appointmentId)} и ${String(item.id)} пересекаются по времени`,
      );
    planned.push({ appointmentId: item.id, staff: free, serviceIds, start, length });
  }

  if (dryRun) return ok(null, { message: 'Created' }, 201);

  let client = studio.clients.find((c) => c.companyId === companyId && c.phone === phone);
  if (!client) {
    client = {
      id: studio.nextClientId++,
      companyId,
      phone: phone!,
      name: String(fullname).trim(),
      email: typeof body.email === 'string' ? body.email : '',
    };
    studio.clients.push(client);
  }
  const created = planned.map((p) => {
    const record: BookingRecord = {
      id: studio.nextRecordId++,
      companyId,
      staffId: p.staff.id,
      clientId: client.id,
      serviceIds: p.serviceIds,
      start: p.start,
      length: p.length,
      status: 'waiting',
      createdAt: now,
      changedAt: now,
      customColor: '',
      dateForm: 'space',
      online: true,
      comment: typeof body.comment === 'string' ? body.comment : '',
      hash: randomBytes(16).toString('hex'),
    };
    studio.records.push(record);
    return { id: p.appointmentId, record_id: record.id, record_hash: record.hash };
  });
  return ok(created, [], 201);
}
