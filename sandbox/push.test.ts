import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_PUSH_PLAYER_ID } from '../src/shell/platform/push.e2e.web';

import type { Reply } from './http/reply';
import { PushStore, pushStandIn } from './push';
import { sandboxForFile } from './testing/harness';

const box = sandboxForFile({});

/**
 * Builds a body that passes every check, due in one hour, so a test can spoil a single field. An
 * override of undefined removes the field altogether, because JSON.stringify skips it.
 */
const reminder = (overrides: Record<string, unknown> = {}) => ({
  app_id: box.settings.pushAppId,
  include_player_ids: ['player-1'],
  headings: { en: 'Напоминание о записи' },
  contents: { en: 'У Вас запись на пр. Мира, 45 в 14:00' },
  send_after: new Date(Date.now() + 3_600_000).toISOString(),
  ...overrides,
});

/**
 * The auth option has three states: left out sends the valid key as "Basic", an empty string sends
 * no Authorization header, and other text is sent unchanged. Answers must be JSON, refusals
 * included, or reading the body throws.
 */
async function push(method: string, path: string, options: { auth?: string; body?: unknown } = {}) {
  const response = await fetch(box.settings.pushApiBaseUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.auth === undefined
        ? { Authorization: `Basic ${box.settings.pushRestApiKey}` }
        : options.auth
          ? { Authorization: options.auth }
          : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

test('scheduling and cancelling: the answer id is listed until cancelled', async () => {
  const created = await push('POST', '/api/v1/notifications', { body: reminder() });
  assert.equal(created.status, 200);
  // The id comes from randomUUID: 32 hex digits and 4 hyphens make 36 characters.
  assert.match(created.body.id, /^[0-9a-f-]{36}$/);

  const listed = (await box.control('GET', '/push/notifications')).body;
  assert.equal(listed.length, 1);
  assert.equal(listed[0].body.contents.en, 'У Вас запись на пр. Мира, 45 в 14:00');

  const cancelled = await push('DELETE', `/api/v1/notifications/${created.body.id}?app_id=${box.settings.pushAppId}`);
  assert.deepEqual(cancelled, { status: 200, body: { success: true } });
  // Cancelling only sets a flag on the stored record, so it leaves the default list but still
  // shows up when all are asked for.
  assert.deepEqual((await box.control('GET', '/push/notifications')).body, []);
  assert.equal((await box.control('GET', '/push/notifications?all=1')).body.length, 1);
});

test('the REST key is checked in both its forms', async () => {
  // A bare key is refused because the header must be a scheme, whitespace and then the key. The
  // "Basic" form is covered by the helper's default in the other tests.
  const cases: [string, string, number][] = [
    ['no header', '', 403],
    ['wrong key', 'Basic wrong-key', 403],
    ['key without scheme', box.settings.pushRestApiKey, 403],
    ['current form', `Key ${box.settings.pushRestApiKey}`, 200],
  ];
  for (const [name, auth, status] of cases) {
    // This path has no "/api/v1" prefix, so the shorter route is exercised as well.
    const answer = await push('POST', '/notifications', { auth, body: reminder() });
    assert.equal(answer.status, status, name);
    if (status === 403) assert.ok(Array.isArray(answer.body.errors), name);
  }
  // No reminder has the id "x", yet the answer is 403 rather than 404: the key is checked before
  // the id is looked up.
  const deleted = await push('DELETE', `/api/v1/notifications/x?app_id=${box.settings.pushAppId}`, {
    auth: 'Basic wrong',
  });
  assert.equal(deleted.status, 403);
});

test('app_id, content, targets and send_after are checked', async () => {
  // Each case spoils one field of a valid body, so the status can come only from that field's
  // check. "someday" names no zone, so "-11:00" is appended before parsing; the result is still no
  // date and gives 400.
  const cases: [string, Record<string, unknown>, number][] = [
    ['wrong app_id', { app_id: 'other-app' }, 403],
    ['no app_id', { app_id: undefined }, 400],
    ['no English content', { contents: { ru: 'Текст' } }, 400],
    ['no target', { include_player_ids: [] }, 400],
    ['unreadable send_after', { send_after: 'someday' }, 400],
  ];
  for (const [name, overrides, status] of cases) {
    const answer = await push('POST', '/api/v1/notifications', { body: reminder(overrides) });
    assert.equal(answer.status, status, name);
    assert.ok(Array.isArray(answer.body.errors), name);
  }
  // Validation finishes before anything is stored, so five refusals leave the list empty.
  assert.deepEqual((await box.control('GET', '/push/notifications')).body, []);

  const created = await push('POST', '/api/v1/notifications', { body: reminder() });
  // The app id is checked before the lookup: a wrong one gives 403 and a missing one 400 even for
  // an existing reminder. Only with the right app id can an unknown id reach 404.
  assert.equal((await push('DELETE', `/api/v1/notifications/${created.body.id}?app_id=other`)).status, 403);
  assert.equal((await push('DELETE', `/api/v1/notifications/${created.body.id}`)).status, 400);
  assert.equal((await push('DELETE', `/api/v1/notifications/unknown-id?app_id=${box.settings.pushAppId}`)).status, 404);
});

test("the app's reminder for the journeys' device is accepted and listed with its due instant, then cancelled", async () => {
  // The body as the app sends it: fields in this order, send_after in UTC with milliseconds and "Z".
  const due = new Date(Math.ceil((Date.now() + 86_400_000) / 60_000) * 60_000);
  const body = {
    app_id: box.settings.pushAppId,
    include_player_ids: [E2E_PUSH_PLAYER_ID],
    headings: { en: 'Напоминание о записи' },
    contents: { en: 'У Вас запись на ул. Ленина, 12 в 11:00' },
    send_after: due.toISOString(),
  };
  const created = await push('POST', '/api/v1/notifications', { body });
  assert.equal(created.status, 200);

  const [listed] = (await box.control('GET', '/push/notifications')).body;
  assert.equal(listed.id, created.body.id);
  assert.equal(listed.sendAt, due.toISOString());
  assert.deepEqual(listed.body, body);

  // A UUID holds just hex digits and hyphens, so encodeURIComponent leaves it unchanged and it
  // still matches the stored id.
  const cancelled = await push(
    'DELETE',
    `/api/v1/notifications/${encodeURIComponent(created.body.id)}?app_id=${box.settings.pushAppId}`,
  );
  assert.deepEqual(cancelled, { status: 200, body: { success: true } });
  assert.deepEqual((await box.control('GET', '/push/notifications')).body, []);
});

test('a create repeated under its idempotency key answers the first id and schedules nothing more', async () => {
  const key = '0b7d3c1e-5f2a-4e8b-9c6d-1a2b3c4d5e6f';
  // The two bodies may differ in send_after, as each call reads the clock anew. Only the key
  // decides what counts as a repeat, and the first body is the one kept.
  const first = await push('POST', '/api/v1/notifications', { body: reminder({ idempotency_key: key }) });
  const again = await push('POST', '/api/v1/notifications', { body: reminder({ idempotency_key: key }) });
  const other = await push('POST', '/api/v1/notifications', {
    body: reminder({ idempotency_key: '0b7d3c1e-5f2a-4e8b-9c6d-1a2b3c4d5e70' }),
  });

  assert.equal(first.status, 200);
  assert.deepEqual(again, first);
  assert.notEqual(other.body.id, first.body.id);
  // The list keeps creation order, so the two ids can be compared by position; a third entry would
  // mean the repeat had been stored.
  assert.deepEqual(
    (await box.control('GET', '/push/notifications')).body.map((n: { id: string }) => n.id),
    [first.body.id, other.body.id],
  );
  assert.equal(
    (await push('POST', '/api/v1/notifications', { body: reminder({ idempotency_key: 'not-a-uuid' }) })).status,
    400,
  );
});

test('each scheduled and cancelled reminder is printed with its time and text, once', async () => {
  // Given the stand-in on its own, printing into a list
  const lines: string[] = [];
  // Its own PushStore keeps this test apart from the shared sandbox, and the third argument
  // collects the lines that would otherwise go to the console.
  const stand = pushStandIn(
    () => box.settings,
    new PushStore(),
    (line) => lines.push(line),
  );
  // Without an HTTP server in between, the header name must already be in lower case, as the key
  // check reads "authorization". The cast holds because this handler answers synchronously.
  const call = (method: string, path: string, query: string, body?: unknown) =>
    stand.handle({
      service: 'push',
      method,
      path,
      query: new URLSearchParams(query),
      headers: { authorization: `Basic ${box.settings.pushRestApiKey}` },
      rawBody: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
    }) as Reply;
  const due = '2031-05-06T08:00:00.000Z';

  // When one is scheduled, a bad one refused, and the first cancelled twice
  const created = call('POST', '/api/v1/notifications', '', reminder({ send_after: due }));
  // An empty target list is refused before the store and the printer are reached, so it adds no
  // line.
  call('POST', '/api/v1/notifications', '', reminder({ include_player_ids: [] }));
  const { id } = JSON.parse(String(created.body)) as { id: string };
  call('DELETE', `/api/v1/notifications/${id}`, `app_id=${box.settings.pushAppId}`);
  // The second cancel still succeeds, but the flag set by the first one suppresses another line.
  call('DELETE', `/api/v1/notifications/${id}`, `app_id=${box.settings.pushAppId}`);

  // Then
  assert.deepEqual(lines, [
    `reminder scheduled: ${due} "У Вас запись на пр. Мира, 45 в 14:00" (to player-1; id ${id})`,
    `reminder cancelled: ${due} "У Вас запись на пр. Мира, 45 в 14:00" (to player-1; id ${id})`,
  ]);
});

test('the control page /push/reminders lists the live reminders, soonest first, with their texts', async () => {
  // Given two reminders and a third one cancelled
  const later = await push('POST', '/api/v1/notifications', {
    body: reminder({ contents: { en: 'Позже <b>' }, send_after: '2031-05-07T08:00:00Z' }),
  });
  await push('POST', '/api/v1/notifications', {
    body: reminder({ contents: { en: 'Раньше' }, send_after: '2031-05-06T08:00:00Z' }),
  });
  // This one keeps the default due time and is left out of the page because it is cancelled, not
  // because of its date.
  const gone = await push('POST', '/api/v1/notifications', { body: reminder({ contents: { en: 'Отменено' } }) });
  await push('DELETE', `/api/v1/notifications/${gone.body.id}?app_id=${box.settings.pushAppId}`);

  // When
  const response = await fetch(`${box.controlUrl}/push/reminders`);
  const page = await response.text();

  // Then
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
  // The later reminder was created first, so creation order would fail here. Its "<b>" must appear
  // escaped: if the escaped text is absent, indexOf gives -1 and the comparison fails.
  assert.ok(page.indexOf('Раньше') < page.indexOf('Позже &lt;b&gt;'), page);
  assert.ok(page.includes('2031-05-06T08:00:00.000Z'), page);
  assert.ok(!page.includes('Отменено'), page);
  assert.ok(later.body.id);
});
