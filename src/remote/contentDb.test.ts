import { initializeApp } from 'firebase/app';
import type { DataSnapshot } from 'firebase/database';

import { readChild, readOnce, subscribe } from './contentDb';
import { contentDbForFile } from './testing/testContentDb';

// The content database client against a real Realtime Database server
// (firebase-server, in process, on a free port of this test file).

jest.mock('firebase/app', () => {
  const actual = jest.requireActual('firebase/app');
  return { ...actual, initializeApp: jest.fn(actual.initializeApp) };
});

const seed = {
  services: {
    a: { title: 'Массаж спины', imageUrl: 'https://storage.example.net/services/back.png' },
    b: { title: 'Солярий', imageUrl: 'https://storage.example.net/services/sun.png' },
  },
  abonement_images: {
    'Абонемент на 8 занятий': { title: 'Абонемент на 8 занятий', image_url: 'https://x/8.png', order: 2 },
    'Солярий 100 минут': { title: 'Солярий 100 минут', image_url: 'https://x/100.png', order: 1 },
  },
  abonement_texts: { availableAbonimentTitle: 'Доступные абонементы', emptyMessageText: 'Нет абонементов' },
  specialists: { s1: { name: 'Анна', color: 'f44336' } },
  // What a title with "/" would reach if it were read as a path.
  certificate_images: {
    'Сертификат 1': { '2': { title: 'a deeper node' } },
    'Сертификат на 3000': { title: 'Сертификат на 3000', image_url: 'https://x/3000.png' },
  },
};

const content = contentDbForFile(seed, 'content-db-test');

const changeOnServer = (path: string, value: unknown) => content.change(path, value);

/** A reader that records what it is given and lets a test wait for the n-th delivery. */
function recorder() {
  const values: unknown[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    values,
    onData(snapshot: DataSnapshot) {
      values.push(snapshot.val());
      for (const waiter of waiters.filter((w) => values.length >= w.count)) waiter.resolve();
    },
    deliveries(count: number): Promise<unknown[]> {
      if (values.length >= count) return Promise.resolve(values);
      return new Promise((resolve) => waiters.push({ count, resolve: () => resolve(values) }));
    },
  };
}

describe('reading once', () => {
  test('readOnce gives the node', async () => {
    const snapshot = await readOnce('services');
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.val()).toEqual(seed.services);
  });

  test('readChild addresses a Cyrillic key with spaces', async () => {
    const snapshot = await readChild('abonement_images', 'Абонемент на 8 занятий');
    expect(snapshot.val()).toEqual(seed.abonement_images['Абонемент на 8 занятий']);
  });

  test.each([
    ['"/" (it would name a deeper node)', 'Сертификат 1/2'],
    ['"."', 'Абонемент 10 мин.'],
    ['"#"', 'Сертификат #5'],
    ['"$"', 'Подарок на 50$'],
    ['"[" and "]"', 'Абонемент [акция]'],
    ['a control character', 'Сертификат\n1'],
    ['nothing (it would name the node itself)', ''],
  ])('a key with %s is "not found", without a read or a throw', async (_, key) => {
    const snapshot = await readChild('certificate_images', key);
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.val()).toBeNull();
  });

  test('an ordinary title beside them is found', async () => {
    const snapshot = await readChild('certificate_images', 'Сертификат на 3000');
    expect(snapshot.val()).toEqual(seed.certificate_images['Сертификат на 3000']);
  });

  test.each([
    ['a missing node', () => readOnce('no_such_node')],
    ['a missing child', () => readChild('abonement_images', 'Абонемент на 99 занятий')],
    ['a child of a missing node', () => readChild('no_such_node', 'x')],
  ])('%s is an empty value', async (_, read) => {
    const snapshot = await read();
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.val()).toBeNull();
  });
});

describe('subscribing', () => {
  test('delivers the value now and after every change', async () => {
    // Given a reader subscribed to a node
    const reader = recorder();
    const cancel = subscribe('abonement_texts', reader.onData);
    await reader.deliveries(1);
    expect(reader.values[0]).toEqual(seed.abonement_texts);

    // When the node changes twice on the server
    changeOnServer('abonement_texts/emptyMessageText', 'Пока пусто');
    await reader.deliveries(2);
    changeOnServer('abonement_texts', null);
    await reader.deliveries(3);

    // Then each change is delivered in turn
    expect(reader.values.slice(1)).toEqual([{ ...seed.abonement_texts, emptyMessageText: 'Пока пусто' }, null]);
    cancel();
  });

  test('nothing reaches a reader after it cancels', async () => {
    // Given a cancelled reader and a witness on the same node
    const cancelled = recorder();
    const witness = recorder();
    const cancel = subscribe('specialists', cancelled.onData);
    const cancelWitness = subscribe('specialists', witness.onData);
    await Promise.all([cancelled.deliveries(1), witness.deliveries(1)]);

    // When the node changes right as the reader cancels (the change already on its way)
    changeOnServer('specialists/s2', { name: 'Ольга', color: '2196f3' });
    cancel();
    await witness.deliveries(2);

    // Then the witness sees the change and the cancelled reader does not
    expect(witness.values[1]).toEqual({ ...seed.specialists, s2: { name: 'Ольга', color: '2196f3' } });
    expect(cancelled.values).toHaveLength(1);
    cancelWitness();
  });

  test('a delivery already being handed out stops at a reader cancelled meanwhile', async () => {
    // Given two readers of one node, the first of which cancels the second when a change comes
    const second = recorder();
    let cancelSecond: () => void = () => undefined;
    const first = recorder();
    const cancelFirst = subscribe('services', (snapshot) => {
      first.onData(snapshot);
      if (first.values.length === 2) cancelSecond();
    });
    cancelSecond = subscribe('services', second.onData);
    await Promise.all([first.deliveries(1), second.deliveries(1)]);

    // When one change is delivered to both in the same turn
    changeOnServer('services/c', { title: 'Обёртывание', imageUrl: 'https://storage.example.net/services/wrap.png' });
    await first.deliveries(2);

    // Then the second, cancelled while the delivery was being handed out, never gets it
    expect(second.values).toHaveLength(1);
    cancelFirst();
  });

  test('cancelling twice is harmless', async () => {
    const reader = recorder();
    const cancel = subscribe('abonement_images', reader.onData);
    await reader.deliveries(1);
    cancel();
    expect(() => cancel()).not.toThrow();
  });
});

describe('the connection', () => {
  test('is made once, from the settings firebaseConfig, for every reader', async () => {
    const reader = recorder();
    const cancel = subscribe('services', reader.onData);
    await Promise.all([readOnce('services'), readChild('abonement_images', 'Солярий 100 минут'), reader.deliveries(1)]);
    cancel();

    expect(initializeApp).toHaveBeenCalledTimes(1);
    const [options] = (initializeApp as jest.Mock).mock.calls[0];
    expect(Object.keys(options).sort()).toEqual(
      ['apiKey', 'appId', 'authDomain', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'].sort(),
    );
    expect(options.databaseURL).toBe(content.databaseURL);
  });
});
