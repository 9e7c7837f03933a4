import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import { cardTitles, certificateTitles, demoPhones, membershipTitles } from '../catalogue';

import { isoWithOffset } from './time';
import type { Products } from './types';

// Memberships, certificates, bonus cards and deposits of the demo phones, in
// the platform's own JSON shapes.

const day = 86_400_000;

export function emptyProducts(): Products {
  return { abonements: [], certificates: [], cards: [], deposits: [] };
}

function endOfDay(date: Date): string {
  return isoWithOffset(date).replace(/T\d{2}:\d{2}:\d{2}/, 'T23:59:59');
}

function abonement(
  settings: StudioSettings,
  now: Date,
  a: {
    id: number;
    number: string;
    title: string;
    typeId: number;
    count: number | null;
    boughtDaysAgo: number;
    expiresInDays: number | null;
    united: boolean;
    links?: unknown[];
  },
) {
  const created = new Date(now.getTime() - a.boughtDaysAgo * day);
  return {
    id: a.id,
    number: a.number,
    balance_string: a.count === null ? '' : `${a.title} (x${a.count})`,
    is_frozen: false,
    freeze_period: 0,
    period: a.expiresInDays === null ? 0 : 3,
    period_unit_id: 3,
    status: { id: 2, title: 'Активирован', extended_title: 'Активирован' },
    created_date: isoWithOffset(created),
    activated_date: isoWithOffset(new Date(created.getTime() + day)),
    expiration_date: a.expiresInDays === null ? null : endOfDay(new Date(now.getTime() + a.expiresInDays * day)),
    is_united_balance: a.united,
    is_united_balance_unlimited: false,
    united_balance_services_count: a.count,
    balance_container: { links: a.links ?? [] },
    type: {
      id: a.typeId,
      salon_group_id: settings.chainId,
      title: a.title,
      period: a.expiresInDays === null ? 0 : 3,
      period_unit_id: 3,
      allow_freeze: false,
      freeze_limit: 0,
      is_allow_empty_code: false,
      is_united_balance: a.united,
      united_balance_services_count: a.count ?? 0,
      balance_container: { links: [] },
    },
  };
}

function certificate(
  settings: StudioSettings,
  now: Date,
  c: {
    id: number;
    number: string;
    title: string;
    typeId: number;
    balance: number;
    nominal: number;
    boughtDaysAgo: number;
    expiresInDays: number | null;
  },
) {
  const created = new Date(now.getTime() - c.boughtDaysAgo * day);
  return {
    id: c.id,
    number: c.number,
    balance: c.balance,
    default_balance: c.nominal,
    type_id: c.typeId,
    status_id: 2,
    created_date: isoWithOffset(created),
    expiration_date: c.expiresInDays === null ? '' : endOfDay(new Date(now.getTime() + c.expiresInDays * day)),
    type: {
      id: c.typeId,
      title: c.title,
      balance: c.nominal,
      is_multi: true,
      company_group_id: settings.chainId,
      item_type_id: 0,
      expiration_type_id: c.expiresInDays === null ? 0 : 2,
      expiration_date: null,
      expiration_timeout: c.expiresInDays === null ? 0 : 365,
      expiration_timeout_unit_id: 1,
      is_allow_empty_code: false,
      item_type: { id: 0, title: 'Без ограничений' },
    },
    status: { id: 2, title: 'Активирован' },
  };
}

function card(
  settings: StudioSettings,
  c: { id: number; number: string; title: string; typeId: number; balance: number; visits: number },
) {
  return {
    id: c.id,
    balance: c.balance,
    points: 0,
    paid_amount: c.visits * 1800,
    sold_amount: 0,
    visits_count: c.visits,
    number: c.number,
    type_id: c.typeId,
    salon_group_id: settings.chainId,
    type: { id: c.typeId, title: c.title, salon_group_id: settings.chainId },
    salon_group: { id: settings.chainId, title: 'Zorvio' },
    programs: [
      {
        id: 7001,
        title: 'Кешбэк 5%',
        value: 5,
        loyalty_type_id: 11,
        item_type_id: 0,
        value_unit_id: 2,
        group_id: settings.chainId,
        loyalty_type: {
          id: 11,
          title: 'Кешбэк',
          is_discount: false,
          is_cashback: true,
          is_static: true,
          is_accumulative: false,
        },
        rules: [{ id: 9001, loyalty_program_id: 7001, loyalty_type_id: 11, value: 5, parameter: 0 }],
      },
    ],
  };
}

/** Deposit list items are {deposit, deposit_type} pairs (the account object of the top-up answer). */
function deposit(
  settings: StudioSettings,
  now: Date,
  d: { id: number; typeId: number; title: string; initial: number; balance: number; daysAgo: number },
) {
  const created = new Date(now.getTime() - d.daysAgo * day).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
  return {
    deposit: {
      id: d.id,
      deposit_type_id: d.typeId,
      salon_group_id: settings.chainId,
      initial_balance: d.initial,
      balance: d.balance,
      blocked: false,
      date_create: created,
    },
    deposit_type: {
      id: d.typeId,
      salon_group_id: settings.chainId,
      title: d.title,
      date_create: created,
      deleted: false,
      date_delete: null,
    },
  };
}

export function demoProducts(phone: string, settings: StudioSettings, now: Date): Products {
  if (phone === demoPhones.both) {
    return {
      abonements: [
        abonement(settings, now, {
          id: 659878,
          number: '788376',
          title: membershipTitles.solarium200,
          typeId: 97801,
          count: 137,
          boughtDaysAgo: 40,
          expiresInDays: 50,
          united: true,
        }),
        abonement(settings, now, {
          id: 659879,
          number: '788377',
          title: membershipTitles.massage8,
          typeId: 97802,
          count: 3,
          boughtDaysAgo: 60,
          expiresInDays: 30,
          united: true,
        }),
        abonement(settings, now, {
          id: 659880,
          number: '788390',
          title: membershipTitles.solarium100,
          typeId: 97803,
          count: 21,
          boughtDaysAgo: 10,
          expiresInDays: null,
          united: true,
        }),
        abonement(settings, now, {
          id: 659881,
          number: '788391',
          title: membershipTitles.back5,
          typeId: 97804,
          count: null,
          boughtDaysAgo: 5,
          expiresInDays: 90,
          united: false,
          links: [
            {
              count: 2,
              is_unlimited: false,
              service: { id: settings.branchA.massageServiceId + 1, title: 'Массаж спины' },
            },
          ],
        }),
      ],
      certificates: [
        certificate(settings, now, {
          id: 409726,
          number: '888',
          title: certificateTitles.c3000,
          typeId: 27841,
          balance: 3000,
          nominal: 3000,
          boughtDaysAgo: 20,
          expiresInDays: 180,
        }),
        certificate(settings, now, {
          id: 409727,
          number: '889',
          title: certificateTitles.c5000,
          typeId: 27842,
          balance: 1200,
          nominal: 5000,
          boughtDaysAgo: 95,
          expiresInDays: null,
        }),
      ],
      cards: [
        card(settings, {
          id: 1001,
          number: '0014507109210520',
          title: cardTitles.gold,
          typeId: 501,
          balance: 450,
          visits: 12,
        }),
        card(settings, {
          id: 1002,
          number: '0014507109210521',
          title: cardTitles.silver,
          typeId: 502,
          balance: 120,
          visits: 3,
        }),
      ],
      deposits: [
        deposit(settings, now, { id: 1, typeId: 1, title: 'Личный счёт', initial: 1000, balance: 500, daysAgo: 30 }),
        deposit(settings, now, { id: 2, typeId: 2, title: 'Подарочный счёт', initial: 250, balance: 250, daysAgo: 7 }),
      ],
    };
  }
  if (phone === demoPhones.oneBranch) {
    return {
      abonements: [
        abonement(settings, now, {
          id: 659890,
          number: '788400',
          title: membershipTitles.massage8,
          typeId: 97802,
          count: 1,
          boughtDaysAgo: 80,
          expiresInDays: 10,
          united: true,
        }),
      ],
      certificates: [
        certificate(settings, now, {
          id: 409730,
          number: '901',
          title: certificateTitles.c3000,
          typeId: 27841,
          balance: 500,
          nominal: 3000,
          boughtDaysAgo: 50,
          expiresInDays: 120,
        }),
      ],
      cards: [
        card(settings, {
          id: 1010,
          number: '0014507109210599',
          title: cardTitles.silver,
          typeId: 502,
          balance: 0,
          visits: 1,
        }),
      ],
      deposits: [],
    };
  }
  return emptyProducts();
}
