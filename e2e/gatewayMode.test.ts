import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_PUSH_PLAYER_ID } from '../src/shell/platform/push.e2e.web';

import { alertDialog, expectAlert, headerTitle, openApp, openTab, signIn } from './support/app';
import { expectedReminder, nextRecordPerBranch, reminders, until, type PlatformRecord } from './support/appointments';
import { journeySettings } from './support/env';
import { gatewayModeSettings, gatewayUrl, gatewayWebDir, pointAtGatewayModeApp } from './support/gatewayEnv';
import { clientBlocksShown, moscowDay, phoneIn, pickBookingDay, pullDownHome } from './support/home';
import { journey } from './support/journey';
import { callGateway, journeyGateway } from './support/journeyGateway';
import { sandbox } from './support/sandboxControl';

// The app built in the gateway mode, in Chromium, with the studio gateway in
// front of the sandbox: the typical road, sign-out ending the session at the
// gateway, a session ended elsewhere mid-use, a signed-out visitor's services
// and free times; and the export holds none of the credentials.

pointAtGatewayModeApp();
const control = sandbox();
/** The sandbox's record (with its credentials), as the gateway was given it. */
const upstream = journeySettings();
const CLIENT = '79990000001';
const HOUR = 3_600_000;
const SESSION_KEY = 'gatewaySession';

/** This file's gateway, afresh for each journey: none meets the sessions and live reminders of another. */
const gateway = journeyGateway();

beforeEach(async () => {
  await gateway.restart();
  await control.reset('demo');
});

const records = async () => (await control.records(CLIENT)) as unknown as PlatformRecord[];
const storedSession = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

/** A call with a session, straight to the gateway. */
async function withSession(
  token: string,
  method = 'GET',
  pathAndQuery = `/api/v1/deposits/chain/${upstream.chainId}/phone/${CLIENT}`,
) {
  const reply = await callGateway(method, pathAndQuery, {
    headers: { Accept: 'application/vnd.yclients.v2+json', Authorization: `Bearer ${token}` },
  });
  return { status: reply.status, refusal: reply.headers['x-gateway-refusal'] ?? null };
}

async function everyBlockShown(page: Page): Promise<void> {
  await clientBlocksShown(page, upstream);
  await page.getByTestId('stories').locator('[data-testid^="story-"]').first().waitFor();
  await page.getByTestId('recommendation-card').first().waitFor();
  await page.getByTestId('service-block-card').first().waitFor();
  await page.getByTestId('news-tile').first().waitFor();
}

test('the gateway-mode record and its web export hold none of the credentials', () => {
  const record = gatewayModeSettings();
  assert.equal(record.gatewayOrigin, gatewayUrl());
  for (const field of ['partnerToken', 'adminUserToken', 'pushRestApiKey'] as const)
    assert.equal(field in record, false, field);
  const secrets = [upstream.partnerToken, upstream.adminUserToken, upstream.pushRestApiKey];
  const files = (function walk(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? walk(full) : [full];
    });
  })(gatewayWebDir());
  assert.ok(
    files.some((file) => readFileSync(file, 'latin1').includes(gatewayUrl())),
    'the export calls the gateway',
  );
  for (const file of files) {
    const text = readFileSync(file, 'latin1');
    for (const secret of secrets)
      assert.equal(text.includes(secret), false, `${path.basename(file)} holds a credential`);
  }
});

journey(
  'the typical road through the gateway: sign in, every block, a solarium booked, its reminder after a pull-down, and sign-out ending the session',
  async (page) => {
    const before = await records();
    const nextB = nextRecordPerBranch(before).find((r) => r.company_id === upstream.branchB.companyId);
    assert.ok(nextB);
    const day = moscowDay(nextB.datetime);
    const booked = `${day}T08:30:00+03:00`;
    assert.ok(Date.parse(booked) > Date.now() + HOUR + 10 * 60_000);

    // Sign-in: the session is kept, and the home screen shows every block
    await openApp(page);
    await signIn(page, CLIENT, { control });
    const session = await storedSession(page);
    assert.ok(session, 'the session is kept in the web storage');
    await everyBlockShown(page);
    await page.getByTestId('home-reviews').filter({ visible: true }).waitFor();

    // The platform saw the gateway's credentials, never a session
    const seen = await control.requests({ service: 'booking' });
    assert.ok(seen.length > 0);
    for (const request of seen) assert.doesNotMatch(String(request.headers['authorization']), /eyJ/);

    // A solarium booked
    await page.getByTestId('home-book').click();
    await headerTitle(page, 'Записаться').waitFor();
    await page.getByTestId('kind-horizontal').click();
    await pickBookingDay(page, day, upstream.horizontalSolarium.staffId);
    await page.getByTestId('slot-08:30').click();
    const dialog = alertDialog(page);
    await dialog.button('Да').click();
    await dialog.button('Да').waitFor({ state: 'detached' });
    await expectAlert(page, 'Успешная запись', 'Вы успешно записались.');
    const after = await records();
    const created = after.find((r) => !before.some((old) => old.id === r.id));
    assert.ok(created, 'the sandbox holds the new appointment');
    const [booking] = await control.requests({ path: '/book_record/' });
    assert.equal((booking.body as { phone?: unknown }).phone, CLIENT, "the booking carries the session's phone");

    // Back home, a pull-down: the old reminder cancelled, the new one scheduled
    await openTab(page, 'Главная');
    await reminders(control, 2);
    await pullDownHome(page);
    await page.getByTestId(`record-tile-${created.id}`).waitFor();
    const expected = nextRecordPerBranch(after).map((r) => expectedReminder(upstream, r, E2E_PUSH_PLAYER_ID));
    await until('the reminders scheduled anew', async () => {
      const pushes = await control.pushes();
      return pushes.length === 2 && pushes.some((p) => p.body.send_after === expected[1].send_after)
        ? pushes
        : undefined;
    });
    const cancelled = (await control.pushes(true)).filter((p) => p.cancelled).map((p) => p.body.send_after);
    assert.ok(
      cancelled.includes(new Date(Date.parse(nextB.datetime) - HOUR).toISOString()),
      'the former reminder is cancelled',
    );

    // Sign-out: the session leaves the device and is ended at the gateway
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await headerTitle(page, 'Профиль').waitFor();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
    assert.equal(await storedSession(page), null);
    await until('the session refused at the gateway', async () => {
      const answer = await withSession(session);
      return answer.status === 401 && answer.refusal === 'session-ended' ? true : undefined;
    });
  },
);

journey('a session ended at the gateway mid-use signs the client out once, with the message', async (page) => {
  await openApp(page);
  await signIn(page, CLIENT, { control });
  await everyBlockShown(page);
  const session = await storedSession(page);
  assert.ok(session);

  // Ended elsewhere (another device's sign-out, the studio)
  const ended = await callGateway('POST', '/gateway/session/end', { headers: { Authorization: `Bearer ${session}` } });
  assert.equal(ended.status, 200);

  // The pull-down's loads are refused together: one sign-out, one message
  await pullDownHome(page);
  await expectAlert(page, 'Сеанс завершён', 'Войдите снова, чтобы продолжить.');
  await page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
  const stored = await page.evaluate(() => ({
    isLoggedIn: localStorage.getItem('isLoggedIn'),
    phone: localStorage.getItem('phone'),
  }));
  assert.deepEqual(stored, { isLoggedIn: 'false', phone: null });
  assert.equal(await alertDialog(page).root.count(), 0, 'no second message');
});

journey('a signed-out visitor sees the services and the free times through the gateway', async (page) => {
  await openApp(page);
  await openTab(page, 'Услуги');
  await page.getByTestId('service-card').first().waitFor();
  await openTab(page, 'Записаться');
  await page.getByTestId('kind-horizontal').click();
  const day = moscowDay(Date.now() + 2 * 24 * HOUR);
  await pickBookingDay(page, day, upstream.horizontalSolarium.staffId);
  await page.locator('[data-testid^="slot-"]').first().waitFor();
  const asked = await control.requests({ service: 'booking' });
  assert.ok(
    asked.some((r) => r.path.includes('/services')),
    'the services were asked',
  );
  assert.ok(
    asked.some((r) => r.path.includes('/book_times/')),
    'the free times were asked',
  );
  for (const request of asked) assert.equal(phoneIn(request), undefined, `${request.path} carries no phone`);
});
