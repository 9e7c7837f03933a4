import {
  accountRemoval,
  appointments,
  booking,
  certificateTexts,
  codeRequest,
  freeTimes,
  homeBlock,
  homeContent,
  membershipPictures,
  membershipTexts,
  profile,
  reminders,
  reviews,
  servicePictures,
  servicesStrip,
  signIn,
  storyVideo,
  tabFirstLoad,
  type Scene,
  type SceneCheck,
} from './faultsScenes';
import type { ServiceName } from './sandboxControl';

// Every outside call of the app under every fault, as one table: the call,
// where its fault goes, the scene that makes it, and per fault what the
// client must meet. A new call joins by one row. The journey files
// e2e/faults<Group>.test.ts each run one group's cells in one shared browser
// (a file must finish well within the runner's time limit per file) and
// print the whole
// table with the results so far.
//
// Besides what a cell's outcome names, every cell asserts: no page error or
// unhandled rejection, nothing left showing progress, no other alert, and,
// where the scene has a retry, the right data once the fault is gone.

/** The faults, in the printed table's column order. */
export const faultKinds = ['status500', 'refusal', 'unreadable', 'stalled', 'noConnection'] as const;
export type FaultKind = (typeof faultKinds)[number];

export const faultTitles: Record<FaultKind, string> = {
  status500: '500',
  refusal: '4xx + error body',
  unreadable: 'unreadable 200',
  stalled: 'no answer in time',
  noConnection: 'no connection',
};

/** What the client meets under a fault. */
export interface Outcome extends SceneCheck {
  /** The alert shown, exactly; without one (and without `line`) no alert may show. */
  alert?: { title: string; message: string };
  /** A line the screen shows in place of the data, exactly (the element `testID`, or a visible text). */
  line?: { testID?: string; text: string };
  /** The app's log line for the failure (a console error beginning with this). */
  log?: string;
}

/** Where a row's fault goes: a route of an HTTP stand-in, or the content database itself (stopped, then started again). */
export type FaultTarget =
  | {
      service: Exclude<ServiceName, 'content'>;
      method: 'GET' | 'POST' | 'DELETE';
      /** The sandbox's path pattern ("*" one segment, "**" anything). */
      path: string;
      /** The call's refusal: a 4xx status with the service's own error body. */
      refusal: { status: number; body: unknown };
    }
  | { service: 'content' };

/** Which journey file runs a row's cells. */
export type MatrixGroup = 'account' | 'appointments' | 'booking' | 'home' | 'loyalty' | 'tabs';

export interface MatrixRow {
  /** Short name, for E2E_FAULTS. */
  id: string;
  group: MatrixGroup;
  call: string;
  target: FaultTarget;
  scene: Scene;
  /** The faults that apply to the call, each with its outcome. */
  expect: Partial<Record<FaultKind, Outcome>>;
}

/** The booking platform's error body. */
const platformError = (message: string, errors?: unknown) => ({
  success: false,
  data: null,
  meta: { message, ...(errors ? { errors } : {}) },
});

/** The same outcome under every fault. */
const always = (outcome: Outcome): Record<FaultKind, Outcome> => ({
  status500: outcome,
  refusal: outcome,
  unreadable: outcome,
  stalled: outcome,
  noConnection: outcome,
});

const kept = (log?: string): Outcome => ({ screen: 'kept', ...(log ? { log } : {}) });

const NOT_SENT = 'Не удалось отправить код';
const NO_ANSWER_IN_TIME = 'Сервер не ответил вовремя';
const NO_CONNECTION = 'Нет соединения с сервером';
const UNREADABLE = 'Не удалось прочитать ответ сервера';
const BOOKING_FAILED =
  'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались';

/** The outcomes of an SMS code request; `success` is what a 2xx answer says (its body is not read). */
function codeOutcomes(success: string): Record<FaultKind, Outcome> {
  const error = (message: string): Outcome => ({
    alert: { title: 'Ошибка', message },
    log: 'Не удалось отправить код:',
  });
  return {
    status500: error(NOT_SENT),
    refusal: error(NOT_SENT),
    unreadable: { alert: { title: 'Успешно', message: success } },
    stalled: error(`${NOT_SENT}: ${NO_ANSWER_IN_TIME}`),
    noConnection: error(`${NOT_SENT}: ${NO_CONNECTION}`),
  };
}

const htmlPage = (text: string) =>
  `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"></head><body><p>${text}</p></body></html>`;

export const matrix: readonly MatrixRow[] = [
  {
    id: 'abonements',
    group: 'loyalty',
    call: 'GET /api/v1/loyalty/abonements/',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      refusal: { status: 403, body: platformError('Access denied.') },
    },
    scene: homeBlock('home: memberships carousel', 'abonement-block-carousel', 'Осталось: 137 минут'),
    expect: always(kept('Ошибка при обновлении данных:')),
  },
  {
    id: 'certificates',
    group: 'loyalty',
    call: 'GET /api/v1/loyalty/certificates/',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      refusal: { status: 403, body: platformError('Access denied.') },
    },
    scene: homeBlock('home: certificates carousel', 'certificate-block-carousel', 'Баланс: 3000 ₽'),
    expect: always(kept('Ошибка при получении данных:')),
  },
  {
    id: 'cards',
    group: 'loyalty',
    call: 'GET /api/v1/loyalty/cards/{phone}/{chain}/{company}',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/cards/**',
      refusal: { status: 401, body: platformError('Authentication needed.') },
    },
    scene: homeBlock('home: bonus cards', 'bonus-carousel', 'Баланс: 450 ₽'),
    expect: always(kept('Ошибка при получении данных:')),
  },
  {
    id: 'deposits',
    group: 'loyalty',
    call: 'GET /api/v1/deposits/chain/{chain}/phone/{phone}',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/deposits/**',
      refusal: { status: 404, body: platformError('Клиент не найден') },
    },
    scene: homeBlock('home: deposit balance', 'balance-block', 'Личный счет: 750 ₽'),
    expect: always(kept('Error fetching balance:')),
  },
  {
    id: 'services',
    group: 'home',
    call: 'GET /api/v1/company/{company}/services',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/company/*/services',
      refusal: { status: 403, body: platformError('Необходимо продлить лицензию филиала') },
    },
    scene: servicesStrip(),
    expect: always(kept('Ошибка при обновлении данных:')),
  },
  {
    id: 'abonements-tab',
    group: 'tabs',
    call: 'GET /api/v1/loyalty/abonements/',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/abonements/',
      refusal: { status: 403, body: platformError('Access denied.') },
    },
    scene: tabFirstLoad(
      'Абонементы: opened, then pulled down',
      '/services',
      'Абонементы',
      'abonement-page',
      'Баланс: 137 минут',
    ),
    // No loading state of its own: until an answer comes, the studio's empty message.
    expect: always({
      screen: 'none',
      line: { text: 'У вас пока нет абонементов' },
      log: 'Ошибка при получении данных:',
    }),
  },
  {
    id: 'certificates-tab',
    group: 'tabs',
    call: 'GET /api/v1/loyalty/certificates/',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/loyalty/certificates/',
      refusal: { status: 403, body: platformError('Access denied.') },
    },
    scene: tabFirstLoad(
      'Сертификаты: opened, then pulled down',
      '/services',
      'Сертификаты',
      'certificate-page',
      'Баланс: 3000 рублей',
    ),
    expect: always({
      screen: 'none',
      line: { text: 'У вас пока нет сертификатов' },
      log: 'Ошибка при получении данных:',
    }),
  },
  {
    id: 'services-tab',
    group: 'tabs',
    call: 'GET /api/v1/company/{company}/services',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/company/*/services',
      refusal: { status: 403, body: platformError('Необходимо продлить лицензию филиала') },
    },
    scene: tabFirstLoad(
      'Услуги: opened, then pulled down',
      '/booking',
      'Услуги',
      'services-list',
      'Классический массаж',
    ),
    expect: always({ screen: 'none', log: 'Ошибка при получении данных:' }),
  },
  {
    id: 'chain-clients',
    group: 'appointments',
    call: 'GET /api/v1/group/{chain}/clients/?phone',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/group/*/clients/',
      refusal: { status: 404, body: platformError('Client not found') },
    },
    scene: appointments('home: appointments (client search)'),
    expect: always({ screen: 'cleared', log: 'Ошибка при получении данных о филиалах:' }),
  },
  {
    id: 'records',
    group: 'appointments',
    call: 'GET /api/v1/records/{company}?client_id',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/records/*',
      refusal: { status: 403, body: platformError('Access denied.') },
    },
    scene: appointments('home: appointments (each branch)'),
    expect: always({ screen: 'cleared', log: 'Ошибка при получении данных о записях:' }),
  },
  {
    id: 'profile',
    group: 'account',
    call: 'GET /api/v1/group/{chain}/clients/?group_id&phone',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/group/*/clients/',
      refusal: { status: 404, body: platformError('Client not found') },
    },
    scene: profile('Профиль: name and e-mail, looked up when it opens'),
    expect: always({ screen: 'none' }),
  },
  {
    id: 'sms-code',
    group: 'account',
    call: 'POST /api/v1/book_code/{branchB}',
    target: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/book_code/*',
      refusal: {
        status: 422,
        body: platformError('Неверный формат номера телефона', [
          { code: 431, message: 'Неверный формат номера телефона' },
        ]),
      },
    },
    scene: codeRequest('Авторизация: "Запросить код"'),
    expect: codeOutcomes('Код отправлен на указанный номер'),
  },
  {
    id: 'removal-code',
    group: 'account',
    call: 'POST /api/v1/book_code/{branchB}',
    target: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/book_code/*',
      refusal: {
        status: 422,
        body: platformError('Неверный формат номера телефона', [
          { code: 431, message: 'Неверный формат номера телефона' },
        ]),
      },
    },
    scene: accountRemoval('Профиль: "Удалить аккаунт", "Да"'),
    expect: codeOutcomes('Аккаунт удален'),
  },
  {
    id: 'sign-in',
    group: 'account',
    call: 'POST /api/v1/user/auth',
    target: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/user/auth',
      refusal: {
        status: 422,
        body: platformError('Неверный код подтверждения', [{ code: 432, message: 'Неверный код подтверждения' }]),
      },
    },
    scene: signIn('Авторизация: "Войти"'),
    expect: {
      status500: { alert: { title: 'Ошибка', message: 'Неверный код' }, log: 'Не удалось выполнить вход:' },
      refusal: { alert: { title: 'Ошибка', message: 'Неверный код' }, log: 'Не удалось выполнить вход:' },
      unreadable: {
        alert: { title: 'Ошибка', message: `Не удалось выполнить вход: ${UNREADABLE}` },
        log: 'Не удалось выполнить вход:',
      },
      stalled: {
        alert: { title: 'Ошибка', message: `Не удалось выполнить вход: ${NO_ANSWER_IN_TIME}` },
        log: 'Не удалось выполнить вход:',
      },
      noConnection: {
        alert: { title: 'Ошибка', message: `Не удалось выполнить вход: ${NO_CONNECTION}` },
        log: 'Не удалось выполнить вход:',
      },
    },
  },
  {
    id: 'free-times',
    group: 'booking',
    call: 'GET /api/v1/book_times/{company}/{staff}/{date}',
    target: {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/book_times/**',
      refusal: { status: 404, body: platformError('Сотрудник не найден') },
    },
    scene: freeTimes('Записаться: a solarium on another day'),
    expect: always({
      line: { testID: 'slots-failed', text: 'Не удалось загрузить свободное время' },
      log: 'Ошибка при получении свободного времени:',
    }),
  },
  {
    id: 'booking',
    group: 'booking',
    call: 'POST /api/v1/book_record/{company}',
    target: {
      service: 'booking',
      method: 'POST',
      path: '/api/v1/book_record/*',
      refusal: {
        status: 422,
        body: platformError('Выбранное время уже занято', [{ code: 433, message: 'Выбранное время уже занято' }]),
      },
    },
    scene: booking('Записаться: a time, "Да"'),
    expect: {
      status500: { alert: { title: 'Ошибка', message: BOOKING_FAILED }, log: 'Failed to book appointment' },
      refusal: { alert: { title: 'Ошибка', message: BOOKING_FAILED }, log: 'Failed to book appointment' },
      unreadable: { alert: { title: 'Ошибка записи', message: 'Произошла неизвестная ошибка.' } },
      stalled: {
        alert: {
          title: 'Нет ответа от студии',
          message:
            'Студия не ответила вовремя. Возможно, запись состоялась, а возможно, нет. Свободное время загружается заново: проверьте, осталось ли это время свободным.',
        },
        log: 'Failed to book appointment',
      },
      noConnection: { alert: { title: 'Ошибка', message: BOOKING_FAILED }, log: 'Failed to book appointment' },
    },
  },
  {
    id: 'push-create',
    group: 'appointments',
    call: 'POST /api/v1/notifications',
    target: {
      service: 'push',
      method: 'POST',
      path: '/api/v1/notifications',
      refusal: { status: 400, body: { errors: ['Notification contents must not be null for any languages.'] } },
    },
    scene: reminders('home: a reminder per branch after a reload', 'create'),
    expect: always(kept('Ошибка при отправке уведомления')),
  },
  {
    id: 'push-cancel',
    group: 'appointments',
    call: 'DELETE /api/v1/notifications/{id}?app_id',
    target: {
      service: 'push',
      method: 'DELETE',
      path: '/api/v1/notifications/*',
      refusal: { status: 404, body: { errors: ['Notification not found'] } },
    },
    scene: reminders('home: the stored reminders cancelled at a reload', 'cancel'),
    expect: {
      status500: { screen: 'kept', cancellations: 'kept', log: 'Ошибка при удалении уведомления:' },
      refusal: { screen: 'kept', cancellations: 'given up', log: 'Ошибка при удалении уведомления:' },
      // A 2xx answer is a cancellation; its body is not read.
      unreadable: { screen: 'kept', cancellations: 'given up' },
      stalled: { screen: 'kept', cancellations: 'kept', log: 'Ошибка при удалении уведомления:' },
      noConnection: { screen: 'kept', cancellations: 'kept', log: 'Ошибка при удалении уведомления:' },
    },
  },
  {
    id: 'feed',
    group: 'home',
    call: 'GET /post/rss/latest-posts',
    target: {
      service: 'website',
      method: 'GET',
      path: '/post/rss/latest-posts',
      refusal: { status: 404, body: htmlPage('Страница не найдена') },
    },
    scene: homeBlock('home: articles strip', 'news-strip', 'Как загорать в солярии безопасно'),
    expect: always(kept('Error in fetchNews:')),
  },
  {
    id: 'pictures',
    group: 'home',
    call: 'GET /cards/*.png (card pictures)',
    target: {
      service: 'website',
      method: 'GET',
      path: '/cards/**',
      refusal: { status: 404, body: htmlPage('Страница не найдена') },
    },
    scene: membershipPictures('Абонементы: cards and shop'),
    expect: always({ screen: 'kept' }),
  },
  {
    id: 'story-video',
    group: 'home',
    call: 'GET /stories/video-N.mp4',
    target: {
      service: 'website',
      method: 'GET',
      path: '/stories/*.mp4',
      refusal: { status: 404, body: htmlPage('Страница не найдена') },
    },
    scene: storyVideo('home: a story played'),
    expect: always({ screen: 'kept' }),
  },
  {
    id: 'review-widgets',
    group: 'booking',
    call: 'GET /maps-reviews-widget/{id}?comments',
    target: {
      service: 'widgets',
      method: 'GET',
      path: '/maps-reviews-widget/*',
      refusal: { status: 404, body: htmlPage('Виджет не найден') },
    },
    scene: reviews('Отзывы: both widgets'),
    expect: always({ screen: 'kept' }),
  },
  {
    id: 'content-home',
    group: 'home',
    call: 'content database: subscriptions',
    target: { service: 'content' },
    scene: homeContent(),
    expect: { noConnection: { screen: 'kept' } },
  },
  {
    id: 'content-abonements',
    group: 'loyalty',
    call: 'content database: subscription',
    target: { service: 'content' },
    scene: membershipTexts(),
    expect: { noConnection: { screen: 'kept' } },
  },
  {
    id: 'content-certificates',
    group: 'loyalty',
    call: 'content database: subscriptions',
    target: { service: 'content' },
    scene: certificateTexts(),
    expect: { noConnection: { screen: 'kept' } },
  },
  {
    id: 'content-services',
    group: 'home',
    call: 'content database: read once',
    target: { service: 'content' },
    scene: servicePictures(),
    expect: { noConnection: { screen: 'kept' } },
  },
];
