import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreKeys, writeItem } from '../account/store';
import { renderScreen } from '../shell/testing/renderScreen';
import { sandboxSettings as s } from '../shell/settings/sandboxSettings';
import { freeAt, freeRun, ok, pinClock, pressAlertButton, spyAlerts, stubFetch, type Answer } from './bookingTestKit';
import { SolariumScreen } from './SolariumScreen';

const bookTimes = (company: number, staff: number, day = '2025-03-05') =>
  `/api/v1/book_times/${company}/${staff}/${day}`;
const horizontalPath = bookTimes(s.branchB.companyId, s.horizontalSolarium.staffId);
const cabinetPaths = [
  ...s.branchB.cabinetStaffIds.map((id) => bookTimes(s.branchB.companyId, id)),
  ...s.branchA.cabinetStaffIds.map((id) => bookTimes(s.branchA.companyId, id)),
];

let alerts: ReturnType<typeof spyAlerts>;

beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12, 0));
  alerts = spyAlerts();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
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

describe('free times', () => {
  test('the chooser asks for nothing; a solarium loads its free times of today', async () => {
    // Given
    const { sent } = stubFetch(() => ok([freeAt('10:05'), freeAt('10:15'), freeAt('21:00'), freeAt('21:15')]));
    show();
    expect(screen.getByText('Горизонтальный солярий')).toBeOnTheScreen();
    expect(screen.getByText('Массаж на ' + s.branchA.label)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);

    // When
    await userPress('kind-horizontal');

    // Then
    expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();
    expect(screen.getByTestId('slot-21:15')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-21:00')).toBeNull();
    expect(screen.getByText('5 марта 2025')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path: horizontalPath, body: undefined });
    expect(sent[0].headers).toEqual({
      Accept: 'application/vnd.yclients.v2+json',
      Authorization: `Bearer ${s.partnerToken}`,
    });
  });

  test('the eight cabinet requests go one after another and stop at a failure', async () => {
    // Given cabinet 3 of branchB fails
    const { sent, stats } = stubFetch((path) =>
      path === cabinetPaths[2] ? { status: 500, body: {} } : ok(freeRun('10:00', 18)),
    );

    // When
    await openKind('kind-cab');

    // Then
    expect(await screen.findByTestId('cabinet-1-slot-10:00')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cabinet-3-empty')).toBeOnTheScreen());
    expect(screen.getByTestId('cabinet-2-slot-10:00')).toBeOnTheScreen();
    expect(screen.getByTestId('cabinet-4-empty')).toHaveTextContent(
      'Большой спрос! Все свободные окна сегодня забронированы.',
    );
    expect(sent.map((r) => r.path)).toEqual(cabinetPaths.slice(0, 3));
    expect(stats.maxInFlight).toBe(1);
  });

  test('all eight cabinets are asked for in order, branchB first, whichever branch is shown', async () => {
    // Given
    const { sent, stats } = stubFetch((path) =>
      path === cabinetPaths[5] ? ok(freeRun('14:00', 18)) : ok([]),
    );

    // When
    await openKind('kind-cab5');

    // Then cabinet 2 of branchA shows its time
    expect(await screen.findByTestId('cabinet-2-slot-14:00')).toBeOnTheScreen();
    await waitFor(() => expect(sent.map((r) => r.path)).toEqual(cabinetPaths));
    expect(stats.maxInFlight).toBe(1);
    expect(screen.getByText(s.branchA.label)).toBeOnTheScreen();
  });

  test.each<[string, Answer]>([
    ['200 with success false', { status: 200, body: { success: false, data: [], meta: { message: 'x' } } }],
    ['another 2xx status', { status: 201, body: { success: true, data: [], meta: [] } }],
  ])('%s leaves the list as it was', async (_name, later) => {
    // Given a first answer with times, then one that does not count
    let calls = 0;
    stubFetch(() => (calls++ === 0 ? ok([freeAt('11:00')]) : later));
    await openKind('kind-horizontal');
    expect(await screen.findByTestId('slot-11:00')).toBeOnTheScreen();

    // When the same solarium loads again for the same date
    await userPress('booking-back');
    await userPress('kind-horizontal');

    // Then
    await waitFor(() => expect(calls).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('slot-11:00')).toBeOnTheScreen();
  });

  test('a date chosen for one kind stays for the next', async () => {
    // Given
    const { sent } = stubFetch(() => ok([]));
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
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((r) => r.path)).toEqual([
      horizontalPath,
      bookTimes(s.branchB.companyId, s.horizontalSolarium.staffId, '2025-03-10'),
      bookTimes(s.branchB.companyId, s.verticalSolarium.staffId, '2025-03-10'),
    ]);
  });

  test.each([
    ['a cabinet', 'kind-cab', 'cabinet-1-slot-10:00', cabinetPaths[0]],
    ['a solarium', 'kind-horizontal', 'slot-10:00', horizontalPath],
  ])('%s offers no times of the previous date under a newly chosen one', async (_, kind, slotID, firstPath) => {
    // Given 5 March has a free 10:00 and every request for 10 March fails
    stubFetch((path) => (path === firstPath ? ok(freeRun('10:00', 18)) : path.endsWith('2025-03-10') ? { status: 500 } : ok([])));
    await openKind(kind);
    expect(await screen.findByTestId(slotID)).toBeOnTheScreen();

    // When the client picks 10 March
    await userPress('booking-date');
    act(() => fireEvent(screen.getByTestId('date-picker'), 'confirm', new Date(2025, 2, 10)));

    // Then the 5 March time is gone, and no "fully booked" text is claimed for a date never loaded
    expect(await screen.findByText('10 марта 2025')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId(slotID)).toBeNull());
    expect(screen.queryByTestId('cabinet-1-empty')).toBeNull();
  });

  test('after going back to another solarium the previous times show until its answer arrives', async () => {
    // Given the horizontal solarium has 10:00; the vertical one answers only when released
    let release: () => void = () => undefined;
    const vertical = bookTimes(s.branchB.companyId, s.verticalSolarium.staffId);
    jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
      if (new URL(String(input)).pathname === vertical) await new Promise<void>((r) => (release = r));
      const body = new URL(String(input)).pathname === vertical ? [freeAt('11:00')] : [freeAt('10:00')];
      return new Response(JSON.stringify({ success: true, data: body, meta: [] }));
    });
    await openKind('kind-horizontal');
    expect(await screen.findByTestId('slot-10:00')).toBeOnTheScreen();

    // When
    await userPress('booking-back');
    await userPress('kind-vertical');

    // Then
    expect(screen.getByTestId('slot-10:00')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByTestId('slot-11:00')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-10:00')).toBeNull();
  });

  test('cancelling the picker keeps the date and loads nothing', async () => {
    const { sent } = stubFetch(() => ok([]));
    await openKind('kind-horizontal');
    await waitFor(() => expect(sent).toHaveLength(1));

    await userPress('booking-date');
    act(() => fireEvent(screen.getByTestId('date-picker'), 'cancel'));

    expect(await screen.findByText('5 марта 2025')).toBeOnTheScreen();
    expect(sent).toHaveLength(1);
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
  async function tapSlot(bookingAnswer: Answer) {
    const stub = stubFetch((path) => (path === bookPath ? bookingAnswer : ok([slot])));
    await openKind('kind-horizontal');
    await user.press(await screen.findByTestId('slot-10:15'));
    return stub;
  }

  const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

  test('"Нет" sends nothing', async () => {
    // Given
    const { sent } = await tapSlot(ok([]));

    // Then the client is asked first
    expect(lastAlert()).toEqual(['Подтверждение записи', 'Вы уверены, что хотите записаться на это время?']);
    const buttons = alerts.mock.calls.at(-1)?.[2];
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Нет', 'cancel'],
      ['Да', undefined],
    ]);

    // When
    pressAlertButton(alerts, 'Нет');

    // Then
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test.each<[string, Answer, [string, string], boolean]>([
    ['success', { status: 201, body: { success: true, data: [{ id: 1, record_id: 7 }], meta: [] } }, ['Успешная запись', 'Вы успешно записались.'], true],
    ['a refusal with a message', { status: 200, body: { success: false, data: null, meta: { message: 'Время занято' } } }, ['Ошибка записи', 'Время занято'], false],
    ['a refusal without a message', { status: 200, body: { success: false, data: null, meta: [] } }, ['Ошибка записи', 'Произошла неизвестная ошибка.'], false],
    ['a 2xx answer without a readable body', { status: 200, raw: '<html>' }, ['Ошибка записи', 'Произошла неизвестная ошибка.'], false],
    [
      'a bad status',
      { status: 422, body: { success: false, data: null, meta: { message: 'Время занято' } } },
      ['Ошибка', 'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались'],
      false,
    ],
    [
      'a network failure',
      { fail: true },
      ['Ошибка', 'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались'],
      false,
    ],
  ])('%s: the alert, the exact body, and a reload only on success', async (_name, answer, alert, reloads) => {
    // Given a signed-in client
    await writeItem(StoreKeys.phone, '79990001122');
    const { sent } = await tapSlot(answer);

    // When
    pressAlertButton(alerts, 'Да');

    // Then
    await waitFor(() => expect(lastAlert()).toEqual(alert));
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe(bookPath);
    expect(posts[0].headers).toEqual({
      Accept: 'application/vnd.yclients.v2+json',
      Authorization: `Bearer ${s.partnerToken}`,
      'Content-Type': 'application/json',
    });
    expect(posts[0].body).toEqual(expectedBody('79990001122'));
    expect(console.info).toHaveBeenCalledWith('Request data:', expectedBody('79990001122'));
    if (alert[0] === 'Ошибка') {
      expect(console.error).toHaveBeenCalledWith('Failed to book appointment', expect.any(Error));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent.filter((r) => r.path === horizontalPath)).toHaveLength(reloads ? 2 : 1);
  });

  test('without a stored phone the booking carries phone null', async () => {
    const { sent } = await tapSlot({ status: 200, body: { success: false, data: null, meta: [] } });

    pressAlertButton(alerts, 'Да');

    await waitFor(() => expect(sent.some((r) => r.method === 'POST')).toBe(true));
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual(expectedBody(null));
  });

  test('a cabinet is booked at its branch with the massage service and its staff id', async () => {
    // Given cabinet 2 of branchA has a free 14:00
    const cabPath = `/api/v1/book_record/${s.branchA.companyId}`;
    const { sent } = stubFetch((path) =>
      path === cabPath
        ? ok([])
        : path === cabinetPaths[5]
          ? ok(freeRun('14:00', 18))
          : ok([]),
    );
    await writeItem(StoreKeys.phone, '79990001122');
    await openKind('kind-cab5');

    // When
    await user.press(await screen.findByTestId('cabinet-2-slot-14:00'));
    pressAlertButton(alerts, 'Да');

    // Then
    await waitFor(() => expect(lastAlert()).toEqual(['Успешная запись', 'Вы успешно записались.']));
    const post = sent.find((r) => r.method === 'POST');
    expect(post?.path).toBe(cabPath);
    expect(post?.body).toMatchObject({
      appointments: [{ services: String(s.branchA.massageServiceId), staff_id: String(s.branchA.cabinetStaffIds[1]) }],
    });
  });
});
