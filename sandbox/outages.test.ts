import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref, type Database } from 'firebase/database';

import { withNode } from './content/contentDb';
import { startTestSandbox, type TestSandbox } from './testing/harness';

// The outages a client can meet: an answer that never comes, a connection
// that ends without one, and the content database going away and coming back.

let box: TestSandbox;
let app: FirebaseApp;
let db: Database;

before(async () => {
  box = await startTestSandbox();
  app = initializeApp({ ...box.settings.firebaseConfig }, `outages-test-${process.pid}`);
  db = getDatabase(app);
});
after(async () => {
  await deleteApp(app);
  await box.close();
});
beforeEach(() => box.control('POST', '/reset', { scenario: 'demo' }));

const servicesPath = () => `/api/v1/company/${box.settings.branchA.companyId}/services`;

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`${what}: not reached in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Whether a TCP connection to the port is accepted. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const contentPort = () => Number(new URL(box.settings.firebaseConfig.databaseURL).port);

describe('answers that do not come', () => {
  test('a stalled route answers nothing until the client gives up; then the route answers again once the fault is gone', async () => {
    const fault = await box.control('POST', '/faults', {
      service: 'booking',
      method: 'GET',
      path: '/api/v1/company/**',
      stall: true,
    });
    assert.equal(fault.status, 201);
    assert.equal(fault.body.stall, true);
    const started = Date.now();
    await assert.rejects(
      fetch(box.settings.bookingApiBaseUrl + servicesPath(), { signal: AbortSignal.timeout(300) }),
      (error: Error) => error.name === 'TimeoutError',
    );
    assert.ok(Date.now() - started >= 300);
    const logged = (await box.control('GET', '/requests?path=/services')).body as { status?: number }[];
    assert.ok(logged.length >= 1);
    assert.ok(!logged.at(-1)?.status, 'no answer is logged');

    await box.control('DELETE', `/faults/${fault.body.id}`);
    assert.equal((await box.booking('GET', servicesPath())).status, 200);
  });

  test('a dropped route ends the connection without an answer, every time until removed; other routes answer', async () => {
    await box.control('POST', '/faults', { service: 'website', path: '/post/rss/**', drop: true });
    const feed = new URL('/post/rss/latest-posts', box.settings.newsFeedUrl).href;
    await assert.rejects(fetch(feed), TypeError);
    await assert.rejects(fetch(feed), TypeError);
    assert.equal((await fetch(new URL('/150', box.settings.newsFeedUrl))).status, 200);
    await box.control('DELETE', '/faults');
    assert.equal((await fetch(feed)).status, 200);
  });

  for (const [fault, error] of [
    [{ path: '/x', stall: true, status: 500 }, /no status or malformed/],
    [{ path: '/x', drop: true, malformed: true }, /no status or malformed/],
    [{ path: '/x', stall: true, drop: true }, /either stalls or drops/],
    [{ path: '/x', stall: 'yes' }, /stall must be true or false/],
    [{ path: '/x', drop: 1 }, /drop must be true or false/],
  ] as const) {
    test(`refuses ${JSON.stringify(fault)}`, async () => {
      const answer = await box.control('POST', '/faults', fault);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error, error);
    });
  }
});

describe('the content database going away', () => {
  test('stopped, it refuses connections; edits meanwhile reach a subscriber that reconnects on its own when it starts again', async () => {
    const seen: unknown[] = [];
    const off = onValue(ref(db, 'abonement_texts/emptyMessageText'), (snapshot) => {
      seen.push(snapshot.val());
    });
    await until('the first value', () => seen.length >= 1);
    const first = seen.at(-1);

    assert.deepEqual((await box.control('POST', '/content-db/stop')).body, { running: false });
    assert.deepEqual((await box.control('GET', '/content-db')).body, { running: false });
    assert.equal(await accepts(contentPort()), false);
    assert.equal(
      (await box.control('PUT', '/content/abonement_texts/emptyMessageText', JSON.stringify('Пока пусто'))).status,
      200,
    );
    await box.control('DELETE', '/content/stories');
    assert.equal(seen.at(-1), first, 'nothing arrives while it is away');

    assert.deepEqual((await box.control('POST', '/content-db/start')).body, { running: true });
    assert.equal(await accepts(contentPort()), true);
    await until('the edit after the return', () => seen.at(-1) === 'Пока пусто', 15_000);
    off();
    const stories: unknown[] = [];
    const offStories = onValue(ref(db, 'stories'), (snapshot) => {
      stories.push(snapshot.val());
    });
    await until('the removed node', () => stories.length === 1);
    assert.equal(stories[0], null);
    offStories();
  });

  test('stop and start twice are harmless, and a reset brings a stopped database back with the scenario', async () => {
    await box.control('POST', '/content-db/stop');
    await box.control('POST', '/content-db/stop');
    await box.control('POST', '/reset', { scenario: 'demo' });
    assert.deepEqual((await box.control('GET', '/content-db')).body, { running: true });
    await box.control('POST', '/content-db/start');
    assert.equal(await accepts(contentPort()), true);
    assert.equal((await box.control('POST', '/content-db/restart')).status, 404);
  });

  test('edits while away are kept as the database would store them', () => {
    assert.deepEqual(withNode({ a: { b: 1, c: 2 } }, 'a/b', null), { a: { c: 2 } });
    assert.deepEqual(withNode({ a: { b: 1 } }, 'a/b', null), null);
    assert.deepEqual(withNode(null, 'x/y', 'z'), { x: { y: 'z' } });
    assert.deepEqual(withNode({ a: 1 }, 'a/b', 2), { a: { b: 2 } });
    assert.deepEqual(withNode({ a: 1 }, '', { c: 3 }), { c: 3 });
  });
});
