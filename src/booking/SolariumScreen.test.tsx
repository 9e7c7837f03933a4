import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { StoreKeys, writeItem } from '../account/store';
import { setRequestTimeLimit } from '../remote/http';
import { sandboxSettings as s } from '../shell/settings/sandboxSettings';
import { spyOnAlerts, type AlertSpy } from '../shell/testing/alerts';
import { deferred, networkFailure, noAnswer, ok, status, stubFetch, type StubAnswer } from '../shell/testing/fetchStub';
import { renderScreen } from '../shell/testing/renderScreen';

import { bookingFailedText, noAnswerText, noAnswerTitle } from './booking';
import { fullyBookedText } from './CabinetSections';
import { loadFailedText } from './FreeTimes';
import { SolariumScreen } from './SolariumScreen';
import { cabinetPaths, freeAt, freeRun, pinClock, solariumPath } from './testing/freeTimes';

const horizontalPath = solariumPath(s.horizontalSolarium.staffId);
const verticalPath = solariumPath(s.verticalSolarium.staffId);
const cabinets = cabinetPaths();
const anyFreeTimes = 'GET /api/v1/book_times/';

let alerts: AlertSpy;

beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12, 0));
  alerts = spyOnAlerts();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setRequestTimeLimit();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let user: ReturnType<typeof renderScreen>['user'];

function show() {
  user = renderScreen(SolariumScreen).user;
}

const userPress = (testID: string) => user.press(screen.getByTestId(testID));

async function openKind(testID: string) {
  show();
  await userPress(testID);
}

async function pickDate(date: Date) {
  await userPress('booking-date');
  act(() => fireEvent(screen.getByTestId('date-picker'), 'confirm', date));
}

const cabinetIDs = [1, 2, 3, 4];

describe('free times', () => {
  test('the chooser asks for nothing; a solarium loads its free times of today', async () => {
    // Given
    const api = stubFetch().on(anyFreeTimes, ok([freeAt('10:05'), freeAt('10:15'), freeAt('21:00'), freeAt('21:15')]));
    show();
    expect(screen.getByText('Горизонтальный солярий')).toBeOnTheScreen();
    expect(screen.getByText('Массаж на ' + s.branchA.label)).toBeOnTheScreen();
    expect(api.sent).toHaveLength(0);

    // When
    await userPress('kind-horizontal');

    // Then
    expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();
    expect(screen.getByTestId('slot-21:15')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-21:00')).toBeNull();
    expect(screen.getByText('5 марта 2025')).toBeOnTheScreen();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'GET', path: horizontalPath, body: undefined });
    expect(api.sent[0].headers).toEqual({
      Accept: 'application/vnd.yclients.v2+json',
      Authorization: `Bearer ${s.partnerToken}`,
    });
  });

  test.each([
    ['a solarium', 'kind-horizontal', ['slots']],
    ['the cabinets', 'kind-cab', cabinetIDs.map((n) => `cabinet-${n}`)],
  ])('while %s load, each list says so and none claims to be booked out', async (_name, kind, ids) => {
    // Given answers held back
    const answer = deferred();
    const api = stubFetch().on(anyFreeTimes, answer);

    // When
    await openKind(kind);
    await answer.requested;

    // Then
    for (const id of ids) expect(screen.getByTestId(`${id}-loading`)).toBeOnTheScreen();
    expect(screen.queryByText(fullyBookedText)).toBeNull();
    expect(screen.queryByText(loadFailedText)).toBeNull();
    await answer.resolve(ok([]));
    await api.idle();
  });

  test('a loaded empty cabinet is booked out; a loaded empty solarium shows no times and no text', async () => {
    // Given cabinet 2 of branchB has nothing free
    const cabs = stubFetch()
      .on(anyFreeTimes, ok(freeRun('10:00', 18)))
      .on(`GET ${cabinets[1]}`, ok([]));

    // When
    await openKind('kind-cab');
    await cabs.idle();

    // Then
    expect(screen.getByTestId('cabinet-2-empty')).toHaveTextContent(fullyBookedText);
    expect(screen.getByTestId('cabinet-4-slot-10:00')).toBeOnTheScreen();
    expect(screen.getAllByText(fullyBookedText)).toHaveLength(1);

    // And a solarium with nothing free
    const api = stubFetch().on(anyFreeTimes, ok([]));
    await userPress('booking-back');
    await userPress('kind-vertical');
    await api.idle();
    expect(screen.queryByTestId('slots-loading')).toBeNull();
    expect(screen.queryByTestId('slots-failed')).toBeNull();
    expect(screen.queryByTestId('slots-empty')).toBeNull();
    expect(screen.queryAllByTestId(/^slot-/)).toHaveLength(0);
  });

  test('the eight cabinet requests go one after another and stop at a failure; the rest show the failure too', async () => {
    // Given cabinet 3 of branchB fails
    const api = stubFetch()
      .on(anyFreeTimes, ok(freeRun('10:00', 18)))
      .on(`GET ${cabinets[2]}`, status(500));

    // When
    await openKind('kind-cab');
    await api.idle();

    // Then
    expect(screen.getByTestId('cabinet-1-slot-10:00')).toBeOnTheScreen();
    expect(screen.getByTestId('cabinet-2-slot-10:00')).toBeOnTheScreen();
    for (const n of [3, 4]) {
      expect(screen.getByTestId(`cabinet-${n}-failed`)).toHaveTextContent(loadFailedText);
      expect(screen.getByTestId(`cabinet-${n}-retry`)).toBeOnTheScreen();
    }
    expect(screen.queryByText(fullyBookedText)).toBeNull();
    expect(api.sent.map((r) => r.path)).toEqual(cabinets.slice(0, 3));
    expect(api.maxInFlight).toBe(1);
    expect(console.error).toHaveBeenCalledWith('Ошибка при получении свободного времени:', expect.any(Error));
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  test('all eight cabinets are asked for in order, branchB first, whichever branch is shown', async () => {
    // Given
    const api = stubFetch()
      .on(anyFreeTimes, ok([]))
      .on(`GET ${cabinets[5]}`, ok(freeRun('14:00', 18)));

    // When
    await openKind('kind-cab5');

    // Then cabinet 2 of branchA shows its time
    expect(await screen.findByTestId('cabinet-2-slot-14:00')).toBeOnTheScreen();
    await api.idle();
    expect(api.sent.map((r) => r.path)).toEqual(cabinets);
    expect(api.maxInFlight).toBe(1);
    expect(screen.getByText(s.branchA.label)).toBeOnTheScreen();
  });

  test.each<[string, StubAnswer]>([
    ['a 500', status(500)],
    ['a 4xx', status(422, { success: false, data: null, meta: { message: 'нет' } })],
    ['an unreadable body', { status: 200, raw: '<html>' }],
    ['a refused connection', networkFailure],
    ['no answer in time', noAnswer],
  ])('%s for a solarium shows the failure and "Повторить" loads it again', async (_name, failure) => {
    // Given
    setRequestTimeLimit(50);
    const api = stubFetch().on(`GET ${horizontalPath}`, failure, ok([freeAt('10:15')]));
    await openKind('kind-horizontal');

    // Then
    expect(await screen.findByTestId('slots-failed')).toHaveTextContent(loadFailedText);
    expect(screen.queryByTestId('slots-loading')).toBeNull();

    // When
    await userPress('slots-retry');

    // Then
    expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();
    expect(screen.queryByTestId('slots-failed')).toBeNull();
    expect(api.sentTo(`GET ${horizontalPath}`)).toHaveLength(2);
  });

  test('a failure at branchA cabinet 1 shows the failure in all its four; "Повторить" reloads all eight in order', async () => {
    // Given branchA's cabinet 1 fails once
    const api = stubFetch()
      .on(anyFreeTimes, ok(freeRun('10:00', 18)))
      .on(`GET ${cabinets[4]}`, status(500), ok(freeRun('11:00', 18)));
    await openKind('kind-cab5');
    await api.idle();
    for (const n of cabinetIDs) expect(screen.getByTestId(`cabinet-${n}-failed`)).toBeOnTheScreen();
    expect(screen.queryByText(fullyBookedText)).toBeNull();
    expect(api.sent.map((r) => r.path)).toEqual(cabinets.slice(0, 5));

    // When
    await userPress('cabinet-3-retry');
    await api.idle();

    // Then
    expect(screen.getByTestId('cabinet-1-slot-11:00')).toBeOnTheScreen();
    for (const n of [2, 3, 4]) expect(screen.getByTestId(`cabinet-${n}-slot-10:00`)).toBeOnTheScreen();
    expect(screen.queryByText(loadFailedText)).toBeNull();
    expect(api.sent.map((r) => r.path)).toEqual([...cabinets.slice(0, 5), ...cabinets]);
    expect(api.maxInFlight).toBe(1);
  });

  test.each<[string, StubAnswer]>([
    ['200 with success false', { status: 200, body: { success: false, data: [], meta: { message: 'x' } } }],
    ['another 2xx status', { status: 201, body: { success: true, data: [], meta: [] } }],
  ])('%s leaves the list as it was', async (_name, later) => {
    // Given a first answer with times, then one that does not count
    const api = stubFetch().on(`GET ${horizontalPath}`, ok([freeAt('11:00')]), later);
    await openKind('kind-horizontal');
    expect(await screen.findByTestId('slot-11:00')).toBeOnTheScreen();

    // When the same solarium loads again for the same date
    await userPress('booking-back');
    await userPress('kind-horizontal');
    await api.idle();

    // Then
    expect(api.sent).toHaveLength(2);
    expect(screen.getByTestId('slot-11:00')).toBeOnTheScreen();
  });

  test('an answer that does not count, with no times of this choice yet, shows the failure, not an empty grid', async () => {
    stubFetch().on(`GET ${horizontalPath}`, { status: 200, body: { success: false, data: [], meta: [] } });

    await openKind('kind-horizontal');

    expect(await screen.findByTestId('slots-failed')).toBeOnTheScreen();
  });

  test('a date chosen for one kind stays for the next', async () => {
    // Given
    const api = stubFetch().on(anyFreeTimes, ok([]));
    await openKind('kind-horizontal');

    // When the client picks 10 March, goes back and chooses the vertical solarium
    await userPress('booking-date');
    expect(screen.getByText('Выберите дату')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('date-picker'), 'confirm', new Date(2025, 2, 10)));
    expect(await screen.findByText('10 марта 2025')).toBeOnTheScreen();
    await userPress('booking-back');
    await userPress('kind-vertical');

    // Then
    expect(await screen.findByText('10 марта 2025')).toBeOnTheScreen();
    await api.idle();
    expect(api.sent.map((r) => r.path)).toEqual([
      horizontalPath,
      solariumPath(s.horizontalSolarium.staffId, '2025-03-10'),
      solariumPath(s.verticalSolarium.staffId, '2025-03-10'),
    ]);
  });

  test.each([
    ['a cabinet', 'kind-cab', 'cabinet-1'],
    ['a solarium', 'kind-horizontal', 'slots'],
  ])(
    '%s: a failed load for a new date shows the failure for that date, and its retry shows its times',
    async (_name, kind, id) => {
      // Given 5 March has a free 10:00 and the first request for 10 March fails
      const slotPrefix = id === 'slots' ? 'slot-' : `${id}-slot-`;
      const api = stubFetch()
        .on(anyFreeTimes, ok(freeRun('10:00', 18)))
        .on(/2025-03-10$/, status(500), ok(freeRun('12:00', 18, 10)));
      await openKind(kind);
      expect(await screen.findByTestId(`${slotPrefix}10:00`)).toBeOnTheScreen();

      // When the client picks 10 March
      await pickDate(new Date(2025, 2, 10));

      // Then the 5 March times are gone and the failure shows under the new date
      expect(await screen.findByTestId(`${id}-failed`)).toBeOnTheScreen();
      expect(screen.getByTestId('booking-date')).toHaveTextContent('10 марта 2025');
      expect(screen.queryByTestId(`${slotPrefix}10:00`)).toBeNull();
      expect(screen.queryByText(fullyBookedText)).toBeNull();

      // When
      await userPress(`${id}-retry`);

      // Then
      expect(await screen.findByTestId(`${slotPrefix}12:00`)).toBeOnTheScreen();
      await api.idle();
    },
  );

  test('a late answer for the other solarium never shows under the one chosen now', async () => {
    // Given the horizontal solarium's answer is held back
    const horizontal = deferred();
    const vertical = deferred();
    const api = stubFetch().on(`GET ${horizontalPath}`, horizontal).on(`GET ${verticalPath}`, vertical);
    await openKind('kind-horizontal');
    await horizontal.requested;

    // When the client goes back and chooses the vertical solarium, whose answer is on its way
    await userPress('booking-back');
    await userPress('kind-vertical');

    // Then the vertical grid shows it is loading, and the horizontal times, when they come, stay out of it
    await horizontal.resolve(ok([freeAt('10:00')]));
    expect(screen.getByTestId('slots-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-10:00')).toBeNull();
    expect(api.sentTo(`GET ${verticalPath}`)).toHaveLength(1);
    await vertical.resolve(ok([freeAt('11:00')]));
    expect(await screen.findByTestId('slot-11:00')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-10:00')).toBeNull();
  });

  test('a solarium chosen after another shows that it is loading, not the times of the other', async () => {
    // Given
    const second = deferred();
    const api = stubFetch()
      .on(`GET ${horizontalPath}`, ok([freeAt('10:00')]))
      .on(`GET ${verticalPath}`, second);
    await openKind('kind-horizontal');
    expect(await screen.findByTestId('slot-10:00')).toBeOnTheScreen();

    // When
    await userPress('booking-back');
    await userPress('kind-vertical');

    // Then
    expect(screen.getByTestId('slots-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-10:00')).toBeNull();
    await second.resolve(ok([freeAt('11:00')]));
    expect(await screen.findByTestId('slot-11:00')).toBeOnTheScreen();
    await api.idle();
  });

  test.each([
    ['a solarium', 'kind-horizontal', horizontalPath, 'slot-'],
    ['a cabinet', 'kind-cab', cabinets[0], 'cabinet-1-slot-'],
  ])(
    '%s: a late answer for the earlier date never empties the grid of the date chosen now',
    async (_name, kind, firstPath, slotPrefix) => {
      // Given the 5 March answer is held back
      const late = deferred();
      const api = stubFetch()
        .on(anyFreeTimes, ok([]))
        .on(`GET ${firstPath}`, late)
        .on(/2025-03-10$/, ok(freeRun('12:00', 18, 10)));
      await openKind(kind);
      await late.requested;

      // When the client picks 10 March and its times arrive
      await pickDate(new Date(2025, 2, 10));
      expect(await screen.findByTestId(`${slotPrefix}12:00`)).toBeOnTheScreen();

      // Then the late empty answer for 5 March changes nothing
      await late.resolve(ok([]));
      await api.idle();
      expect(screen.getByTestId(`${slotPrefix}12:00`)).toBeOnTheScreen();
      expect(screen.queryByText(fullyBookedText)).toBeNull();
    },
  );

  test('cancelling the picker keeps the date and loads nothing', async () => {
    const api = stubFetch().on(anyFreeTimes, ok([]));
    await openKind('kind-horizontal');
    await api.idle();

    await userPress('booking-date');
    act(() => fireEvent(screen.getByTestId('date-picker'), 'cancel'));

    expect(await screen.findByText('5 марта 2025')).toBeOnTheScreen();
    expect(api.sent).toHaveLength(1);
  });
});

describe('what assistive technology reads', () => {
  test.each([
    ['a solarium', 'kind-horizontal', ['Горизонтальный солярий'], 'slot-10:00', 'Горизонтальный солярий, 10:00'],
    [
      'the cabinets',
      'kind-cab',
      [s.branchB.label, ...cabinetIDs.map((n) => `Кабинет ${n}`)],
      'cabinet-2-slot-10:00',
      'Кабинет 2, 10:00',
    ],
  ])(
    '%s: the titles are headings, a time button is named with its list and shows the time alone, Back is named',
    async (_name, kind, headings, slotID, slotName) => {
      // Given
      const api = stubFetch().on(anyFreeTimes, ok(freeRun('10:00', 18)));

      // When
      await openKind(kind);
      await api.idle();

      // Then
      for (const heading of headings) expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
      const slot = screen.getByTestId(slotID);
      expect(slot).toHaveAccessibleName(slotName);
      expect(slot).toHaveTextContent('10:00', { exact: true });
      expect(screen.getByRole('button', { name: 'Назад' })).toBe(screen.getByTestId('booking-back'));
    },
  );
});

describe('the system Back', () => {
  /** Android's back action, as the system delivers it. */
  const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('on a kind view returns to the chooser with the date and lists kept; on the chooser it leaves as before', async () => {
    // Given the horizontal solarium on 10 March, its times shown
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const api = stubFetch().on(anyFreeTimes, ok([freeAt('10:15', 10)]));
    await openKind('kind-horizontal');
    await pickDate(new Date(2025, 2, 10));
    expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();
    await api.idle();

    // When the client uses the system Back
    pressSystemBack();

    // Then the chooser shows, nothing is loaded, the app stays
    expect(screen.getByTestId('kind-vertical')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-back')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(api.sent).toHaveLength(2);

    // And the next kind opens on the same date, showing the kept list until its own answer
    await userPress('kind-horizontal');
    expect(screen.getByTestId('booking-date')).toHaveTextContent('10 марта 2025');
    expect(screen.getByTestId('slot-10:15')).toBeOnTheScreen();
    await api.idle();

    // When Back comes twice: the chooser, then the system's own step (the app leaves: no screen under this one)
    pressSystemBack();
    expect(screen.getByTestId('kind-vertical')).toBeOnTheScreen();
    pressSystemBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('Back while the date picker is open closes the picker only; after the next Back the next kind opens without it', async () => {
    // Given the picker open on a kind view
    const api = stubFetch().on(anyFreeTimes, ok([]));
    await openKind('kind-horizontal');
    await userPress('booking-date');
    expect(screen.getByText('Выберите дату')).toBeOnTheScreen();

    // When
    pressSystemBack();

    // Then the kind view stays, its picker closed
    expect(screen.getByTestId('booking-date')).toHaveTextContent('5 марта 2025');
    expect(screen.queryByTestId('kind-vertical')).toBeNull();

    // When Back comes again and the client chooses another kind
    pressSystemBack();
    await userPress('kind-vertical');

    // Then
    expect(screen.getByTestId('booking-date')).toHaveTextContent('5 марта 2025');
    await api.idle();
  });
});

describe('booking a time', () => {
  const slot = freeAt('10:15');
  const bookPath = `/api/v1/book_record/${s.branchB.companyId}`;
  const expectedBody = (phone: string | null) => ({
    phone,
    fullname: '1',
    email: '',
    appointments: [
      {
        datetime: slot.datetime,
        services: String(s.solariumServiceId),
        id: '1',
        staff_id: String(s.horizontalSolarium.staffId),
      },
    ],
  });

  /** Opens the horizontal solarium with one free time and taps it. */
  async function tapSlot(bookingAnswer: StubAnswer) {
    const api = stubFetch()
      .on(anyFreeTimes, ok([slot]))
      .on(`POST ${bookPath}`, bookingAnswer);
    await openKind('kind-horizontal');
    await user.press(await screen.findByTestId('slot-10:15'));
    return api;
  }

  const lastAlert = () => {
    const last = alerts.last();
    return last && [last.title, last.message];
  };

  test('"Нет" sends nothing', async () => {
    // Given
    const api = await tapSlot(ok([]));

    // Then the client is asked first
    expect(lastAlert()).toEqual(['Подтверждение записи', 'Вы уверены, что хотите записаться на это время?']);
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Нет', 'cancel'],
      ['Да', undefined],
    ]);

    // When
    await alerts.press('Нет');

    // Then
    await api.idle();
    expect(api.sentTo('POST /')).toHaveLength(0);
  });

  test.each<[string, StubAnswer, [string, string], boolean]>([
    [
      'success',
      { status: 201, body: { success: true, data: [{ id: 1, record_id: 7 }], meta: [] } },
      ['Успешная запись', 'Вы успешно записались.'],
      true,
    ],
    [
      'a refusal with a message',
      { status: 200, body: { success: false, data: null, meta: { message: 'Время занято' } } },
      ['Ошибка записи', 'Время занято'],
      false,
    ],
    [
      'a refusal without a message',
      { status: 200, body: { success: false, data: null, meta: [] } },
      ['Ошибка записи', 'Произошла неизвестная ошибка.'],
      false,
    ],
    [
      'a 2xx answer without a readable body',
      { status: 200, raw: '<html>' },
      ['Ошибка записи', 'Произошла неизвестная ошибка.'],
      false,
    ],
    [
      'a bad status',
      status(422, { success: false, data: null, meta: { message: 'Время занято' } }),
      ['Ошибка', bookingFailedText],
      false,
    ],
    ['a network failure', networkFailure, ['Ошибка', bookingFailedText], false],
    ['no answer in time', noAnswer, [noAnswerTitle, noAnswerText], true],
  ])('%s: the alert, the exact body, and whether the times are reloaded', async (_name, answer, alert, reloads) => {
    // Given a signed-in client
    setRequestTimeLimit(50);
    await writeItem(StoreKeys.phone, '79990001122');
    const api = await tapSlot(answer);

    // When
    await alerts.press('Да');

    // Then
    await waitFor(() => expect(lastAlert()).toEqual(alert));
    const posts = api.sentTo('POST /');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe(bookPath);
    expect(posts[0].headers).toEqual({
      Accept: 'application/vnd.yclients.v2+json',
      Authorization: `Bearer ${s.partnerToken}`,
      'Content-Type': 'application/json',
    });
    expect(posts[0].body).toEqual(expectedBody('79990001122'));
    expect(console.info).toHaveBeenCalledWith('Request data:', expectedBody('79990001122'));
    if (alert[0] !== 'Успешная запись' && alert[0] !== 'Ошибка записи') {
      expect(console.error).toHaveBeenCalledWith('Failed to book appointment', expect.any(Error));
    }
    await api.idle();
    expect(api.sentTo(`GET ${horizontalPath}`)).toHaveLength(reloads ? 2 : 1);
  });

  test('one booking of one time at once: "Да" again while it is on its way sends nothing; another time can be booked', async () => {
    // Given a signed-in client with two free times, whose first booking's answer is held back
    await writeItem(StoreKeys.phone, '79990001122');
    const other = freeAt('10:30');
    const held = deferred();
    const api = stubFetch()
      .on(anyFreeTimes, ok([slot, other]))
      .on(`POST ${bookPath}`, held, ok([]));
    await openKind('kind-horizontal');
    await user.press(await screen.findByTestId('slot-10:15'));
    await alerts.press('Да');
    await held.requested;

    // When the client taps the same time again and confirms
    await user.press(screen.getByTestId('slot-10:15'));

    // Then the confirmation opens again, and "Да" sends nothing and shows nothing more
    expect(lastAlert()).toEqual(['Подтверждение записи', 'Вы уверены, что хотите записаться на это время?']);
    const shownBefore = alerts.texts().length;
    await alerts.press('Да');
    expect(api.sentTo('POST /')).toHaveLength(1);
    expect(alerts.texts()).toHaveLength(shownBefore);

    // When the client books the other time meanwhile
    await user.press(screen.getByTestId('slot-10:30'));
    await alerts.press('Да');

    // Then it is sent
    await waitFor(() => expect(api.sentTo('POST /')).toHaveLength(2));
    const booked = (r: { body: unknown }) =>
      (r.body as { appointments: { datetime: string }[] }).appointments[0].datetime;
    expect(api.sentTo('POST /').map(booked)).toEqual([slot.datetime, other.datetime]);
    await waitFor(() => expect(lastAlert()).toEqual(['Успешная запись', 'Вы успешно записались.']));

    // When the first booking's answer arrives
    await held.resolve(ok([]));
    await api.idle();

    // Then its outcome shows once: two bookings, two successes, no failure
    expect(alerts.texts().filter(([title]) => title !== 'Подтверждение записи')).toEqual([
      ['Успешная запись', 'Вы успешно записались.'],
      ['Успешная запись', 'Вы успешно записались.'],
    ]);

    // And once it has answered, the time can be asked for again
    await user.press(screen.getByTestId('slot-10:15'));
    await alerts.press('Да');
    await waitFor(() => expect(api.sentTo('POST /')).toHaveLength(3));
    await api.idle();
  });

  test('without a stored phone the booking carries phone null', async () => {
    const api = await tapSlot({ status: 200, body: { success: false, data: null, meta: [] } });

    await alerts.press('Да');

    await api.idle();
    expect(api.sentTo('POST /')[0].body).toEqual(expectedBody(null));
  });

  test('a cabinet is booked at its branch with the massage service and its staff id', async () => {
    // Given cabinet 2 of branchA has a free 14:00
    const cabPath = `/api/v1/book_record/${s.branchA.companyId}`;
    const api = stubFetch()
      .on(anyFreeTimes, ok([]))
      .on(`GET ${cabinets[5]}`, ok(freeRun('14:00', 18)))
      .on(`POST ${cabPath}`, ok([]));
    await writeItem(StoreKeys.phone, '79990001122');
    await openKind('kind-cab5');

    // When
    await user.press(await screen.findByTestId('cabinet-2-slot-14:00'));
    await alerts.press('Да');

    // Then
    await waitFor(() => expect(lastAlert()).toEqual(['Успешная запись', 'Вы успешно записались.']));
    // The outcome alert is the platform's own one-button alert: a title and a message, nothing more.
    expect(alerts.spy.mock.calls.at(-1)).toStrictEqual(['Успешная запись', 'Вы успешно записались.']);
    const post = api.sentTo('POST /')[0];
    expect(post?.path).toBe(cabPath);
    expect(post?.body).toMatchObject({
      appointments: [{ services: String(s.branchA.massageServiceId), staff_id: String(s.branchA.cabinetStaffIds[1]) }],
    });
    await api.idle();
  });
});
