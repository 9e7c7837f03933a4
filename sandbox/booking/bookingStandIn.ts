import { randomBytes } from 'node:crypto';

import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';
import type { StandIn } from '../http/portServer';
import { isPlainObject, parseJsonBody, type IncomingCall, type Reply } from '../http/reply';
import type { CredentialMasker } from '../masking';

import { checkAccept, checkAuthorization, type AuthNeed } from './auth';
import { handleBooking } from './bookRecord';
import { bookingRefusal, invalid, notFound, ok, refusal } from './envelope';
import { badPhoneMessage, normalizePhone } from './phone';
import { emptyProducts } from './products';
import { recordJson } from './recordJson';
import { freeTimes, type FreeTime } from './slots';
import type { SmsCodes } from './sms';
import { parseDayKey } from './time';
import type { Studio } from './types';

// The booking platform stand-in: every path under /api/v1/ that the app
// calls, answering from the studio state.

export interface BookingContext {
  settings(): StudioSettings;
  studio(): Studio;
  sms: SmsCodes;
  masker: CredentialMasker;
  say(text: string): void;
}

type Params = string[];
interface Route {
  method: string;
  pattern: RegExp;
  auth: AuthNeed;
  handle(params: Params, call: IncomingCall, context: BookingContext): Reply;
}

const id = '(\\d+)';
const segment = '([^/]+)';

function companyKnown(studio: Studio, companyId: number): boolean {
  return studio.companies.some((company) => company.id === companyId);
}

function productsOf(studio: Studio, phone: string) {
  return studio.products.get(phone) ?? emptyProducts();
}

/** The loyalty look-ups by query: company_id and phone are required. */
function loyaltyByQuery(kind: 'abonements' | 'certificates') {
  return (_params: Params, call: IncomingCall, context: BookingContext): Reply => {
    const studio = context.studio();
    const errors: Record<string, string[]> = {};
    const companyText = call.query.get('company_id') ?? '';
    const phone = normalizePhone(call.query.get('phone') ?? '');
    if (!/^\d+$/.test(companyText)) errors.company_id = ['Обязательное поле, целое число'];
    if (!phone) errors.phone = [badPhoneMessage];
    if (Object.keys(errors).length) return invalid(errors);
    if (!companyKnown(studio, Number(companyText))) return notFound('Филиал не найден');
    const items = productsOf(studio, phone!)[kind];
    return ok(items, { count: items.length });
  };
}

function checkChain(studio: Studio, chainText: string): Reply | null {
  return Number(chainText) === studio.chainId ? null : refusal(403, 'Access denied.');
}

const routes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/api\/v1\/loyalty\/abonements\/?$/,
    auth: 'partnerUser',
    handle: loyaltyByQuery('abonements'),
  },
  {
    method: 'GET',
    pattern: /^\/api\/v1\/loyalty\/certificates\/?$/,
    auth: 'partnerUser',
    handle: loyaltyByQuery('certificates'),
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/loyalty/cards/${segment}/${id}/${id}/?$`),
    auth: 'partnerUser',
    handle([phoneText, chain, company], _call, context) {
      const studio = context.studio();
      const phone = normalizePhone(phoneText);
      if (!phone) return invalid({ phone: [badPhoneMessage] });
      const denied = checkChain(studio, chain);
      if (denied) return denied;
      if (!companyKnown(studio, Number(company))) return notFound('Филиал не найден');
      const cards = productsOf(studio, phone).cards;
      return ok(cards, { count: cards.length });
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/deposits/chain/${id}/phone/${segment}/?$`),
    auth: 'partnerUser',
    handle([chain, phoneText], _call, context) {
      const studio = context.studio();
      const phone = normalizePhone(phoneText);
      if (!phone) return invalid({ phone: [badPhoneMessage] });
      const denied = checkChain(studio, chain);
      if (denied) return denied;
      const deposits = productsOf(studio, phone).deposits;
      return ok(deposits, { count: deposits.length });
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/company/${id}/services(?:/${id})?/?$`),
    auth: 'partnerUser',
    handle([company, serviceId], call, context) {
      const studio = context.studio();
      if (!companyKnown(studio, Number(company))) return notFound('Филиал не найден');
      const staffFilter = call.query.get('staff_id');
      const services = studio.services
        .filter((s) => s.companyId === Number(company))
        .filter((s) => !serviceId || s.id === Number(serviceId))
        .map((s) => {
          const staff = studio.staff.filter((member) => member.serviceIds.includes(s.id));
          return {
            id: s.id,
            salon_service_id: s.id,
            title: s.title,
            booking_title: s.title,
            category_id: s.categoryId,
            price_min: s.priceMin,
            price_max: s.priceMax,
            ...(s.currency === undefined ? {} : { currency: s.currency }),
            discount: 0,
            comment: s.comment,
            weight: 0,
            active: 1,
            api_id: '',
            is_online: true,
            duration: s.duration,
            technical_break_duration: null,
            image_group: [],
            staff: staff.map((member) => ({ id: member.id, seance_length: s.duration })),
          };
        })
        .filter((s) => !staffFilter || s.staff.some((member) => member.id === Number(staffFilter)));
      if (serviceId) return services[0] ? ok(services[0]) : notFound('Услуга не найдена');
      return ok(services, { total_count: services.length });
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/group/${id}/clients/?$`),
    auth: 'partnerUser',
    handle([chain], call, context) {
      const studio = context.studio();
      const phone = normalizePhone(call.query.get('phone') ?? '');
      if (!phone) return invalid({ phone: [badPhoneMessage] });
      const denied = checkChain(studio, chain);
      if (denied) return denied;
      const clients = studio.clients
        .filter((c) => c.phone === phone)
        .map((c) => ({ id: c.id, company_id: c.companyId, name: c.name, email: c.email }));
      if (clients.length === 0) return refusal(404, 'Client not found');
      return ok({ salon_group_id: studio.chainId, phone, clients });
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/records/${id}/?$`),
    auth: 'partnerUser',
    handle([company], call, context) {
      const studio = context.studio();
      if (!companyKnown(studio, Number(company))) return notFound('Филиал не найден');
      const numeric = (key: string) => {
        const value = call.query.get(key);
        return value === null || value === '' ? undefined : /^\d+$/.test(value) ? Number(value) : NaN;
      };
      const clientId = numeric('client_id');
      const staffId = numeric('staff_id');
      const page = numeric('page') ?? 1;
      const count = numeric('count') ?? 50;
      const errors: Record<string, string[]> = {};
      for (const [key, value] of Object.entries({ client_id: clientId, staff_id: staffId, page, count })) {
        if (Number.isNaN(value)) errors[key] = ['должно быть целым числом'];
      }
      if (Object.keys(errors).length) return invalid(errors);
      const list = studio.records
        .filter((r) => r.companyId === Number(company))
        .filter((r) => clientId === undefined || r.clientId === clientId)
        .filter((r) => staffId === undefined || r.staffId === staffId)
        .sort((x, y) => x.start.getTime() - y.start.getTime());
      const size = Math.min(Math.max(count, 1), 200);
      const shown = list.slice((Math.max(page, 1) - 1) * size, Math.max(page, 1) * size);
      return ok(
        shown.map((r) => recordJson(studio, r)),
        { page: Math.max(page, 1), total_count: list.length },
      );
    },
  },
  {
    method: 'POST',
    pattern: new RegExp(`^/api/v1/book_code/${id}/?$`),
    auth: 'partner',
    handle([company], call, context) {
      const studio = context.studio();
      if (!companyKnown(studio, Number(company))) return notFound('Филиал не найден');
      const parsed = parseJsonBody(call);
      if (!parsed.ok) return invalid({ body: [parsed.error] });
      if (!isPlainObject(parsed.value)) return invalid({ body: ['ожидается JSON-объект'] });
      const phone = normalizePhone(parsed.value.phone);
      if (!phone) return bookingRefusal(431, badPhoneMessage);
      const code = context.sms.issue(phone);
      context.say(`SMS code for ${phone}: ${code}`);
      return ok(null, { message: 'Код подтверждения отправлен' }, 201);
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/user\/auth\/?$/,
    auth: 'partner',
    handle(_params, call, context) {
      const parsed = parseJsonBody(call);
      if (!parsed.ok) return invalid({ body: [parsed.error] });
      if (!isPlainObject(parsed.value)) return invalid({ body: ['ожидается JSON-объект'] });
      const phone = normalizePhone(parsed.value.phone);
      const code = parsed.value.code;
      if (!phone) return bookingRefusal(431, badPhoneMessage);
      if ((typeof code !== 'string' && typeof code !== 'number') || String(code).trim() === '')
        return invalid({ code: ['Обязательное поле'] });
      if (!context.sms.accepts(phone, String(code).trim())) return bookingRefusal(432, 'Неверный код подтверждения');
      const client = context.studio().clients.find((c) => c.phone === phone);
      const userToken = randomBytes(16).toString('hex');
      context.masker.add('userToken', userToken);
      return ok(
        {
          id: client ? client.id + 9_000_000 : 9_999_001,
          user_token: userToken,
          name: client?.name ?? '',
          phone,
          login: phone,
          email: client?.email ?? '',
          avatar: '',
        },
        [],
        201,
      );
    },
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/book_times/${id}/${id}/${segment}/?$`),
    auth: 'partner',
    handle([company, staffText, dateText], call, context) {
      const studio = context.studio();
      const day = parseDayKey(dateText);
      if (!day) return invalid({ date: ['Дата в формате YYYY-MM-DD'] });
      if (!companyKnown(studio, Number(company))) return notFound('Филиал не найден');
      const staffId = Number(staffText);
      const staff = studio.staff.filter((s) => s.companyId === Number(company) && (staffId === 0 || s.id === staffId));
      if (staff.length === 0) return notFound('Сотрудник не найден');
      const serviceTexts = [...call.query.getAll('service_ids[]'), ...call.query.getAll('service_ids')];
      let length: number | undefined;
      if (serviceTexts.length) {
        const services = serviceTexts.map((text) =>
          studio.services.find((s) => String(s.id) === text && s.companyId === Number(company)),
        );
        if (services.some((s) => !s)) return notFound('Услуга не найдена');
        length = services.reduce((sum, s) => sum + s!.duration, 0);
      }
      const byTime = new Map<string, FreeTime>();
      for (const member of staff) {
        if (serviceTexts.length && !serviceTexts.every((text) => member.serviceIds.includes(Number(text)))) continue;
        for (const time of freeTimes(studio, member, day, new Date(), length)) {
          if (!byTime.has(time.datetime)) byTime.set(time.datetime, time);
        }
      }
      return ok([...byTime.values()].sort((x, y) => x.datetime.localeCompare(y.datetime)));
    },
  },
  {
    method: 'POST',
    pattern: new RegExp(`^/api/v1/book_record/${id}/?$`),
    auth: 'partner',
    handle: ([company], call, context) => handleBooking(context.studio(), Number(company), call, new Date(), false),
  },
  {
    method: 'POST',
    pattern: new RegExp(`^/api/v1/book_check/${id}/?$`),
    auth: 'partner',
    handle: ([company], call, context) => handleBooking(context.studio(), Number(company), call, new Date(), true),
  },
  {
    method: 'GET',
    pattern: new RegExp(`^/api/v1/book_record/${id}/${id}/${segment}/?$`),
    auth: 'partner',
    handle([company, recordId, hash], _call, context) {
      const studio = context.studio();
      const record = studio.records.find(
        (r) => r.companyId === Number(company) && r.id === Number(recordId) && r.hash === hash,
      );
      return record ? ok(recordJson(studio, record)) : notFound('Запись не найдена');
    },
  },
];

export function bookingStandIn(context: BookingContext): StandIn {
  return {
    name: 'booking',
    claims: (path) => path.startsWith('/api/v1/') && !path.startsWith('/api/v1/notifications'),
    faultBody: (status) => ({ success: false, data: null, meta: { message: `Ошибка сервера (${status})` } }),
    handle(call) {
      const matching = routes.filter((route) => route.pattern.test(call.path));
      if (matching.length === 0) return notFound('Метод не найден');
      const route = matching.find((candidate) => candidate.method === call.method);
      if (!route)
        return {
          ...refusal(405, 'Method not allowed'),
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            Allow: matching.map((r) => r.method).join(', '),
          },
        };
      const settings = context.settings();
      const refused = checkAuthorization(call.headers, route.auth, settings) ?? checkAccept(call.headers);
      if (refused) return refused;
      const params = route.pattern.exec(call.path)!.slice(1);
      return route.handle(params, call, context);
    },
  };
}
