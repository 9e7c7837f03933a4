import AsyncStorage from '@react-native-async-storage/async-storage';

import { StoreKeys } from '../account/store';
import { setRequestTimeLimit } from '../remote/http';
import { settings } from '../shell/settings/studioSettings';
import { deferred, networkFailure, noAnswer, ok, status, stubFetch, type StubAnswer } from '../shell/testing/fetchStub';

import {
  deleteNotifications,
  readStoredReminderIds,
  reminderKeys,
  sendNotification,
  setScheduledNotifications,
} from './reminders';

const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);
const now = () => NOW;
const HOUR = 3_600_000;
/** A start `ms` after now, with a "+03:00" offset as the platform writes it. */
const startIn = (ms: number) => new Date(NOW + ms + 3 * HOUR).toISOString().replace('.000Z', '+03:00');
const LABEL = settings.branchB.label;

const POST = 'POST /api/v1/notifications';
const DELETE = 'DELETE /api/v1/notifications/';

let errors: jest.SpyInstance;
let infos: jest.SpyInstance;

beforeEach(() => {
  reminderKeys.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  infos = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setRequestTimeLimit();
});

async function storedIds(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(StoreKeys.scheduledNotifications);
  return raw === null ? null : JSON.parse(raw);
}

async function store(value: string): Promise<void> {
  await AsyncStorage.setItem(StoreKeys.scheduledNotifications, value);
}

describe('sendNotification', () => {
  test('schedules the reminder at the push service and stores its id', async () => {
    // Given
    const api = stubFetch().on(POST, { body: { id: 'n-1', external_id: null } });

    // When
    await sendNotification(startIn(2 * HOUR), LABEL, 'player-1', '1 марта в 20:35', now);
    await api.idle();

    // Then the request is the push service's, with the REST key as configured
    const [sent] = api.sent;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${settings.pushApiBaseUrl}/api/v1/notifications`);
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Basic ${settings.pushRestApiKey}`,
    });
    expect(sent.body).toMatchObject({
      include_player_ids: ['player-1'],
      send_after: new Date(NOW + HOUR).toISOString(),
    });
    // And the id is stored
    await expect(storedIds()).resolves.toEqual(['n-1']);
    expect(infos).toHaveBeenCalledWith('Уведомление успешно отправлено:', { id: 'n-1', external_id: null });
    expect(infos).toHaveBeenCalledWith('ID уведомления успешно сохранен:', 'n-1');
  });

  test('the same key again in one cycle is skipped and logged', async () => {
    const api = stubFetch().on(POST, ok(null, { id: 'n-1' }));
    const args = [startIn(2 * HOUR), LABEL, 'player-1', '1 марта в 20:35'] as const;

    await sendNotification(...args, now);
    await sendNotification(...args, now);
    await api.idle();

    expect(api.sentTo(POST)).toHaveLength(1);
    expect(infos).toHaveBeenCalledWith(`Пропуск дубликата записи: ${args[0]}_${args[1]}_player-1_${args[3]}`);
  });

  test.each<[string, number, string]>([
    ['starts in 59 minutes', 59 * 60_000, 'player-1'],
    ['starts in exactly one hour', HOUR, 'player-1'],
    ['has no player id', 2 * HOUR, ''],
  ])('an appointment that %s gets no reminder, but its key is recorded', async (_, startsIn, playerId) => {
    const api = stubFetch();
    await sendNotification(startIn(startsIn), LABEL, playerId, '', now);
    expect(api.sent).toEqual([]);
    expect(reminderKeys.size).toBe(1);
  });

  test('an appointment in one hour and one minute gets a reminder due in one minute', async () => {
    const api = stubFetch().on(POST, { body: { id: 'n-2' } });
    await sendNotification(startIn(HOUR + 60_000), LABEL, 'player-1', '', now);
    expect(api.sent[0].body).toMatchObject({ send_after: new Date(NOW + 60_000).toISOString() });
  });

  test('the player id arriving later makes a new key, so the reminder is sent then', async () => {
    const api = stubFetch().on(POST, { body: { id: 'n-3' } });
    await sendNotification(startIn(2 * HOUR), LABEL, '', 'x', now);
    await sendNotification(startIn(2 * HOUR), LABEL, 'player-1', 'x', now);
    expect(api.sentTo(POST)).toHaveLength(1);
  });

  test.each<[string, StubAnswer, string, unknown[]]>([
    ['a refusal', status(400, { errors: ['bad'] }), 'Ошибка при отправке уведомления 888777:', [400, '']],
    ['a server failure', status(503), 'Ошибка при отправке уведомления 888777:', [503, '']],
    [
      'a network failure',
      networkFailure,
      'Ошибка при отправке уведомления:',
      [expect.objectContaining({ name: 'TransportError' })],
    ],
    [
      'an answer that is not JSON',
      { raw: '<html>' },
      'Ошибка при отправке уведомления:',
      [expect.objectContaining({ name: 'TransportError' })],
    ],
    [
      'an answer without an id ("not subscribed")',
      { body: { id: '', errors: ['All included players are not subscribed'] } },
      'Ошибка при отправке уведомления:',
      [expect.anything()],
    ],
  ])('%s is logged, nothing is stored and the key stays', async (_, answer, prefix, rest) => {
    const api = stubFetch().on(POST, answer);
    const args = [startIn(2 * HOUR), LABEL, 'player-1', ''] as const;

    await expect(sendNotification(...args, now)).resolves.toBeUndefined();
    await api.idle();

    expect(errors).toHaveBeenCalledWith(prefix, ...rest);
    await expect(storedIds()).resolves.toBeNull();
    await sendNotification(...args, now);
    expect(api.sentTo(POST)).toHaveLength(1);
  });

  test('two reminders scheduled at the same moment both end up in the stored list', async () => {
    // Given answers that come back in the other order
    const first = deferred();
    const second = deferred();
    const api = stubFetch().on(POST, first, second);

    // When both branches' reminders start together
    const both = Promise.all([
      sendNotification(startIn(2 * HOUR), settings.branchA.label, 'player-1', '', now),
      sendNotification(startIn(3 * HOUR), settings.branchB.label, 'player-1', '', now),
    ]);
    await Promise.all([first.requested, second.requested]);
    await second.resolve({ body: { id: 'n-B' } });
    await first.resolve({ body: { id: 'n-A' } });
    await both;
    await api.idle();

    // Then
    await expect(storedIds()).resolves.toEqual(['n-B', 'n-A']);
  });
});

describe('a reminder scheduled while a cancellation pass begins', () => {
  test('is cancelled as soon as its id arrives and leaves the stored list, so no reminder stays live beside the newer one', async () => {
    // Given a scheduling whose answer is held back, and an older stored id
    const scheduled = deferred();
    await store(JSON.stringify(['old-1']));
    const api = stubFetch().on(POST, scheduled).on(DELETE, ok({}));
    const sending = sendNotification(startIn(2 * HOUR), LABEL, 'player-1', '1 марта в 20:35', now);
    await scheduled.requested;

    // When a newer reload cancels what is stored, and then the answer arrives
    await deleteNotifications(await readStoredReminderIds());
    await scheduled.resolve({ body: { id: 'late-1' } });
    await sending;
    await api.idle();

    // Then both are cancelled at the push service, and nothing stays stored
    expect(api.sentTo(DELETE).map((request) => request.path.split('/').at(-1))).toEqual(['old-1', 'late-1']);
    expect(await storedIds()).toBeNull();
  });

  test('whose late cancellation fails stays stored for the next reload to try again', async () => {
    const scheduled = deferred();
    const api = stubFetch().on(POST, scheduled).on(DELETE, status(503));
    const sending = sendNotification(startIn(2 * HOUR), LABEL, 'player-1', '1 марта в 20:35', now);
    await scheduled.requested;

    await deleteNotifications(await readStoredReminderIds());
    await scheduled.resolve({ body: { id: 'late-2' } });
    await sending;
    await api.idle();

    expect(await storedIds()).toEqual(['late-2']);
  });

  test('one scheduled after the pass has ended is kept as usual', async () => {
    const api = stubFetch()
      .on(POST, { body: { id: 'n-2' } })
      .on(DELETE, ok({}));
    await deleteNotifications([]);
    await sendNotification(startIn(2 * HOUR), LABEL, 'player-1', '1 марта в 20:35', now);
    await api.idle();
    expect(api.sentTo(DELETE)).toHaveLength(0);
    expect(await storedIds()).toEqual(['n-2']);
  });
});

describe('setScheduledNotifications', () => {
  test('a store that fails is logged and does not fail the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setScheduledNotifications('n-1')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при сохранении ID уведомления:',
      expect.objectContaining({ message: 'disk full' }),
    );
  });
});

describe('deleteNotifications', () => {
  test('cancels one after another, logs every outcome and keeps only the ids worth trying again', async () => {
    // Given one stored id for each kind of outcome
    setRequestTimeLimit(200);
    const outcomes: [string, StubAnswer][] = [
      ['deleted', ok(null, { success: true })],
      ['unknown', status(404, { errors: ['Notification not found.'] })],
      ['server-down', status(502)],
      ['unreachable', networkFailure],
      ['no-answer', noAnswer],
      ['rate-limited', status(429, { errors: ['API rate limit exceeded.'] })],
      ['refused', status(400)],
    ];
    const ids = outcomes.map(([id]) => id);
    await store(JSON.stringify(ids));
    const api = stubFetch();
    for (const [id, answer] of outcomes) api.on(`${DELETE}${id}`, answer);

    // When
    await deleteNotifications(ids);

    // Then every id was tried in order, never two at once
    expect(api.sent.map((r) => r.path)).toEqual(ids.map((id) => `/api/v1/notifications/${id}`));
    expect(api.maxInFlight).toBe(1);
    expect(api.sent[0].url).toBe(
      `${settings.pushApiBaseUrl}/api/v1/notifications/deleted?app_id=${settings.pushAppId}`,
    );
    expect(api.sent[0].headers.Authorization).toBe(`Basic ${settings.pushRestApiKey}`);
    expect(infos).toHaveBeenCalledWith('Уведомление с ID deleted успешно удалено.');
    expect(errors).toHaveBeenCalledWith('Ошибка при удалении уведомления:', 404, '');
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при удалении уведомления:',
      expect.objectContaining({ name: 'TransportError' }),
    );
    // And the failures the service may still act on stay for the next reload
    await expect(storedIds()).resolves.toEqual(['server-down', 'unreachable', 'no-answer', 'rate-limited']);
  });

  test('at most the ten latest failed ids are kept', async () => {
    const ids = Array.from({ length: 13 }, (_, i) => `n-${i}`);
    await store(JSON.stringify(ids));
    stubFetch().on(DELETE, status(500));

    await deleteNotifications(ids);

    await expect(storedIds()).resolves.toEqual(ids.slice(3));
  });

  test('with every cancellation done the stored entry is removed', async () => {
    await store('["a","b"]');
    stubFetch().on(DELETE, ok(null));
    await deleteNotifications(['a', 'b']);
    await expect(storedIds()).resolves.toBeNull();
  });

  test('an id appended while the cancellations run stays in the list', async () => {
    // Given a cancellation held back
    await store('["old"]');
    const held = deferred();
    stubFetch().on(DELETE, held);
    const running = deleteNotifications(['old']);
    await held.requested;

    // When a reminder is stored meanwhile, and the cancellation then succeeds
    await setScheduledNotifications('new');
    await held.resolve(ok(null));
    await running;

    // Then
    await expect(storedIds()).resolves.toEqual(['new']);
  });

  test('an id is sent as one path segment whatever it holds', async () => {
    const api = stubFetch().on(DELETE, ok(null));
    await deleteNotifications(['../../api/v1/records/1?x=']);
    expect(api.sent[0].url).toBe(
      `${settings.pushApiBaseUrl}/api/v1/notifications/..%2F..%2Fapi%2Fv1%2Frecords%2F1%3Fx%3D?app_id=${settings.pushAppId}`,
    );
  });

  test('a store that cannot be rewritten is logged and does not fail the reload', async () => {
    stubFetch().on(DELETE, ok(null));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(deleteNotifications(['a'])).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при обновлении списка уведомлений:',
      expect.objectContaining({ message: 'store unavailable' }),
    );
  });
});

describe('readStoredReminderIds', () => {
  test.each([
    ['not JSON', 'n-1,n-2'],
    ['an object', '{"id":"n-1"}'],
    ['a list of numbers', '[1,2]'],
  ])('a stored value that is %s counts as none, is logged, and the next rewrite clears it', async (_, value) => {
    await store(value);
    stubFetch();

    const ids = await readStoredReminderIds();
    await deleteNotifications(ids);

    expect(ids).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Ошибка при чтении списка уведомлений:', expect.any(Error));
    await expect(storedIds()).resolves.toBeNull();
  });

  test('a store that cannot be read counts as none', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(readStoredReminderIds()).resolves.toEqual([]);
    expect(errors).toHaveBeenCalledWith(
      'Ошибка при чтении списка уведомлений:',
      expect.objectContaining({ message: 'store unavailable' }),
    );
  });
});
