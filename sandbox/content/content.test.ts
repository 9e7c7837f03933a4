import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  child,
  get,
  getDatabase,
  limitToFirst,
  onValue,
  orderByChild,
  query,
  ref,
  type Database,
} from 'firebase/database';

import { membershipTitles } from '../catalogue';
import { startTestSandbox, type TestSandbox } from '../testing/harness';

let box: TestSandbox;
let app: FirebaseApp;
let db: Database;

before(async () => {
  box = await startTestSandbox();
  app = initializeApp({ ...box.settings.firebaseConfig }, `content-test-${process.pid}`);
  db = getDatabase(app);
});
after(async () => {
  await deleteApp(app);
  await box.close();
});

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(check(), 'condition not reached in 2 s');
};

test('the SDK reads the seed once: whole nodes, a Cyrillic key with spaces, a query, a missing node', async () => {
  const services = await get(ref(db, 'services'));
  assert.ok(
    Object.values(services.val() as Record<string, { imageUrl: string }>).every((s) =>
      s.imageUrl.startsWith(new URL(box.settings.newsFeedUrl).origin),
    ),
  );

  const entry = await get(child(ref(db, 'abonement_images'), membershipTitles.massage8));
  assert.equal(entry.val().title, membershipTitles.massage8);
  assert.equal(entry.val().order, 1);

  const firstTwo = await get(query(ref(db, 'certificate_images'), orderByChild('order'), limitToFirst(2)));
  const orders: number[] = [];
  firstTwo.forEach((c) => {
    orders.push(c.val().order);
  });
  assert.deepEqual(orders, [1, 2]);

  const missing = await get(ref(db, 'no_such_node'));
  assert.equal(missing.exists(), false);

  const recommendations = (await get(ref(db, 'recommendations/recommendations'))).val();
  assert.ok('id' in recommendations && recommendations[1].description.includes('\n'));
});

test('a subscription gets the value, then each change, and nothing after unsubscribe', async () => {
  const seen: unknown[] = [];
  const off = onValue(ref(db, 'abonement_texts'), (snapshot) => {
    seen.push(snapshot.val());
  });
  await until(() => seen.length === 1);
  await box.control('PUT', '/content/abonement_texts/emptyMessageText', JSON.stringify('Пусто'));
  await until(() => seen.length === 2);
  assert.equal((seen[1] as { emptyMessageText: string }).emptyMessageText, 'Пусто');

  off();
  let log: { method: string; path: string }[] = [];
  for (let i = 0; i < 100 && !log.some((e) => e.method === 'UNLISTEN'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    log = (await box.control('GET', '/requests?service=content')).body;
  }
  assert.ok(log.some((e) => e.method === 'LISTEN' && e.path === '/abonement_texts'));
  assert.ok(log.some((e) => e.method === 'UNLISTEN' && e.path === '/abonement_texts'));
  await box.control('PUT', '/content/abonement_texts/emptyMessageText', JSON.stringify('Снова'));
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(seen.length, 2);
});

test('the "empty-content" scenario empties the database for subscribers too', async () => {
  const values: unknown[] = [];
  const off = onValue(ref(db, 'specialists'), (snapshot) => {
    values.push(snapshot.val());
  });
  await until(() => values.length === 1);
  assert.ok(values[0]);
  await box.control('POST', '/reset', { scenario: 'empty-content' });
  await until(() => values.length === 2);
  assert.equal(values[1], null);
  off();
  await box.control('POST', '/reset', { scenario: 'demo' });
  assert.ok((await get(ref(db, 'specialists'))).exists());
});
