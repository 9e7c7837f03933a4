import { randomBytes } from 'node:crypto';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { colours, demoPhones, serviceTitles } from '../catalogue';

import { demoProducts, emptyProducts } from './products';
import { addDays, fromStudio, studioDayOf, type StudioDay } from './time';
import type { BookingRecord, Client, RecordStatus, Service, Staff, Studio, WorkingHours } from './types';

// The demo studio: two branches, their cabinets and solariums, services,
// clients and records placed around the real current time.

const everyDay = (open: string, close: string): WorkingHours => {
  const hours: WorkingHours = {};
  for (let weekday = 0; weekday < 7; weekday++) hours[weekday] = [minutes(open), minutes(close)];
  return hours;
};

function minutes(text: string): number {
  const [hour, minute] = text.split(':').map(Number);
  return hour * 60 + minute;
}

export interface StudioOptions {
  /** Every phone without memberships, certificates, cards and deposits. */
  noProducts?: boolean;
}

export function buildDemoStudio(settings: StudioSettings, now: Date, options: StudioOptions = {}): Studio {
  const a = settings.branchA;
  const b = settings.branchB;
  const companies = [
    { id: a.companyId, title: `Zorvio, ${a.label}`, address: a.label },
    { id: b.companyId, title: `Zorvio, ${b.label}`, address: b.label },
  ];

  const ids = {
    backA: a.massageServiceId + 1,
    anticelluliteA: a.massageServiceId + 2,
    stoneA: a.massageServiceId + 3,
    faceA: a.massageServiceId + 4,
    backB: b.massageServiceId + 1,
  };
  const services: Service[] = [
    {
      id: a.massageServiceId,
      companyId: a.companyId,
      title: serviceTitles.classic,
      categoryId: 1,
      priceMin: 3000,
      priceMax: 3000,
      currency: 'RUB',
      duration: 5400,
      comment: 'Массаж всего тела: снимает напряжение мышц и усталость. 90 минут.',
    },
    {
      id: ids.backA,
      companyId: a.companyId,
      title: serviceTitles.back,
      categoryId: 1,
      priceMin: 1800,
      priceMax: 1800,
      currency: 'RUB',
      duration: 2700,
      comment: 'Проработка мышц спины, шеи и плечевого пояса.',
    },
    {
      id: ids.anticelluliteA,
      companyId: a.companyId,
      title: serviceTitles.anticellulite,
      categoryId: 1,
      priceMin: 2200,
      priceMax: 2500,
      currency: 'RUB',
      duration: 3600,
      comment: 'Интенсивный массаж проблемных зон. Курс от 10 сеансов.',
    },
    {
      id: ids.stoneA,
      companyId: a.companyId,
      title: serviceTitles.stone,
      categoryId: 1,
      priceMin: 4200,
      priceMax: 4200,
      currency: 'RUB',
      duration: 5430,
      comment: 'Массаж горячими камнями с маслами.',
    },
    {
      id: ids.faceA,
      companyId: a.companyId,
      title: serviceTitles.face,
      categoryId: 1,
      priceMin: 1500,
      priceMax: 1500,
      duration: 1800,
      comment: 'Лимфодренажный массаж лица.',
    },
    {
      id: b.massageServiceId,
      companyId: b.companyId,
      title: serviceTitles.classic,
      categoryId: 1,
      priceMin: 3000,
      priceMax: 3000,
      currency: 'RUB',
      duration: 5400,
      comment: 'Массаж всего тела: снимает напряжение мышц и усталость. 90 минут.',
    },
    {
      id: ids.backB,
      companyId: b.companyId,
      title: serviceTitles.back,
      categoryId: 1,
      priceMin: 1800,
      priceMax: 1800,
      currency: 'RUB',
      duration: 2700,
      comment: 'Проработка мышц спины, шеи и плечевого пояса.',
    },
    {
      id: settings.solariumServiceId,
      companyId: b.companyId,
      title: serviceTitles.solarium,
      categoryId: 2,
      priceMin: 450,
      priceMax: 450,
      currency: 'RUB',
      duration: 900,
      comment: 'Сеанс загара 15 минут. Очки и крем выдаются на ресепшене.',
    },
  ];

  const massageA = [a.massageServiceId, ids.backA, ids.anticelluliteA, ids.stoneA, ids.faceA];
  const massageB = [b.massageServiceId, ids.backB];
  const cabinetA4Hours: WorkingHours = { ...everyDay('10:00', '18:00') };
  delete cabinetA4Hours[0];
  const staff: Staff[] = [
    ...a.cabinetStaffIds.map((id, i): Staff => ({
      id,
      companyId: a.companyId,
      name: `Кабинет ${i + 1}`,
      specialization: 'Массажный кабинет',
      positionTitle: 'Кабинет',
      serviceIds: massageA,
      hours: i === 3 ? cabinetA4Hours : everyDay('08:00', '22:00'),
    })),
    ...b.cabinetStaffIds.map((id, i): Staff => ({
      id,
      companyId: b.companyId,
      name: `Кабинет ${i + 1}`,
      specialization: 'Массажный кабинет',
      positionTitle: 'Кабинет',
      serviceIds: massageB,
      hours: everyDay('08:00', '22:00'),
    })),
    {
      id: settings.horizontalSolarium.staffId,
      companyId: b.companyId,
      name: 'Горизонтальный солярий',
      specialization: 'Солярий',
      positionTitle: 'Солярий',
      serviceIds: [settings.solariumServiceId],
      hours: everyDay('08:00', '22:00'),
    },
    {
      id: settings.verticalSolarium.staffId,
      companyId: b.companyId,
      name: 'Вертикальный солярий',
      specialization: 'Солярий',
      positionTitle: 'Солярий',
      serviceIds: [settings.solariumServiceId],
      hours: everyDay('08:00', '22:00'),
    },
  ];

  const clients: Client[] = [
    {
      id: 4100001,
      companyId: a.companyId,
      phone: demoPhones.both,
      name: 'Анна Иванова',
      email: 'anna.ivanova@example.ru',
    },
    {
      id: 4200001,
      companyId: b.companyId,
      phone: demoPhones.both,
      name: 'Анна Иванова',
      email: 'anna.ivanova@example.ru',
    },
    {
      id: 4100002,
      companyId: a.companyId,
      phone: demoPhones.oneBranch,
      name: 'Мария Петрова',
      email: 'maria.petrova@example.ru',
    },
    { id: 4200003, companyId: b.companyId, phone: demoPhones.noProducts, name: 'Ольга Смирнова', email: '' },
    { id: 4100010, companyId: a.companyId, phone: '79161112233', name: 'Елена Кузнецова', email: 'elena@example.ru' },
    { id: 4200010, companyId: b.companyId, phone: '79161112233', name: 'Елена Кузнецова', email: 'elena@example.ru' },
    { id: 4200011, companyId: b.companyId, phone: '79164445566', name: 'Наталья Соколова', email: '' },
  ];

  const today = studioDayOf(now);
  const cabA = a.cabinetStaffIds;
  const cabB = b.cabinetStaffIds;
  const hSol = settings.horizontalSolarium.staffId;
  const vSol = settings.verticalSolarium.staffId;
  const sol = settings.solariumServiceId;
  let nextId = 30000001;
  const records: BookingRecord[] = [];
  const add = (
    days: number,
    time: string,
    staffId: number,
    serviceId: number,
    clientId: number,
    extra: { status?: RecordStatus; color?: string; length?: number } = {},
  ) => {
    const day: StudioDay = addDays(today, days);
    const start = fromStudio(day, minutes(time));
    const service = services.find((s) => s.id === serviceId)!;
    const company = staff.find((s) => s.id === staffId)!.companyId;
    const past = start.getTime() < now.getTime();
    const created = new Date(Math.min(start.getTime(), now.getTime()) - (3 + (nextId % 5)) * 86_400_000);
    records.push({
      id: nextId++,
      companyId: company,
      staffId,
      clientId,
      serviceIds: [serviceId],
      start,
      length: extra.length ?? service.duration,
      status: extra.status ?? (past ? 'arrived' : days % 2 === 0 ? 'confirmed' : 'waiting'),
      createdAt: created,
      changedAt: new Date(created.getTime() + 2 * 3_600_000 + 17 * 60_000 + 41_000),
      customColor: extra.color ?? colours.none,
      dateForm: company === a.companyId ? 'space' : 'iso',
      online: true,
      comment: '',
      hash: randomBytes(16).toString('hex'),
    });
  };

  // Анна, first branch: two past, five coming.
  add(-12, '15:00', cabA[1], ids.backA, 4100001, { color: colours.svetlana });
  add(-5, '12:00', cabA[0], a.massageServiceId, 4100001, { color: colours.ekaterina });
  add(1, '11:00', cabA[0], a.massageServiceId, 4100001, { color: colours.ekaterina });
  add(3, '16:30', cabA[1], ids.anticelluliteA, 4100001, { color: colours.svetlana });
  add(6, '10:00', cabA[0], ids.stoneA, 4100001, { color: colours.daria });
  add(9, '12:00', cabA[2], ids.backA, 4100001, { color: colours.none });
  add(13, '18:00', cabA[0], a.massageServiceId, 4100001, { color: colours.nobody });
  // Анна, second branch: one past, six coming, one of them cancelled.
  add(-2, '18:15', hSol, sol, 4200001, { color: colours.yulia });
  add(1, '14:00', hSol, sol, 4200001, { color: colours.yulia });
  add(2, '19:00', cabB[0], b.massageServiceId, 4200001, { color: colours.ekaterina });
  add(4, '10:15', vSol, sol, 4200001, { color: colours.yulia, status: 'cancelled' });
  add(5, '17:45', hSol, sol, 4200001, { color: colours.yulia });
  add(8, '11:30', cabB[1], ids.backB, 4200001, { color: colours.svetlana });
  add(10, '13:00', vSol, sol, 4200001, { color: colours.yulia });
  // Мария, first branch only.
  add(-3, '10:00', cabA[2], ids.backA, 4100002, { color: colours.daria });
  add(2, '13:00', cabA[1], ids.backA, 4100002, { color: colours.svetlana });
  // Other clients, so that the free times have gaps.
  add(0, '13:00', cabA[1], a.massageServiceId, 4100010, { color: colours.svetlana });
  add(1, '09:00', cabA[0], a.massageServiceId, 4100010, { color: colours.ekaterina });
  add(1, '14:00', cabA[0], a.massageServiceId, 4100010, { color: colours.ekaterina });
  add(1, '10:00', hSol, sol, 4200010, { color: colours.yulia });
  add(1, '10:30', vSol, sol, 4200011, { color: colours.yulia });
  add(1, '12:00', cabB[0], b.massageServiceId, 4200011, { color: colours.daria });
  // Cabinet 3 of the second branch is booked out the whole day after tomorrow.
  for (let start = minutes('08:00'); start < minutes('21:30'); start += 90) {
    add(2, `${Math.floor(start / 60)}:${start % 60}`, cabB[2], b.massageServiceId, 4200011, { color: colours.daria });
  }
  add(2, '21:30', cabB[2], ids.backB, 4200011, { color: colours.daria, length: 1800 });

  const products = new Map(
    [demoPhones.both, demoPhones.oneBranch, demoPhones.noProducts].map((phone) => [
      phone,
      options.noProducts ? emptyProducts() : demoProducts(phone, settings, now),
    ]),
  );

  return {
    chainId: settings.chainId,
    chainTitle: 'Zorvio',
    companies,
    staff,
    services,
    clients,
    records,
    products,
    nextRecordId: nextId,
    nextClientId: 4300001,
  };
}
