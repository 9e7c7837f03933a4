/*
 * Feeds decoded bodies through `readAnswer` with the real descriptions and compares both what
 * comes out and what is logged. Each table row names a call, a case, the body and the expected
 * outcome, and one test body runs them all. An outcome is either a value, with or without a single
 * log line of positions, or the "unreadable" failure. The console spy is renewed around every
 * test, so the log counts belong to one row only. A last test checks the log prefixes of all the
 * descriptions.
 */
import { readAnswer } from './answerReading';
import { answerShapes, type AnswerShape } from './answerShapes';
import { TransportError, UNREADABLE_ANSWER_MESSAGE } from './http';

// Every call's answer through the reading step: odd entries, odd fields, digit
// texts, empty and missing lists, and answers of the wrong shape as a whole.

type Call = keyof typeof answerShapes;

/**
 * Leaving out `logged` is a claim of its own for a row that gives a value: the test then requires
 * that nothing was logged.
 */
interface Row {
  /** What the reading step gives, or "unreadable" for the failure. */
  reads: unknown;
  /** Where the entries that were skipped (or kept in place) stood, as logged once. */
  logged?: string;
}

/**
 * The list in `meta` is deliberate: `objectOf` refuses lists, so the field falls back to undefined
 * instead of failing the answer. Every row built with this helper therefore covers that case too.
 */
const envelope = (data: unknown) => ({ success: true, data, meta: [] });
/** What the reading step keeps of an envelope (the platform's empty `meta` list carries no message). */
const read = (data: unknown) => ({ success: true, data });
/**
 * Shared by all failing rows. It carries no `logged`, because `readAnswer` throws before it
 * collects any positions.
 */
const unreadable: Row = { reads: 'unreadable' };

/**
 * The sample entries are written as the reading step gives them out, with ids and counts already
 * numbers, so one object can serve as both body and expectation. Rows about digit texts override a
 * field in the body and still expect the plain sample: a count of '21' must come back as 21.
 */
const membership = {
  id: 659878,
  number: '788376',
  type: { title: 'Солярий 100 минут' },
  united_balance_services_count: 21,
  created_date: '2024-01-10T10:00:00+03:00',
  expiration_date: '',
};
/**
 * `balance` is read as `shown`, which passes numbers and texts through: 3000 stays a number here,
 * while a row sending '3000' expects the text back.
 */
const certificate = {
  number: '888',
  balance: 3000,
  type: { title: 'Сертификат 3000' },
  created_date: '2024-01-10',
  expiration_date: '2025-01-10',
};
const card = { number: '555', balance: 120, type: { title: 'Бонусная' } };
/**
 * `duration` and `price_max` follow different rules: a duration of '5400' is converted to 5400,
 * but a price of '1500' stays text.
 */
const service = { title: 'Солярий', price_max: 30, currency: 'RUB', duration: 900, comment: 'Вертикальный' };
/**
 * Both ids are required, so an entry lacking them is skipped, whereas an unreadable name or e-mail
 * only drops that field.
 */
const client = { id: 4240880, company_id: 310101, name: 'Анна', email: 'anna@example.com' };
/**
 * Without an `id` or `company_id` the entry is skipped; a missing `date` becomes empty text and
 * the entry stays.
 */
const record = {
  id: 5,
  company_id: 310101,
  date: '2030-03-05T14:00:00+03:00',
  status: 'confirmed',
  last_change_date: '2030-03-01T10:00:00+03:00',
  custom_color: '#ff0000',
};

/**
 * Positions in `logged` count from the list as received, not from the shortened result: with
 * [membership, null, 7, 'x'] one entry remains, yet the log names data[1], data[2], data[3]. Free
 * times are the exception in length: four go in and four come out, the two unreadable ones holding
 * an empty `datetime`, because callers rely on positions. Deposits skip nothing, so one bad entry
 * fails the whole answer.
 */
const table: [Call, string, unknown, Row][] = [
  // Memberships: no list counts as an empty one.
  [
    'loyaltyAbonements',
    'two memberships',
    envelope([membership, membership]),
    { reads: read([membership, membership]) },
  ],
  ['loyaltyAbonements', 'an empty list', envelope([]), { reads: read([]) }],
  ['loyaltyAbonements', 'no data', { success: true }, { reads: { success: true, data: [] } }],
  ['loyaltyAbonements', 'a null data', envelope(null), { reads: read([]) }],
  [
    'loyaltyAbonements',
    'a null entry, a number and a text',
    envelope([membership, null, 7, 'x']),
    { reads: read([membership]), logged: 'data[1], data[2], data[3]' },
  ],
  [
    'loyaltyAbonements',
    'the count and id as digit texts',
    envelope([{ ...membership, id: '659878', united_balance_services_count: '21' }]),
    { reads: read([membership]) },
  ],
  ['loyaltyAbonements', 'every optional field missing', envelope([{ number: 1 }]), { reads: read([{ number: 1 }]) }],
  [
    'loyaltyAbonements',
    'fields of the wrong type',
    envelope([{ id: 'a-1', number: {}, type: 'Солярий', united_balance_services_count: 'много', created_date: 5 }]),
    { reads: read([{}]) },
  ],
  [
    'loyaltyAbonements',
    'a type without a title, a null count',
    envelope([{ ...membership, type: { title: null }, united_balance_services_count: null }]),
    { reads: read([{ ...membership, type: {}, united_balance_services_count: undefined }]) },
  ],
  ['loyaltyAbonements', 'data that is no list', envelope({ id: 1 }), unreadable],
  ['loyaltyAbonements', 'a null answer', null, unreadable],
  ['loyaltyAbonements', 'a list for an answer', [membership], unreadable],

  // Certificates: number and balance shown as received.
  [
    'loyaltyCertificates',
    'a balance as text stays text',
    envelope([{ ...certificate, balance: '3000' }]),
    { reads: read([{ ...certificate, balance: '3000' }]) },
  ],
  [
    'loyaltyCertificates',
    'a null entry',
    envelope([certificate, null]),
    { reads: read([certificate]), logged: 'data[1]' },
  ],
  [
    'loyaltyCertificates',
    'a certificate without a type',
    envelope([{ number: '890', balance: 100 }]),
    { reads: read([{ number: '890', balance: 100 }]) },
  ],
  ['loyaltyCertificates', 'no data', {}, { reads: { data: [] } }],
  ['loyaltyCertificates', 'a text for an answer', 'ok', unreadable],

  // Bonus cards.
  ['loyaltyCards', 'a null entry first', envelope([null, card]), { reads: read([card]), logged: 'data[0]' }],
  ['loyaltyCards', 'a list inside the list', envelope([[card], card]), { reads: read([card]), logged: 'data[0]' }],
  ['loyaltyCards', 'an empty list', envelope([]), { reads: read([]) }],
  ['loyaltyCards', 'data that is a text', envelope('none'), unreadable],

  // Deposits: all or nothing, never a smaller sum.
  [
    'deposits',
    'balances as numbers and digit texts',
    { data: [{ deposit: { balance: 500 } }, { deposit: { balance: '250.5' } }] },
    { reads: { data: [{ deposit: { balance: 500 } }, { deposit: { balance: 250.5 } }] } },
  ],
  ['deposits', 'an empty list', { data: [] }, { reads: { data: [] } }],
  ['deposits', 'a null entry', { data: [{ deposit: { balance: 500 } }, null] }, unreadable],
  ['deposits', 'an entry without a deposit', { data: [{ deposit: { balance: 500 } }, { id: 2 }] }, unreadable],
  ['deposits', 'no data', {}, unreadable],

  // Services: the list must be there.
  [
    'companyServices',
    'a duration as a digit text',
    envelope([{ ...service, duration: '5400' }]),
    { reads: read([{ ...service, duration: 5400 }]) },
  ],
  [
    'companyServices',
    'a price as text stays text',
    envelope([{ ...service, price_max: '1500' }]),
    { reads: read([{ ...service, price_max: '1500' }]) },
  ],
  ['companyServices', 'a null entry', envelope([service, null]), { reads: read([service]), logged: 'data[1]' }],
  [
    'companyServices',
    'a service without title, price or length',
    envelope([{ comment: 'x' }]),
    { reads: read([{ title: '', comment: 'x' }]) },
  ],
  ['companyServices', 'no data', { success: true }, unreadable],

  // The appointments' client search: entries are loaded by their ids.
  [
    'chainClients',
    'ids as digit texts',
    envelope({ clients: [{ ...client, id: '4240880', company_id: '310101' }] }),
    { reads: read({ clients: [client] }) },
  ],
  [
    'chainClients',
    'a null entry and one without ids',
    envelope({ clients: [null, { name: 'Ира' }, client] }),
    { reads: read({ clients: [client] }), logged: 'data.clients[0], data.clients[1]' },
  ],
  ['chainClients', 'no client list', envelope({}), { reads: read({ clients: [] }) }],
  ['chainClients', 'no data', { success: true }, { reads: { success: true, data: { clients: [] } } }],
  ['chainClients', 'an empty data list', envelope([]), { reads: read({ clients: [] }) }],
  ['chainClients', 'clients that are no list', envelope({ clients: 'x' }), unreadable],
  ['chainClients', 'a number for an answer', 404, unreadable],

  // The profile's client search: only name and e-mail.
  [
    'profileClients',
    'a null entry before the client',
    envelope({ clients: [null, { name: 'Анна', email: 7 }] }),
    { reads: read({ clients: [{ name: 'Анна' }] }), logged: 'data.clients[0]' },
  ],
  ['profileClients', 'no client list', envelope(null), { reads: read({ clients: [] }) }],

  // Appointments: the list must be there; ids read from digit texts.
  [
    'records',
    'ids as digit texts',
    envelope([{ ...record, id: '5', company_id: '310101' }]),
    { reads: read([record]) },
  ],
  [
    'records',
    'a null entry and one without an id',
    envelope([record, null, { ...record, id: undefined }]),
    { reads: read([record]), logged: 'data[1], data[2]' },
  ],
  [
    'records',
    'an appointment without a date or status',
    envelope([{ id: 5, company_id: 310101 }]),
    { reads: read([{ id: 5, company_id: 310101, date: '' }]) },
  ],
  ['records', 'an empty list', envelope([]), { reads: read([]) }],
  ['records', 'data that is no list', envelope({}), unreadable],

  // Free times keep their positions.
  [
    'bookTimes',
    'a null entry and one without datetime stay in place',
    envelope([{ datetime: 'a' }, null, { time: 'b' }, { datetime: 'c' }]),
    {
      reads: read([{ datetime: 'a' }, { datetime: '' }, { datetime: '' }, { datetime: 'c' }]),
      logged: 'data[1], data[2]',
    },
  ],
  ['bookTimes', 'an empty list', envelope([]), { reads: read([]) }],
  ['bookTimes', 'data that is no list', envelope({}), { reads: { success: true } }],
  ['bookTimes', 'a null answer', null, unreadable],

  // Booking: only success and the refusal's message.
  [
    'bookRecord',
    'a refusal with a message',
    { success: false, data: null, meta: { message: 'Время занято' } },
    { reads: { success: false, meta: { message: 'Время занято' } } },
  ],
  ['bookRecord', 'a refusal whose meta is a list', { success: false, meta: [] }, { reads: { success: false } }],
  ['bookRecord', 'a list for an answer', [], unreadable],

  // SMS calls: the bodies go to the log as they are.
  ['bookCode', 'any JSON value', ['x', 1], { reads: ['x', 1] }],
  [
    'userAuth',
    'a refusal',
    { success: false, meta: { message: 'wrong code' } },
    { reads: { success: false, meta: { message: 'wrong code' } } },
  ],

  // The push service: only the id is used, the log reads the rest.
  ['pushSchedule', 'an id', { id: 'n-1', recipients: 1 }, { reads: { id: 'n-1', recipients: 1 } }],
  [
    'pushSchedule',
    'no id',
    { errors: ['All included players are not subscribed'] },
    { reads: { errors: ['All included players are not subscribed'] } },
  ],
  ['pushSchedule', 'a null answer', null, unreadable],
];

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring removes the spy with its recorded calls, so the next `beforeEach` starts counting from
// zero.
afterEach(() => jest.restoreAllMocks());

test.each(table)('%s: %s', (call, _case, body, row) => {
  // Widened to the general shape so that one call of `readAnswer` type-checks for whichever
  // description the row picks.
  const shape: AnswerShape = answerShapes[call];
  if (row.reads === 'unreadable') {
    // Stays undefined if `readAnswer` returns normally, which makes the class check below fail
    // instead of letting the row pass.
    let failure: unknown;
    try {
      readAnswer(shape, body);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TransportError);
    // The message is the fixed one; the details of the mismatch travel separately in the
    // `AnswerShapeError`.
    expect(failure).toMatchObject({ kind: 'unreadable', message: UNREADABLE_ANSWER_MESSAGE });
    return;
  }
  // `toEqual` treats an undefined field like an absent one, so rows may leave out fields that fell
  // back to undefined, such as `meta`.
  expect(readAnswer(shape, body)).toEqual(row.reads);
  if (row.logged) {
    // One line per answer however many entries were noted; their positions are joined with commas.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(shape.prefix, row.logged);
  } else {
    // Fields that fall back are not noted, so a membership whose fields all have the wrong type
    // reads as an empty object in silence.
    expect(errors).not.toHaveBeenCalled();
  }
});

test('every call of the table has its prefix, and the prefixes are told apart', () => {
  const prefixes = Object.values(answerShapes).map((shape) => shape.prefix);
  // The positions are logged straight after the prefix, hence the closing colon.
  expect(prefixes.every((prefix) => prefix.endsWith(':'))).toBe(true);
  // A set drops duplicates, so two calls sharing a prefix would make it smaller than the list.
  expect(new Set(prefixes).size).toBe(prefixes.length);
});
