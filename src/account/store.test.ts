import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appendScheduledNotification,
  getPhoneNumber,
  readIsLoggedIn,
  readScheduledNotifications,
  rewriteScheduledNotifications,
  StoreKeys,
  writeItem,
} from './store';

/** Deterministic pseudo-random numbers (mulberry32), so a failing order can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function ticks(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
}

/**
 * A device store whose operations complete in a shuffled order: a read sees
 * the value at the moment it was asked and answers some ticks later; a write
 * lands some ticks later.
 */
function useShuffledStore(seed: number): Map<string, string> {
  const values = new Map<string, string>();
  const next = random(seed);
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
    const value = values.get(key) ?? null;
    await ticks(Math.floor(next() * 30));
    return value;
  });
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
    await ticks(Math.floor(next() * 30));
    values.set(key, value);
  });
  return values;
}

// The official mock's functions are jest.fn()s: spying on them replaces their
// implementation in place, so the originals are put back after each test.
const storeMocks = [AsyncStorage.getItem, AsyncStorage.setItem] as unknown as jest.Mock[];
const originals = storeMocks.map((mock) => mock.getMockImplementation());

afterEach(() => {
  jest.restoreAllMocks();
  storeMocks.forEach((mock, i) => mock.mockImplementation(originals[i]));
});

describe('appendScheduledNotification', () => {
  test.each([1, 2, 3, 4, 5])('appends started together keep every id in order (store order seed %i)', async (seed) => {
    // Given a store whose reads and writes finish in a shuffled order
    const values = useShuffledStore(seed);
    const ids = Array.from({ length: 40 }, (_, i) => `notification-${i}`);

    // When every append starts at the same moment
    await Promise.all(ids.map((id) => appendScheduledNotification(id)));

    // Then the stored list holds every id, in the order the appends were started
    expect(JSON.parse(values.get(StoreKeys.scheduledNotifications) ?? 'null')).toEqual(ids);
  });

  test('extends the list already stored', async () => {
    await writeItem(StoreKeys.scheduledNotifications, JSON.stringify(['earlier']));
    await Promise.all([appendScheduledNotification('a'), appendScheduledNotification('b')]);
    expect(await readScheduledNotifications()).toEqual(['earlier', 'a', 'b']);
  });

  test('an append after a failing one still works', async () => {
    // Given a store whose next write fails
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    // When two appends start together
    const first = appendScheduledNotification('lost');
    const second = appendScheduledNotification('kept');

    // Then the first fails, the second is stored
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(await readScheduledNotifications()).toEqual(['kept']);

    // And later appends go on from there
    await appendScheduledNotification('later');
    expect(await readScheduledNotifications()).toEqual(['kept', 'later']);
  });

  test('an append onto a value that is not a list fails and leaves it unchanged', async () => {
    await writeItem(StoreKeys.scheduledNotifications, '{"id":"x"}');
    await expect(appendScheduledNotification('a')).rejects.toThrow();
    expect(await AsyncStorage.getItem(StoreKeys.scheduledNotifications)).toBe('{"id":"x"}');
  });
});

describe('rewriteScheduledNotifications', () => {
  test.each([1, 2, 3])('a rewrite between appends drops only what it drops (store order seed %i)', async (seed) => {
    // Given a stored list and a store whose operations finish in a shuffled order
    const values = useShuffledStore(seed);
    values.set(StoreKeys.scheduledNotifications, JSON.stringify(['old-1', 'old-2']));

    // When appends and a rewrite dropping "old-1" start at the same moment
    await Promise.all([
      appendScheduledNotification('a'),
      rewriteScheduledNotifications((ids) => ids.filter((id) => id !== 'old-1')),
      appendScheduledNotification('b'),
    ]);

    // Then every id appended is kept
    expect(JSON.parse(values.get(StoreKeys.scheduledNotifications) ?? 'null')).toEqual(['old-2', 'a', 'b']);
  });

  test.each([
    ['absent', null],
    ['not JSON', 'a,b'],
    ['not a list of texts', '[1]'],
  ])('a stored value that is %s is given to the update as no ids', async (_, stored) => {
    if (stored !== null) await writeItem(StoreKeys.scheduledNotifications, stored);
    const update = jest.fn((ids: string[]) => [...ids, 'kept']);
    await rewriteScheduledNotifications(update);
    expect(update).toHaveBeenCalledWith([]);
    expect(await readScheduledNotifications()).toEqual(['kept']);
  });

  test('an empty result removes the entry', async () => {
    await writeItem(StoreKeys.scheduledNotifications, '["a"]');
    await rewriteScheduledNotifications(() => []);
    expect(await AsyncStorage.getItem(StoreKeys.scheduledNotifications)).toBeNull();
  });
});

describe('readScheduledNotifications', () => {
  test.each([
    ['absent', null, []],
    ['an empty list', '[]', []],
    ['two ids', '["a","b"]', ['a', 'b']],
  ])('%s reads as %p', async (_, stored, expected) => {
    if (stored !== null) await writeItem(StoreKeys.scheduledNotifications, stored);
    await expect(readScheduledNotifications()).resolves.toEqual(expected);
  });

  test.each([
    ['an object', '{"0":"a"}'],
    ['a text', '"a"'],
    ['a number', '42'],
    ['JSON null', 'null'],
    ['not JSON', 'a,b'],
    ['a list of numbers', '[1,2]'],
  ])('%s fails', async (_, stored) => {
    await writeItem(StoreKeys.scheduledNotifications, stored);
    await expect(readScheduledNotifications()).rejects.toThrow();
  });
});

describe('getPhoneNumber', () => {
  test('yields the stored phone', async () => {
    await writeItem(StoreKeys.phone, '79161234567');
    await expect(getPhoneNumber()).resolves.toBe('79161234567');
  });

  test('yields null when none is stored', async () => {
    await expect(getPhoneNumber()).resolves.toBeNull();
  });

  test('logs a store failure and yields null', async () => {
    // Given a store that fails to read
    const failure = new Error('store unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // When the phone is asked for
    const phone = await getPhoneNumber();

    // Then nothing is yielded and the failure is logged with its prefix
    expect(phone).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Ошибка при получении номера телефона:',
      expect.objectContaining({ message: 'store unavailable' }),
    );
  });
});

describe('readIsLoggedIn', () => {
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('a stored %p reads as %p', async (stored, expected) => {
    if (stored !== null) await writeItem(StoreKeys.isLoggedIn, stored);
    await expect(readIsLoggedIn()).resolves.toBe(expected);
  });
});
