/*
 * Drives a RecordsReload without React and checks which requests it sends, what its map ends up
 * holding and which reminders follow. A test prepares storage and stubbed answers, puts a reload
 * on screen and calls readPhone, fetchData or fetchClients. The records loads and the reminder
 * posts are started without being awaited, so those calls return early and the tests wait on the
 * indicator and on the stub. Races are built from deferred answers, held until a newer reload or a
 * stop has taken place and then released.
 */
import { waitFor } from '@testing-library/react-native';

import { settings } from '../shell/settings/studioSettings';
import { deferred, ok, stubFetch, type FetchStub } from '../shell/testing/fetchStub';

import { RecordsLog, RecordsReload } from './recordsReload';
import { reminderKeys } from './reminders';
import {
  A,
  B,
  CANCEL,
  CLIENTS,
  clientsAnswer,
  PHONE,
  record,
  RECORDS,
  recordsAnswer,
  SCHEDULE,
  storedReminderIds,
  storePhone,
  storeReminderIds,
} from './testing/recordsKit';

// The reload sequence on its own: fetch stubbed at the HTTP boundary, the
// push SDK's Jest mock, the clock pinned so "upcoming" does not depend on
// when the test runs.

const NOW = Date.parse('2027-01-05T09:00:00+03:00');
/**
 * The two starts differ in their hour because the reminder text shows only the time: 12:00 stands
 * for this one and 14:00 for the next.
 */
const TOMORROW = '2027-01-06T12:00:00+03:00';
const IN_TWO_DAYS = '2027-01-07T14:00:00+03:00';

let infos: jest.SpyInstance;
/**
 * A no-op at first, so afterEach can call it even when a test fails before onScreen.
 */
let stopWatching: () => void = () => undefined;

beforeEach(() => {
  // The keys belong to the module and outlive a test. fetchData clears them too, but fetchClients
  // called directly does not.
  reminderKeys.clear();
  // RecordsReload passes no time to the finder or to sendNotification, so the clock has to be
  // pinned on Date itself.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  infos = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Ends the player id subscription, so a later id change cannot make a finished test's reload
  // hand off reminders.
  stopWatching();
  jest.restoreAllMocks();
});

/** A reload on screen, following the player id as the block does. */
function onScreen(): RecordsReload {
  const reload = new RecordsReload();
  reload.start();
  // Until this delivers an id the player id is empty, and sendNotification posts nothing for an
  // empty one.
  stopWatching = reload.watchPlayerId();
  return reload;
}

async function settled(reload: RecordsReload, api: FetchStub): Promise<void> {
  // The indicator alone does not prove the work is over: with two branches the first records
  // answer turns it off while the other load may still run, and reminders are posted after it goes
  // off. The second idle covers requests started while the first answers were handled.
  await waitFor(() => expect(reload.current.refreshing).toBe(false));
  await api.idle();
  await api.idle();
}

const requestLine = (r: { method: string; path: string }) => `${r.method} ${r.path}`;

/** Each branch's record ids in the map. */
function shown(reload: RecordsReload): Record<number, number[]> {
  // As a plain object the map compares equal whatever order the branches' answers arrived in.
  return Object.fromEntries(
    [...reload.current.recordsByCompany].map(([id, records]) => [id, records.map((r) => r.id)]),
  );
}

const scheduledDates = (api: FetchStub) =>
  api.sentTo(SCHEDULE).map((r) => (r.body as { contents: { en: string } }).contents.en);

test('the sequence: cancel the stored reminders, search the client, load each branch, schedule the next ones', async () => {
  // Given a stored phone and reminder, and a client known at both branches
  await storePhone();
  await storeReminderIds(['r1']);
  const atA = record(A(), TOMORROW);
  const atB = record(B(), IN_TWO_DAYS);
  // Every applied records answer hands off the whole map, so a branch already shown is offered
  // again when the next one arrives. Its recorded key turns that into a skip, and two schedule
  // answers are enough.
  const api = stubFetch()
    .on(CANCEL('r1'), ok(null))
    .on(CLIENTS(), clientsAnswer(A(), B()))
    .on(RECORDS(A()), recordsAnswer(atA))
    .on(RECORDS(B()), recordsAnswer(atB))
    .on(SCHEDULE, { body: { id: 'n-1' } }, { body: { id: 'n-2' } });
  const reload = onScreen();

  // When
  await reload.readPhone();
  // readPhone resolves without waiting for the reload it starts, so the requests are checked only
  // after this.
  await settled(reload, api);

  // Then the requests go in this order, the search with the stored phone
  expect(api.sent.slice(0, 4).map(requestLine)).toEqual([
    'DELETE /api/v1/notifications/r1',
    `GET /api/v1/group/${settings.chainId}/clients/`,
    `GET /api/v1/records/${A()}`,
    `GET /api/v1/records/${B()}`,
  ]);
  expect(api.sentTo(CLIENTS())[0].query.get('phone')).toBe(PHONE);
  // And each branch's next appointment gets one reminder, stored in place of the cancelled one
  expect(scheduledDates(api).sort()).toEqual(
    [`У Вас запись на ${settings.branchA.label} в 12:00`, `У Вас запись на ${settings.branchB.label} в 14:00`].sort(),
  );
  expect(shown(reload)).toEqual({ [A()]: [atA.id], [B()]: [atB.id] });
  // The order of the ids is left open, because neither post waits for the other.
  await expect(storedReminderIds()).resolves.toEqual(expect.arrayContaining(['n-1', 'n-2']));
});

// The third column lists the times expected in the reminder texts. The closest upcoming record is
// chosen before its status is looked at, so a cancelled one ends the branch's turn instead of
// passing it to the later one. In the last row a 10:30 start seen at 09:00 is due at 09:30, which
// is still ahead.
test.each([
  ['a past one first: the upcoming one', [['2027-01-05T08:00:00+03:00'], [TOMORROW]], ['12:00']],
  ['the earliest wherever it stands', [[IN_TWO_DAYS], [TOMORROW]], ['12:00']],
  ['a cancelled next one: none, though a later one is not', [[TOMORROW, 'cancelled'], [IN_TWO_DAYS]], []],
  ['one in 90 minutes, due in 30', [['2027-01-05T10:30:00+03:00'], [TOMORROW]], ['10:30']],
])("a branch's reminder: %s", async (_case, dates, times) => {
  await storePhone();
  const records = dates.map(([date, status = 'waiting']) => record(A(), date, { status }));
  const api = stubFetch()
    .on(CLIENTS(), clientsAnswer(A()))
    .on(RECORDS(A()), recordsAnswer(...records))
    .on(SCHEDULE, { body: { id: 'n-1' } });
  const reload = onScreen();
  await reload.readPhone();
  await settled(reload, api);
  expect(shown(reload)).toEqual({ [A()]: records.map((r) => r.id) });
  expect(scheduledDates(api)).toEqual(times.map((time) => `У Вас запись на ${settings.branchA.label} в ${time}`));
});

test('fetchClients searches with the phone it is given', async () => {
  const api = stubFetch().on(CLIENTS(), clientsAnswer(B())).on(RECORDS(B()), recordsAnswer());
  const reload = onScreen();
  // readPhone was not called, so the reload's own phone is still empty and the number can come
  // only from this argument.
  await reload.fetchClients('79990000042');
  await api.idle();
  expect(api.sentTo(CLIENTS()).map((r) => r.query.get('phone'))).toEqual(['79990000042']);
  expect(api.sentTo(RECORDS(B()))).toHaveLength(1);
  // A branch that answers with no records still gets its entry, holding an empty list.
  expect(shown(reload)).toEqual({ [B()]: [] });
});

test('without a stored phone: no request, the indicator goes off', async () => {
  const api = stubFetch();
  const reload = onScreen();
  // The indicator is on from construction, before anything is requested, so the path without a
  // phone has to turn it off itself.
  expect(reload.current.refreshing).toBe(true);
  await reload.readPhone();
  expect(reload.current.refreshing).toBe(false);
  await reload.fetchData();
  await api.idle();
  expect(api.sent).toEqual([]);
  expect(reload.current.refreshing).toBe(false);
});

describe('an answer of a reload that a newer one has replaced is dropped', () => {
  test('its records answer arriving last: the map and the reminders show the newer reload', async () => {
    // Given a first reload whose records answer is held back
    await storePhone();
    const older = record(A(), TOMORROW);
    const newer = record(A(), IN_TWO_DAYS);
    const held = deferred();
    // The first records request takes the held answer and the second one the ready answer, so the
    // older reload is overtaken.
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(A()))
      .on(RECORDS(A()), held, recordsAnswer(newer))
      .on(SCHEDULE, { body: { id: 'n-1' } });
    const reload = onScreen();
    await reload.readPhone();
    // The older load must be in flight before the newer reload raises the count from 1 to 2.
    // Otherwise the older reload would already be dropped at its client search, and the check on
    // the records answer would go untested.
    await held.requested;

    // When a newer reload completes, then the older answer arrives
    await reload.fetchData();
    await waitFor(() => expect(shown(reload)).toEqual({ [A()]: [newer.id] }));
    await held.resolve(recordsAnswer(older));
    await settled(reload, api);

    // Then
    expect(shown(reload)).toEqual({ [A()]: [newer.id] });
    // A 12:00 text here would come from the replaced reload.
    expect(scheduledDates(api)).toEqual([`У Вас запись на ${settings.branchA.label} в 14:00`]);
    expect(infos).toHaveBeenCalledWith(RecordsLog.replacedAnswer, 'записи филиала', A());
  });

  test('its client search answering last starts no records load', async () => {
    await storePhone();
    const held = deferred();
    // Branch A has an answer ready, so a load wrongly started by the late search would be sent and
    // seen below.
    const api = stubFetch()
      .on(CLIENTS(), held, clientsAnswer(B()))
      .on(RECORDS(A()), recordsAnswer(record(A(), TOMORROW)))
      .on(RECORDS(B()), recordsAnswer());
    const reload = onScreen();
    await reload.readPhone();
    await held.requested;

    await reload.fetchData();
    await waitFor(() => expect(shown(reload)).toEqual({ [B()]: [] }));
    await held.resolve(clientsAnswer(A()));
    await settled(reload, api);

    // The path without a branch id takes in the requests for both branches.
    expect(api.sentTo('GET /api/v1/records/').map(requestLine)).toEqual([`GET /api/v1/records/${B()}`]);
    expect(shown(reload)).toEqual({ [B()]: [] });
    expect(infos).toHaveBeenCalledWith(RecordsLog.replacedAnswer, 'клиенты сети');
  });
});

test('stopped while the reminders are cancelled: no search is sent and nothing more is drawn', async () => {
  await storePhone();
  await storeReminderIds(['r1']);
  const cancellation = deferred();
  const api = stubFetch().on(CANCEL('r1'), cancellation).on(CLIENTS(), clientsAnswer(A()));
  const reload = onScreen();
  const drawn = jest.fn();
  reload.subscribe(drawn);
  await reload.readPhone();
  await cancellation.requested;
  // Emptying the map at the start of the reload has already called the listener; only calls after
  // the stop count.
  drawn.mockClear();

  reload.stop();
  // The reload goes on from here, but fetchClients returns at once when inactive, and later state
  // changes no longer reach the listeners.
  await cancellation.resolve(ok(null));
  await api.idle();

  expect(api.sentTo(CLIENTS())).toEqual([]);
  expect(drawn).not.toHaveBeenCalled();
});
