import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { OneSignal } from 'react-native-onesignal';

import * as contentDb from '../remote/contentDb';
import { contentDbForFile } from '../remote/testing/testContentDb';
import type { FetchDataHandle } from '../shell/loading/reloadHandle';
import { settings } from '../shell/settings/studioSettings';
import { deferred, ok, status, stubFetch, type FetchStub } from '../shell/testing/fetchStub';

import { RecordItem } from './RecordItem';
import { RecordsBlock } from './RecordsBlock';
import { reminderKeys } from './reminders';
import {
  A,
  B,
  CANCEL,
  CLIENTS,
  clientsAnswer,
  record,
  RECORDS,
  recordsAnswer,
  SCHEDULE,
  startIn,
  storedReminderIds,
  storePhone,
  storeReminderIds,
} from './testing/recordsKit';

// The block against the fetch stub at the HTTP boundary, the push SDK's Jest
// mock and a real content database server for the specialists.

const sdk = OneSignal as unknown as { __changeSubscription(id: string | null): void };

const content = contentDbForFile(
  {
    specialists: {
      s1: { name: 'Екатерина Орлова', color: 'f44336' },
      s2: { name: 'Администратор Юлия', color: 'ff9800' },
    },
  },
  'records-block-test',
);

let errors: jest.SpyInstance;

beforeEach(() => {
  reminderKeys.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function renderBlock() {
  const ref = createRef<FetchDataHandle>();
  render(<RecordsBlock ref={ref} />);
  return ref;
}

function refreshing(): boolean {
  return screen.getByTestId('records-block').props.refreshControl.props.refreshing;
}

/** The testIDs of the branch cards, in the order drawn. */
function cards(): string[] {
  return screen.queryAllByTestId(/^(no-)?record-\d+$/).map((card) => card.props.testID);
}

function tiles(): string[] {
  return screen.queryAllByTestId(/^record-tile-/).map((tile) => tile.props.testID);
}

/**
 * Waits until the block has finished loading and nothing is in flight; twice,
 * since the appointments' arrival starts the reminders' requests.
 */
async function settle(api: FetchStub): Promise<void> {
  await waitFor(() => expect(refreshing()).toBe(false));
  await api.idle();
  await api.idle();
}

/** Answers for a client known at both branches, each with the records given. */
function bothBranches(api: FetchStub, atA: ReturnType<typeof record>[], atB: ReturnType<typeof record>[]) {
  return api
    .on(CLIENTS(), clientsAnswer(A(), B()))
    .on(RECORDS(A()), recordsAnswer(...atA))
    .on(RECORDS(B()), recordsAnswer(...atB));
}

describe('a reload', () => {
  test('empties the keys, cancels the stored reminders one after another, empties the keys again, then searches', async () => {
    // Given a signed-in client, three stored reminders whose cancellations are held back, and an old key
    await storePhone();
    await storeReminderIds(['r1', 'r2', 'r3']);
    reminderKeys.add('from-an-earlier-cycle');
    const cancellations = [deferred(), deferred(), deferred()];
    const search = deferred();
    const api = stubFetch()
      .on(CANCEL('r1'), cancellations[0])
      .on(CANCEL('r2'), cancellations[1])
      .on(CANCEL('r3'), cancellations[2])
      .on(CLIENTS(), search);

    // When the block appears
    renderBlock();
    expect(refreshing()).toBe(true);

    // Then the keys are emptied before the first cancellation
    await cancellations[0].requested;
    expect(reminderKeys.size).toBe(0);
    reminderKeys.add('added-while-cancelling');
    // And the cancellations go one at a time, the search only after the last
    await cancellations[0].resolve(ok(null, { success: true }));
    await cancellations[1].requested;
    expect(api.sentTo(CLIENTS())).toEqual([]);
    await cancellations[1].resolve(ok(null));
    await cancellations[2].resolve(ok(null));
    const searched = await search.requested;
    expect(api.sentTo('DELETE /').map((r) => r.path)).toEqual(
      ['r1', 'r2', 'r3'].map((id) => `/api/v1/notifications/${id}`),
    );
    expect(api.maxInFlight).toBe(1);
    // And the keys were emptied again, the stored list removed
    expect(reminderKeys.size).toBe(0);
    await expect(storedReminderIds()).resolves.toBeNull();
    // And the search is the chain client search by phone
    expect(searched.url).toBe(
      `${settings.bookingApiBaseUrl}/api/v1/group/${settings.chainId}/clients/?phone=79990000001`,
    );
    expect(searched.headers).toEqual({
      Accept: 'application/vnd.yclients.v2+json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${settings.partnerToken}, User ${settings.adminUserToken}`,
    });
    await search.resolve(clientsAnswer());
    await settle(api);
  });

  test('starts from no cards, and the home screen sees it finish before the appointments arrive', async () => {
    // Given a block that shows both branches
    await storePhone();
    const api = bothBranches(stubFetch(), [record(A(), startIn(1))], [record(B(), startIn(2))]);
    const ref = renderBlock();
    await settle(api);
    expect(cards()).toHaveLength(2);

    // When the home screen reloads while a stored reminder is being cancelled and the search is held back
    await storeReminderIds(['r1']);
    const cancellation = deferred();
    const search = deferred();
    api.on(CANCEL('r1'), cancellation).on(CLIENTS(), search);
    const searchesBefore = api.sentTo(CLIENTS()).length;
    let finished = false;
    // Called as the home screen's pull-down calls it: in an event, whose updates are drawn before the next one.
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = ref.current!.fetchData().then(() => {
        finished = true;
      });
    });
    await cancellation.requested;

    // Then the cards and tiles are gone at once, the indicator is on
    expect(cards()).toEqual([]);
    expect(tiles()).toEqual([]);
    expect(refreshing()).toBe(true);
    expect(finished).toBe(false);
    // And the reload has finished once the search is under way, its answer still out
    await cancellation.resolve(ok(null));
    await reload;
    // (sent: the stub marks a deferred answer as asked only a turn later)
    expect(api.sentTo(CLIENTS())).toHaveLength(searchesBefore + 1);
    expect(api.inFlight).toBe(1);
    await search.resolve(clientsAnswer(A()));
    await settle(api);
    expect(cards()).toEqual([`record-${A()}`]);
  });

  test.each([
    ['not JSON', 'r1,r2'],
    ['not a list', '{"id":"r1"}'],
  ])('a stored reminder list that is %s is logged and treated as empty', async (_, stored) => {
    await storePhone();
    await storeReminderIds(stored);
    const api = stubFetch().on(CLIENTS(), clientsAnswer());

    renderBlock();
    await settle(api);

    expect(errors).toHaveBeenCalledWith('Ошибка при чтении списка уведомлений:', expect.any(Error));
    expect(api.sentTo('DELETE /')).toEqual([]);
    expect(api.sentTo(CLIENTS())).toHaveLength(1);
    expect(refreshing()).toBe(false);
  });

  test('one of three cancellations failing: the others are still sent, and only the failed one is kept to try again', async () => {
    await storePhone();
    await storeReminderIds(['r1', 'r2', 'r3']);
    const api = stubFetch()
      .on(CANCEL(), ok(null, { success: true }))
      .on(CANCEL('r2'), status(500))
      .on(CLIENTS(), clientsAnswer());

    renderBlock();
    await settle(api);

    expect(api.sentTo('DELETE /')).toHaveLength(3);
    expect(errors).toHaveBeenCalledWith('Ошибка при удалении уведомления:', 500, '');
    await expect(storedReminderIds()).resolves.toEqual(['r2']);
  });
});

describe('without a phone', () => {
  test('no request is sent, nothing is shown and the indicator goes off', async () => {
    const api = stubFetch();
    renderBlock();
    expect(refreshing()).toBe(true);

    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(refreshing()).toBe(false);
    expect(api.sent).toEqual([]);
    expect(cards()).toEqual([]);
  });

  test('a reload from the home screen still cancels the stored reminders and schedules none', async () => {
    await storeReminderIds(['r1']);
    const api = stubFetch().on(CANCEL(), ok(null));
    const ref = renderBlock();
    await settle(api);

    await act(() => ref.current!.fetchData());

    expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/v1/notifications/r1']);
    expect(refreshing()).toBe(false);
  });
});

describe('the cards and the strip', () => {
  test('the branch with the smaller company id comes first, whatever arrives first', async () => {
    // Given a client whose entries are listed second branch first, and whose first branch answers last
    await storePhone();
    const atA = deferred();
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(B(), A()))
      .on(RECORDS(A()), atA)
      .on(RECORDS(B()), recordsAnswer(record(B(), startIn(1))));

    // When
    renderBlock();
    await atA.requested;
    await waitFor(() => expect(cards()).toEqual([`record-${B()}`]));
    await atA.resolve(recordsAnswer());
    await settle(api);

    // Then
    expect(cards()).toEqual([`no-record-${A()}`, `record-${B()}`]);
    expect(within(screen.getByTestId(`no-record-${A()}`)).getByText(settings.branchA.label)).toBeTruthy();
    expect(screen.getByText('Нет записей на')).toBeTruthy();
    const [recordsCall] = api.sentTo(RECORDS(A()));
    expect(recordsCall.url).toBe(`${settings.bookingApiBaseUrl}/api/v1/records/${A()}?client_id=4100002`);
  });

  test('the next appointment with its specialist, and ten tiles of eleven', async () => {
    // Given six coming appointments at the first branch (one past) and five at the second
    await storePhone();
    const atA = [
      record(A(), startIn(-1)),
      ...[3, 1, 5, 7, 9, 11].map((day) => record(A(), startIn(day), { custom_color: 'f44336' })),
    ];
    const atB = [2, 4, 6, 8, 10].map((day) => record(B(), startIn(day, '14:30'), { custom_color: 'nobody' }));
    const api = bothBranches(stubFetch(), atA, atB);

    // When
    renderBlock();
    await settle(api);

    // Then the first branch's card shows its next appointment and the specialist of its colour
    const cardA = within(screen.getByTestId(`record-${A()}`));
    expect(cardA.getByText('Вас ждет на')).toBeTruthy();
    expect(cardA.getByText(settings.branchA.label)).toBeTruthy();
    expect(await cardA.findByText('Екатерина Орлова')).toBeTruthy();
    const next = new Date(Date.parse(atA[2].date));
    expect(cardA.getByText(new RegExp(`^${next.getDate()} [а-я]+\\D+12:00$`))).toBeTruthy();
    // And the second branch's card has no name: no specialist has its colour
    expect(within(screen.getByTestId(`record-${B()}`)).getAllByText(/./)).toHaveLength(3);
    // And the ten earliest tiles, in time order, without the latest
    const inTimeOrder = [...atA.slice(1), ...atB].sort((x, y) => Date.parse(x.date) - Date.parse(y.date));
    expect(tiles()).toEqual(inTimeOrder.slice(0, 10).map((r) => `record-tile-${r.id}`));
    const tile = within(screen.getByTestId(`record-tile-${atB[0].id}`));
    const start = new Date(Date.parse(atB[0].date));
    expect(tile.getByText(['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'][start.getDay()])).toBeTruthy();
    expect(tile.getByText(String(start.getDate()))).toBeTruthy();
    expect(tile.getByText('14:30')).toBeTruthy();
  });

  test('a failed records load is logged and leaves the other branch', async () => {
    await storePhone();
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(A(), B()))
      .on(RECORDS(A()), status(500))
      .on(RECORDS(B()), recordsAnswer(record(B(), startIn(1))));

    renderBlock();
    await settle(api);

    expect(cards()).toEqual([`record-${B()}`]);
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при получении данных о записях:',
      expect.objectContaining({ message: '500' }),
    );
    expect(refreshing()).toBe(false);
  });

  test('a failed client search is logged and the indicator goes off', async () => {
    await storePhone();
    const api = stubFetch().on(CLIENTS(), status(503));

    renderBlock();
    await settle(api);

    expect(errors).toHaveBeenCalledWith(
      'Ошибка при получении данных о филиалах:',
      expect.objectContaining({ message: '503' }),
    );
    expect(api.sentTo('GET /api/v1/records/')).toEqual([]);
    expect(refreshing()).toBe(false);
  });
});

describe('reminders', () => {
  test("each branch's next appointment gets one, but a cancelled next one gets none", async () => {
    // Given a first branch whose next appointment is cancelled (a later one is not), and a second branch
    await storePhone();
    const cancelledNext = record(A(), startIn(1), { status: 'cancelled' });
    const nextAtB = record(B(), startIn(2, '14:00'));
    const api = bothBranches(stubFetch(), [record(A(), startIn(3)), cancelledNext], [nextAtB]).on(SCHEDULE, {
      body: { id: 'n-B' },
    });

    // When
    renderBlock();
    await settle(api);

    // Then the cancelled appointment still fills its card
    expect(cards()).toEqual([`record-${A()}`, `record-${B()}`]);
    // And only the second branch gets a reminder
    const posted = api.sentTo(SCHEDULE);
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toEqual({
      app_id: settings.pushAppId,
      include_player_ids: ['test-player-id'],
      headings: { en: 'Напоминание о записи' },
      contents: { en: `У Вас запись на ${settings.branchB.label} в 14:00` },
      send_after: new Date(Date.parse(nextAtB.date) - 3_600_000).toISOString(),
    });
    await expect(storedReminderIds()).resolves.toEqual(['n-B']);
  });

  test('the player id arriving later sends the reminders then', async () => {
    // Given a device the push SDK has no id for yet
    (OneSignal.User.pushSubscription.getIdAsync as jest.Mock).mockResolvedValueOnce(null);
    await storePhone();
    const api = bothBranches(stubFetch(), [record(A(), startIn(1))], [record(B(), startIn(2))]).on(
      SCHEDULE,
      { body: { id: 'n-1' } },
      { body: { id: 'n-2' } },
    );
    renderBlock();
    await settle(api);
    expect(api.sentTo(SCHEDULE)).toEqual([]);

    // When the SDK reports the push subscription
    act(() => sdk.__changeSubscription('late-player'));
    await settle(api);

    // Then
    const posted = api.sentTo(SCHEDULE);
    expect(posted.map((r) => (r.body as { include_player_ids: string[] }).include_player_ids)).toEqual([
      ['late-player'],
      ['late-player'],
    ]);
    await expect(storedReminderIds()).resolves.toEqual(['n-1', 'n-2']);
  });

  test('two reminders scheduled together both end up in the stored list', async () => {
    await storePhone();
    const first = deferred();
    const second = deferred();
    const api = bothBranches(stubFetch(), [record(A(), startIn(1))], [record(B(), startIn(2))]).on(
      SCHEDULE,
      first,
      second,
    );

    renderBlock();
    await Promise.all([first.requested, second.requested]);
    await second.resolve({ body: { id: 'n-B' } });
    await first.resolve({ body: { id: 'n-A' } });
    await settle(api);

    expect(new Set((await storedReminderIds()) as string[])).toEqual(new Set(['n-A', 'n-B']));
  });

  test('the other branch arriving later does not schedule the first branch again', async () => {
    await storePhone();
    const atB = deferred();
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(A(), B()))
      .on(RECORDS(A()), recordsAnswer(record(A(), startIn(1))))
      .on(RECORDS(B()), atB)
      .on(SCHEDULE, { body: { id: 'n-A' } }, { body: { id: 'n-B' } });

    renderBlock();
    await atB.requested;
    await waitFor(() => expect(api.sentTo(SCHEDULE)).toHaveLength(1));
    await atB.resolve(recordsAnswer(record(B(), startIn(2))));
    await settle(api);

    expect(api.sentTo(SCHEDULE)).toHaveLength(2);
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^Пропуск дубликата записи: /));
  });
});

describe('a reload that a newer one has replaced', () => {
  /** Pulls the block down, as the client's gesture does. */
  function pullDown() {
    act(() => {
      screen.getByTestId('records-block').props.refreshControl.props.onRefresh();
    });
  }

  /** The date text of a branch's card. */
  const cardDate = (companyId: number) =>
    within(screen.getByTestId(`record-${companyId}`))
      .getAllByText(/./)
      .map((line) => line.props.children)[2];

  test('its records answer arriving last is dropped: card, tiles and reminder all show the newer reload', async () => {
    // Given a client at both branches whose first-branch answer of the first reload is held back
    await storePhone();
    const firstAtA = deferred();
    const earlier = record(A(), startIn(1));
    const current = record(A(), startIn(2));
    const atB = record(B(), startIn(3));
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(A(), B()))
      .on(RECORDS(A()), firstAtA, recordsAnswer(current))
      .on(RECORDS(B()), recordsAnswer(atB))
      .on(SCHEDULE, { body: { id: 'n-A' } }, { body: { id: 'n-B' } });
    renderBlock();
    await firstAtA.requested;

    // When the client pulls down meanwhile, and the new reload's answers arrive
    pullDown();
    await waitFor(() => expect(api.sentTo(RECORDS(A()))).toHaveLength(2));
    await waitFor(() => expect(cards()).toEqual([`record-${A()}`, `record-${B()}`]));
    const shown = cardDate(A());
    await waitFor(() => expect(api.sentTo(SCHEDULE)).toHaveLength(2));

    // And the first reload's answer, with an appointment the platform no longer has, lands last
    await firstAtA.resolve(recordsAnswer(earlier));
    await settle(api);

    // Then the card and the tiles still show the newer reload's appointments
    expect(cardDate(A())).toBe(shown);
    expect(tiles()).toEqual([`record-tile-${current.id}`, `record-tile-${atB.id}`]);
    // And the reminders are the newer reload's only, for the appointment the card shows
    const sendAfter = api.sentTo(SCHEDULE).map((r) => (r.body as { send_after: string }).send_after);
    expect(sendAfter).toEqual([current, atB].map((r) => new Date(Date.parse(r.date) - 3_600_000).toISOString()));
    await expect(storedReminderIds()).resolves.toEqual(['n-A', 'n-B']);
  });

  test('its records answer arriving while the newer reload cancels shows nothing and schedules nothing', async () => {
    // Given a first reload whose records answer is held back
    await storePhone();
    const firstAnswer = deferred();
    const api = stubFetch()
      .on(CLIENTS(), clientsAnswer(A()))
      .on(RECORDS(A()), firstAnswer, recordsAnswer(record(A(), startIn(2))))
      .on(SCHEDULE, { body: { id: 'n-second' } });
    renderBlock();
    await firstAnswer.requested;

    // When the client pulls again, and the first answer arrives while the second is cancelling
    await storeReminderIds(['r-old']);
    const cancellation = deferred();
    api.on(CANCEL('r-old'), cancellation);
    pullDown();
    await cancellation.requested;
    await firstAnswer.resolve(recordsAnswer(record(A(), startIn(1))));

    // Then nothing of it shows, and nothing is scheduled from it
    expect(cards()).toEqual([]);
    expect(tiles()).toEqual([]);
    expect(api.sentTo(SCHEDULE)).toEqual([]);

    // And the second reload's own answer shows and schedules the one reminder, which stays stored
    await cancellation.resolve(ok(null));
    await settle(api);
    expect(cards()).toEqual([`record-${A()}`]);
    expect(api.sentTo(SCHEDULE)).toHaveLength(1);
    await expect(storedReminderIds()).resolves.toEqual(['n-second']);
  });

  test('its client search answering last starts no appointments load', async () => {
    // Given a first reload whose client search is held back
    await storePhone();
    const firstSearch = deferred();
    const api = stubFetch()
      .on(CLIENTS(), firstSearch, clientsAnswer(B()))
      .on(RECORDS(A()), recordsAnswer(record(A(), startIn(1))))
      .on(RECORDS(B()), recordsAnswer(record(B(), startIn(2))));
    renderBlock();
    await firstSearch.requested;

    // When the client pulls down, the new search finds the second branch, and then the first search answers
    pullDown();
    await waitFor(() => expect(cards()).toEqual([`record-${B()}`]));
    await firstSearch.resolve(clientsAnswer(A()));
    await settle(api);

    // Then the first branch is never asked for and never shows
    expect(api.sentTo(RECORDS(A()))).toEqual([]);
    expect(cards()).toEqual([`record-${B()}`]);
  });
});

describe('RecordItem', () => {
  test('follows the specialists node: a new colour subscribes anew, no match keeps the name, removal ends it', async () => {
    // Given a count of the live subscriptions
    const subscribe = contentDb.subscribe;
    const live: string[] = [];
    const order: string[] = [];
    let deliveries = 0;
    jest.spyOn(contentDb, 'subscribe').mockImplementation((path, onData, onError) => {
      live.push(path);
      order.push('subscribe');
      const cancel = subscribe(
        path,
        (snapshot) => {
          deliveries += 1;
          onData(snapshot);
        },
        onError,
      );
      return () => {
        live.splice(live.indexOf(path), 1);
        order.push('cancel');
        cancel();
      };
    });
    const card = (colour: string) => (
      <RecordItem label={settings.branchB.label} date="6 марта в 14:00" colour={colour} />
    );

    // When the card appears with a colour a specialist has
    const view = render(card('f44336'));

    // Then the name shows in bold under the date
    expect(await screen.findByText('Екатерина Орлова')).toBeTruthy();
    expect(screen.getAllByText(/./).map((line) => line.props.children)).toEqual([
      'Вас ждет на',
      settings.branchB.label,
      '6 марта в 14:00',
      'Екатерина Орлова',
    ]);
    expect(live).toEqual(['specialists']);

    // And a change of the node reaches it
    content.change('specialists/s1/name', 'Екатерина Иванова');
    expect(await screen.findByText('Екатерина Иванова')).toBeTruthy();

    // When the colour changes, the card subscribes anew, the old subscription ended first
    view.rerender(card('ff9800'));
    expect(await screen.findByText('Администратор Юлия')).toBeTruthy();
    expect(order).toEqual(['subscribe', 'cancel', 'subscribe']);

    // When no specialist has the colour, the name stays
    const before = deliveries;
    view.rerender(card('000000'));
    await waitFor(() => expect(deliveries).toBeGreaterThan(before));
    expect(order).toHaveLength(5);
    expect(screen.getByText('Администратор Юлия')).toBeTruthy();

    // When the card goes, so does its subscription
    view.unmount();
    expect(live).toEqual([]);
    content.change('specialists/s1/name', 'Екатерина Орлова');
  });
});
