import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { E2E_PUSH_PLAYER_ID } from '../src/shell/platform/push.e2e.web';

import { openApp, pullDown, signIn, visibleText } from './support/app';
import {
  branchCards,
  branchLabel,
  expectedReminder,
  moscowTime,
  nextRecordPerBranch,
  reminders,
  specialistOf,
  tiles,
  until,
  type PlatformRecord,
} from './support/appointments';
import { journeySettings } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// The appointments block on "Главная" and the reminders one hour ahead, as a
// new client on this device sees them, against the sandbox's demo studio.
// The journeys' build has a push player id (its push twin), so reminders are
// scheduled at the sandbox's push stand-in.

const control = sandbox();
const settings = journeySettings();

/** Known at both branches, with eleven coming appointments. */
const BOTH_BRANCHES = '79990000001';
/** Known at the second branch only, without appointments. */
const NO_RECORDS = '79990000003';

beforeEach(() => control.reset('demo'));

journey(
  'a client known at both branches sees the next appointment of each, ten tiles, and gets one reminder per branch',
  async (page) => {
    // Given the client's appointments as the platform holds them
    const records = (await control.records(BOTH_BRANCHES)) as unknown as PlatformRecord[];
    const next = nextRecordPerBranch(records);
    assert.deepEqual(
      next.map((r) => r.company_id),
      [settings.branchA.companyId, settings.branchB.companyId],
    );

    // When the client signs in on a new device
    await openApp(page);
    await signIn(page, BOTH_BRANCHES);

    // Then "Главная" shows both branches' cards in company-id order
    const cardA = page.getByTestId(`record-${settings.branchA.companyId}`);
    const cardB = page.getByTestId(`record-${settings.branchB.companyId}`);
    await cardB.waitFor();
    await cardA.waitFor();
    assert.deepEqual(await branchCards(page), [
      `record-${settings.branchA.companyId}`,
      `record-${settings.branchB.companyId}`,
    ]);
    // With the branch, the day and time, and the specialist of each next appointment
    for (const [card, record] of [
      [cardA, next[0]],
      [cardB, next[1]],
    ] as const) {
      await visibleText(card, 'Вас ждет на').waitFor();
      await visibleText(card, branchLabel(settings, record.company_id)).waitFor();
      const name = specialistOf(record);
      assert.ok(name, `the demo's next appointment at ${record.company_id} has a specialist`);
      await visibleText(card, name).waitFor();
      const text = await card.innerText();
      assert.match(text, new RegExp(`${moscowTime(record.datetime)}`), 'the card shows the start time');
    }
    // And ten tiles of the eleven coming appointments, the earliest first
    await until('ten tiles', async () => ((await tiles(page).count()) === 10 ? true : undefined));
    const coming = records
      .filter((r) => Date.parse(r.datetime) > Date.now())
      .sort((a, b) => Date.parse(a.datetime) - Date.parse(b.datetime));
    assert.equal(coming.length, 11);
    const shown = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(
      shown,
      coming.slice(0, 10).map((r) => `record-tile-${r.id}`),
    );
    const firstTile = await tiles(page).first().innerText();
    assert.match(firstTile, new RegExp(moscowTime(coming[0].datetime)));

    // And the push stand-in holds one reminder per branch, with the exact body, one hour before each start
    const pushes = await reminders(control, 2);
    const bodies = pushes.map((p) => p.body).sort((a, b) => String(a.send_after).localeCompare(String(b.send_after)));
    const expected = next
      .map((record) => expectedReminder(settings, record, E2E_PUSH_PLAYER_ID))
      .sort((a, b) => a.send_after.localeCompare(b.send_after));
    assert.deepEqual(bodies, expected);
    for (const body of bodies) {
      assert.deepEqual(Object.keys(body), ['app_id', 'include_player_ids', 'headings', 'contents', 'send_after']);
    }
    const posted = await control.requests({ service: 'push', method: 'POST' });
    assert.equal(posted.length, 2);
    for (const request of posted) {
      assert.equal(request.path, '/api/v1/notifications');
      assert.equal(request.headers.authorization, 'Basic <pushRestApiKey>');
      assert.equal(request.status, 200);
    }
    // And the device keeps both ids
    const stored = await page.evaluate(() => window.localStorage.getItem('scheduledNotifications'));
    assert.deepEqual(new Set(JSON.parse(stored ?? '[]')), new Set(pushes.map((p) => p.id)));
  },
);

journey('a pull-down cancels the reminders at the push stand-in and schedules them again', async (page) => {
  // Given a signed-in client whose two reminders are scheduled
  await openApp(page);
  await signIn(page, BOTH_BRANCHES);
  const first = await reminders(control, 2);
  const firstIds = first.map((p) => p.id).sort();

  // When the home screen is pulled down
  await control.clearRequests();
  await pullDown(page, 'home-scroll');

  // Then both are cancelled, one after another, and scheduled anew with the same bodies
  const all = await reminders(control, 4, true);
  const cancelled = all
    .filter((p) => p.cancelled)
    .map((p) => p.id)
    .sort();
  assert.deepEqual(cancelled, firstIds);
  const again = await reminders(control, 2);
  assert.deepEqual(
    again.map((p) => p.body).sort((a, b) => String(a.send_after).localeCompare(String(b.send_after))),
    first.map((p) => p.body).sort((a, b) => String(a.send_after).localeCompare(String(b.send_after))),
  );
  const calls = await control.requests({ service: 'push' });
  const methods = calls.filter((c) => c.method !== 'OPTIONS').map((c) => c.method);
  assert.deepEqual(methods, ['DELETE', 'DELETE', 'POST', 'POST'], 'the cancellations come before any new reminder');
  for (const call of calls.filter((c) => c.method === 'DELETE')) {
    assert.equal(call.query.app_id, settings.pushAppId);
    assert.equal(call.status, 200);
  }
  await page.getByTestId(`record-${settings.branchB.companyId}`).waitFor();

  // And the block's own pull-down does the same
  await pullDown(page, 'records-block');
  await reminders(control, 6, true);
  assert.equal((await reminders(control, 2)).length, 2);
  await page.getByTestId(`record-${settings.branchA.companyId}`).waitFor();
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('scheduledNotifications'))) ?? '[]');
  assert.deepEqual(new Set(stored), new Set((await control.pushes()).map((p) => p.id)));
});

journey('a client without appointments sees "Нет записей на" and gets no reminder', async (page) => {
  // When a client known at the second branch only, without appointments, signs in
  await openApp(page);
  await signIn(page, NO_RECORDS);

  // Then that branch's card says there is nothing, and there are no tiles
  const card = page.getByTestId(`no-record-${settings.branchB.companyId}`);
  await visibleText(card, 'Нет записей на').waitFor();
  await visibleText(card, settings.branchB.label).waitFor();
  assert.deepEqual(await branchCards(page), [`no-record-${settings.branchB.companyId}`]);
  assert.equal(await tiles(page).count(), 0);
  await page.getByTestId('records-block-refreshing').waitFor({ state: 'detached' });

  // And no reminder was asked for
  const recordsCalls = await control.requests({ service: 'booking', path: '/records/' });
  assert.equal(recordsCalls.length, 1);
  assert.deepEqual(await control.requests({ service: 'push' }), []);
  assert.deepEqual(await control.pushes(true), []);
});
