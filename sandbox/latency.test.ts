import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, goOffline, ref, type Database } from 'firebase/database';

import { Latency } from './latency';
import { startTestSandbox, type TestSandbox } from './testing/harness';

// The slow link: every answer of the stand-ins and every frame of the content
// database waits the latency set through the control API, in order.

describe('the latency itself', () => {
  for (const [ms, valid] of [
    [0, true],
    [100, true],
    [10_000, true],
    [-1, false],
    [10_001, false],
    [Number.NaN, false],
  ] as const) {
    test(`${ms} ms is ${valid ? 'taken' : 'refused'}`, () => {
      const latency = new Latency();
      if (valid) {
        latency.set(ms);
        assert.equal(latency.ms, ms);
      } else {
        assert.throws(() => latency.set(ms), RangeError);
        assert.equal(latency.ms, 0);
      }
    });
  }

  test('a delayed sender keeps the order of its messages when the latency is lowered meanwhile', async () => {
    const latency = new Latency(80);
    const sent: string[] = [];
    const send = latency.delayedSender((text: string) => sent.push(text));
    send('first');
    latency.set(0);
    send('second');
    assert.deepEqual(sent, [], 'the second waits for the first');
    await new Promise((resolve) => setTimeout(resolve, 120));
    assert.deepEqual(sent, ['first', 'second']);
    send('third');
    assert.deepEqual(sent, ['first', 'second', 'third'], 'with nothing on its way and no latency, at once');
  });
});

describe('the sandbox with a latency', () => {
  let box: TestSandbox;
  let app: FirebaseApp;
  let db: Database;

  before(async () => {
    box = await startTestSandbox();
    app = initializeApp({ ...box.settings.firebaseConfig }, `latency-test-${process.pid}`);
    db = getDatabase(app);
  });
  after(async () => {
    goOffline(db);
    await deleteApp(app);
    await box.close();
  });

  const servicesUrl = () =>
    `${box.settings.bookingApiBaseUrl}/api/v1/company/${box.settings.branchA.companyId}/services`;

  async function timed<T>(step: () => Promise<T>): Promise<{ ms: number; value: T }> {
    const started = performance.now();
    const value = await step();
    return { ms: performance.now() - started, value };
  }

  test('is set and read through the control API, refuses bad values and outlasts a reset', async () => {
    assert.deepEqual((await box.control('GET', '/latency')).body, { ms: 0 });
    for (const bad of [{ ms: -5 }, { ms: '100' }, {}, { ms: 20_000 }]) {
      assert.equal((await box.control('PUT', '/latency', bad)).status, 400, JSON.stringify(bad));
    }
    assert.deepEqual((await box.control('PUT', '/latency', { ms: 150 })).body, { ms: 150 });
    await box.control('POST', '/reset', { scenario: 'demo' });
    assert.deepEqual((await box.control('GET', '/latency')).body, { ms: 150 });
    await box.control('PUT', '/latency', { ms: 0 });
  });

  test('delays an answer and a preflight by the latency, and nothing once it is 0 again', async () => {
    await box.control('PUT', '/latency', { ms: 150 });
    const answer = await timed(() => box.booking('GET', `/api/v1/company/${box.settings.branchA.companyId}/services`));
    assert.equal(answer.value.status, 200);
    assert.ok(answer.ms >= 145, `answered after ${answer.ms} ms`);
    const preflight = await timed(() =>
      fetch(servicesUrl(), {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
      }),
    );
    assert.equal(preflight.value.status, 204);
    assert.ok(preflight.ms >= 145, `preflight answered after ${preflight.ms} ms`);

    await box.control('PUT', '/latency', { ms: 0 });
    const quick = await timed(() => box.booking('GET', `/api/v1/company/${box.settings.branchA.companyId}/services`));
    assert.ok(quick.ms < 145, `answered after ${quick.ms} ms`);
  });

  test('delays the content database: a first read waits for the handshake and then for its answer', async () => {
    await box.control('PUT', '/latency', { ms: 150 });
    const read = await timed(() => get(ref(db, 'abonement_texts')));
    assert.ok(read.value.exists());
    assert.ok(read.ms >= 290, `read after ${read.ms} ms`);
    await box.control('PUT', '/latency', { ms: 0 });
  });
});
