import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_PUSH_PLAYER_ID } from '../src/shell/platform/push.e2e.web';

import { alertDialog, expectAlert, headerTitle, openApp, openTab, signIn, tabButton, visibleText } from './support/app';
import {
  branchCards,
  expectedReminder,
  nextRecordPerBranch,
  reminders,
  tiles,
  until,
  type PlatformRecord,
} from './support/appointments';
import { journeySettings } from './support/env';
import {
  clientBlocksShown,
  HOME_REFRESHING,
  moscowDay,
  pauseSoon,
  phoneIn,
  pickBookingDay,
  pullDownHome,
} from './support/home';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// "Главная" as a new user meets it, against the sandbox's demo studio: signed
// out on a fresh device, then the whole road of a client known at both
// branches: sign-in, the home blocks, a booking from "Записаться", the new
// appointment and its reminder after a pull-down; the pull-down with parts of
// the studio down; the reviews page, the phone button and the "Отзывы" pulse.

const control = sandbox();
const settings = journeySettings();
const FEED_PATH = new URL(settings.newsFeedUrl).pathname;
/** Known at both branches, with products and eleven coming appointments. */
const CLIENT = '79990000001';
/** A solarium session, as the studio books it. */
const SOLARIUM_MINUTES = 15;
const HOUR = 3_600_000;

beforeEach(() => control.reset('demo'));

const records = async () => (await control.records(CLIENT)) as unknown as PlatformRecord[];

/** The card text of a start as the app writes it in this browser ("5 марта в 08:30"). */
function cardDate(page: Page, instant: string): Promise<string> {
  return page.evaluate(
    (at) =>
      new Date(at).toLocaleString('ru-RU', {
        day: 'numeric',
        month: 'long',
        hour: '2-digit',
        minute: '2-digit',
        hour12: false,
      }),
    instant,
  );
}

/** Waits until every strip that needs no sign-in shows its demo content. */
async function stripsShown(page: Page): Promise<void> {
  await page.getByTestId('stories').locator('[data-testid^="story-"]').first().waitFor();
  await page.getByTestId('recommendation-card').first().waitFor();
  await page.getByTestId('service-block-card').first().waitFor();
  await page.getByTestId('news-tile').first().waitFor();
  const home = page.getByTestId('home-scroll');
  for (const title of ['Рекомендации', 'Услуги', 'Статьи']) await visibleText(home, title).waitFor();
}

journey(
  'a fresh device: "Главная" offers "Войти" and every strip that needs no sign-in, and no request carries a phone',
  async (page) => {
    await control.reset('fresh-device');

    await openApp(page);
    await headerTitle(page, 'Главная').waitFor();
    await stripsShown(page);

    // "Войти" in place of "Записаться", and no "Отзывы"
    await visibleText(page, 'Войти').waitFor();
    await page.getByTestId('home-sign-in').waitFor();
    const home = page.getByTestId('home-scroll');
    assert.equal(await visibleText(home, 'Записаться').count(), 0);
    assert.equal(await visibleText(home, 'Отзывы').count(), 0);
    assert.equal(await page.getByTestId('home-book').count(), 0);
    assert.equal(await page.getByTestId('home-reviews').count(), 0);
    // And no appointments or products of anybody
    assert.deepEqual(await branchCards(page), []);
    assert.equal(await tiles(page).count(), 0);

    // Nothing the sandbox received, by any service, carries a phone
    await page.waitForLoadState('networkidle');
    const received = await control.requests();
    assert.ok(
      received.some((r) => r.service === 'website' && r.path === FEED_PATH),
      'the feed was asked',
    );
    assert.ok(
      received.some((r) => r.service === 'content'),
      'the content database was asked',
    );
    const withPhone = received.flatMap((r) => {
      const where = phoneIn(r);
      return where ? [`${r.service} ${r.method} ${r.path} (${where})`] : [];
    });
    assert.deepEqual(withPhone, []);
    // And no call that needs a client was made at all
    const bookingPaths = received.filter((r) => r.service === 'booking').map((r) => r.path);
    assert.deepEqual(
      bookingPaths.filter((path) => /\/(clients|records|deposits|loyalty|book_record)\b/.test(path)),
      [],
    );
    assert.deepEqual(await control.requests({ service: 'push' }), []);
  },
);

journey(
  'the typical road: sign in, the home blocks, a solarium booked before the next appointment, shown after a pull-down with its reminder',
  async (page) => {
    // Given the client's next appointment at the solarium branch, and a time that day well before it
    const before = await records();
    const nextB = nextRecordPerBranch(before).find((r) => r.company_id === settings.branchB.companyId);
    assert.ok(nextB, 'the demo client has a coming appointment at the solarium branch');
    const day = moscowDay(nextB.datetime);
    const booked = `${day}T08:30:00+03:00`;
    assert.ok(Date.parse(booked) > Date.now() + HOUR + 10 * 60_000, `${booked} is more than an hour ahead`);
    assert.ok(
      Date.parse(booked) + SOLARIUM_MINUTES * 60_000 <= Date.parse(nextB.datetime),
      `${booked} ends before ${nextB.datetime}`,
    );

    // When the client signs in
    await openApp(page);
    await signIn(page, CLIENT, { control });

    // Then "Главная" is rebuilt with the appointments, the balance, the cards and the carousels
    await clientBlocksShown(page, settings);
    await stripsShown(page);
    await page.getByTestId('home-reviews').filter({ visible: true }).waitFor();
    assert.equal(await page.getByTestId('home-sign-in').count(), 0);
    const cardB = page.getByTestId(`record-${settings.branchB.companyId}`);
    await visibleText(cardB, await cardDate(page, nextB.datetime)).waitFor();
    await until('ten tiles', async () => ((await tiles(page).count()) === 10 ? true : undefined));

    // When "Записаться" is tapped, the booking tab opens
    await page.getByTestId('home-book').click();
    await headerTitle(page, 'Записаться').waitFor();
    assert.equal(await tabButton(page, 'Записаться').getAttribute('aria-selected'), 'true');

    // And the horizontal solarium is booked on that day at 08:30
    await page.getByTestId('kind-horizontal').click();
    await pickBookingDay(page, day, settings.horizontalSolarium.staffId);
    await page.getByTestId('slot-08:30').click();
    const dialog = alertDialog(page);
    assert.equal((await dialog.read()).title, 'Подтверждение записи');
    await dialog.button('Да').click();
    await dialog.button('Да').waitFor({ state: 'detached' });
    await expectAlert(page, 'Успешная запись', 'Вы успешно записались.');
    const after = await records();
    const created = after.find((r) => !before.some((old) => old.id === r.id));
    assert.ok(created, 'the sandbox holds the new appointment');
    assert.equal(Date.parse(created.datetime), Date.parse(booked));
    assert.equal(created.company_id, settings.branchB.companyId);

    // Back on "Главная", the card still shows what it loaded before
    await openTab(page, 'Главная');
    await visibleText(cardB, await cardDate(page, nextB.datetime)).waitFor();
    await reminders(control, 2);

    // When the screen is pulled down
    await control.clearRequests();
    await pullDownHome(page);

    // Then the new appointment is the branch's next one, in its card and among the tiles in time order
    await visibleText(cardB, await cardDate(page, booked)).waitFor();
    await visibleText(cardB, settings.branchB.label).waitFor();
    await page.getByTestId(`record-tile-${created.id}`).waitFor();
    await until('ten tiles again', async () => ((await tiles(page).count()) === 10 ? true : undefined));
    const coming = after
      .filter((r) => Date.parse(r.datetime) > Date.now())
      .sort((a, b) => Date.parse(a.datetime) - Date.parse(b.datetime));
    const shown = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(
      shown,
      coming.slice(0, 10).map((r) => `record-tile-${r.id}`),
    );
    const tile = await page.getByTestId(`record-tile-${created.id}`).innerText();
    assert.match(tile, /08:30/);
    await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached' });
    // (the screen's own pull-down: the other blocks and the feed were asked too)
    const pulled = (await control.requests()).map((r) => r.path);
    for (const part of ['/deposits/', '/loyalty/cards/', FEED_PATH])
      assert.ok(
        pulled.some((path) => path.includes(part)),
        `${part} asked again`,
      );

    // And the push stand-in holds its reminder one hour before it, beside the other branch's; the old one is cancelled
    const expected = nextRecordPerBranch(after).map((r) => expectedReminder(settings, r, E2E_PUSH_PLAYER_ID));
    assert.equal(expected[1].send_after, new Date(Date.parse(booked) - HOUR).toISOString());
    assert.equal(expected[1].contents.en, `У Вас запись на ${settings.branchB.label} в 08:30`);
    const held = await until('the reminders scheduled anew', async () => {
      const pushes = await control.pushes();
      return pushes.length === 2 && pushes.some((p) => p.body.send_after === expected[1].send_after)
        ? pushes
        : undefined;
    });
    const bodies = held.map((p) => p.body).sort((a, b) => String(a.send_after).localeCompare(String(b.send_after)));
    assert.deepEqual(
      bodies,
      [...expected].sort((a, b) => a.send_after.localeCompare(b.send_after)),
    );
    const cancelled = (await control.pushes(true)).filter((p) => p.cancelled).map((p) => p.body.send_after);
    assert.ok(
      cancelled.includes(new Date(Date.parse(nextB.datetime) - HOUR).toISOString()),
      'the reminder of the former next one is cancelled',
    );
  },
);

journey(
  'a pull-down with the feed down and one booking call failing still reloads the other blocks, and the indicator goes off',
  async (page) => {
    // Given a signed-in client with everything shown
    await openApp(page);
    await signIn(page, CLIENT, { control });
    await clientBlocksShown(page, settings);
    await stripsShown(page);
    const articles = await page.getByTestId('news-tile').filter({ visible: true }).allInnerTexts();
    assert.ok(articles.length > 0);
    await page.waitForLoadState('networkidle');

    // When the feed fails (slowly, so the indicator is seen) and the certificates call answers 500
    await control.fault({ service: 'website', path: FEED_PATH, status: 503, delayMs: 1500 });
    await control.fault({ service: 'booking', path: '/api/v1/loyalty/certificates/**', status: 500 });
    await control.clearRequests();
    await pullDownHome(page);

    // Then the indicator shows, every other block asks again, and the indicator goes off
    await page.getByTestId(HOME_REFRESHING).waitFor();
    const asked = await until('every block asked again', async () => {
      const received = (await control.requests()).filter((r) => r.method === 'GET' && r.status !== 0);
      const paths = received.map((r) => `${r.service} ${r.path} ${r.status}`);
      const want = [
        new RegExp(`^booking /api/v1/group/${settings.chainId}/clients/ 200$`),
        new RegExp(`^booking /api/v1/records/${settings.branchA.companyId} 200$`),
        new RegExp(`^booking /api/v1/records/${settings.branchB.companyId} 200$`),
        /^booking \/api\/v1\/deposits\/.* 200$/,
        /^booking \/api\/v1\/loyalty\/cards\/.* 200$/,
        /^booking \/api\/v1\/loyalty\/certificates\/ 500$/,
        /^booking \/api\/v1\/loyalty\/abonements\/ 200$/,
        new RegExp(`^website ${FEED_PATH} 503$`),
      ];
      return want.every((pattern) => paths.some((path) => pattern.test(path))) ? paths : undefined;
    });
    assert.ok(asked.length > 0);
    await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached' });

    // And what was shown stays: the certificates and the articles of before, the rest reloaded
    await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').waitFor();
    assert.deepEqual(await page.getByTestId('news-tile').filter({ visible: true }).allInnerTexts(), articles);
    await visibleText(page.getByTestId('home-scroll'), 'Статьи').waitFor();
    await clientBlocksShown(page, settings);
    await reminders(control, 2);

    // And a later pull-down with the studio back refreshes again
    await control.clearFaults();
    await control.clearRequests();
    await pullDownHome(page);
    await until('the feed asked again', async () => {
      const feed = await control.requests({ service: 'website', path: FEED_PATH });
      return feed.some((r) => r.status === 200) ? true : undefined;
    });
    await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached' });
  },
);

journey('"Отзывы" opens the reviews page; the phone button asks the system to dial the studio', async (page) => {
  await openApp(page);
  await signIn(page, CLIENT, { control });

  // With the system's reduced motion on (the journeys' default) the button does not pulse
  await page.getByTestId('home-reviews').filter({ visible: true }).waitFor();
  assert.equal(await page.getByTestId('home-reviews-pulse').count(), 0);

  // "Отзывы" opens the reviews page with both branches' sections
  await page.getByTestId('home-reviews').filter({ visible: true }).click();
  await headerTitle(page, 'Отзывы').waitFor();
  for (const branch of [settings.branchA, settings.branchB])
    await visibleText(page, `Отзывы ${branch.label}`).waitFor();
  assert.equal(await page.getByRole('tab').filter({ visible: true }).count(), 0, 'no tab bar over the reviews');
  const back = page.getByRole('link', { name: 'Назад' }).or(page.getByRole('button', { name: 'Назад' }));
  await back.filter({ visible: true }).first().click();
  await headerTitle(page, 'Главная').waitFor();

  // The phone button hands the studio's tel: address to the browser, which passes it to the dialer
  assert.match(settings.contactPhoneUri, /^tel:\+7\d{10}$/);
  const address = page.url();
  const [dial] = await Promise.all([
    page.waitForRequest((request) => request.url().startsWith('tel:')),
    page.getByTestId('header-phone').filter({ visible: true }).click(),
  ]);
  assert.equal(dial.url(), settings.contactPhoneUri);
  assert.ok(dial.isNavigationRequest(), 'the page itself is sent to the tel: address');
  // The app stays where it was
  await headerTitle(page, 'Главная').waitFor();
  assert.equal(page.url(), address);
  await page.getByTestId('home-book').waitFor();
});

journey(
  'with reduced motion off, "Отзывы" is still for 5000 ms, then pulses 8 times and stays still',
  async (page) => {
    // The page clock, paused once the button is there, drives the animation frame by frame
    await page.clock.install();
    await openApp(page);
    await signIn(page, CLIENT, { control });
    const pulse = page.getByTestId('home-reviews-pulse').filter({ visible: true });
    await pulse.waitFor();
    const seenAt = await page.evaluate(() => Date.now());
    let elapsed = (await pauseSoon(page)) - seenAt;
    const scale = () => pulse.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a);

    // Still for the first seconds (the button appeared at most a moment before it was seen)
    const step = 50;
    assert.ok(elapsed < 1000, `the clock paused ${elapsed} ms after the button was seen`);
    for (; elapsed < 4000; elapsed += step) {
      assert.equal(await scale(), 1, `still ${elapsed} ms after it was seen`);
      await page.clock.runFor(step);
    }
    // Then beats, each a swell and back, counted over the next ten seconds; the first 5000 ms after it appeared
    let beats = 0;
    let swollen = false;
    let largest = 1;
    let firstMove: number | undefined;
    for (; elapsed < 14_000; elapsed += step) {
      const now = await scale();
      if (now !== 1) firstMove ??= elapsed;
      largest = Math.max(largest, now);
      if (!swollen && now > 1.025) beats += 1;
      swollen = now > 1.025 ? true : now < 1.01 ? false : swollen;
      await page.clock.runFor(step);
    }
    assert.ok(
      firstMove !== undefined && firstMove > 4000 && firstMove <= 5000 + step,
      `it starts moving 5000 ms after it appeared (${firstMove} ms after it was seen)`,
    );
    assert.ok(largest > 1.04, `it swells (largest scale ${largest})`);
    assert.equal(beats, 8);
    // And after its beats it stays still
    for (; elapsed < 17_000; elapsed += 500) {
      assert.equal(await scale(), 1, `still ${elapsed} ms after it was seen`);
      await page.clock.runFor(500);
    }
    // It is still the button that opens the reviews
    await page.clock.resume();
    await page.getByTestId('home-reviews').filter({ visible: true }).click();
    await headerTitle(page, 'Отзывы').waitFor();
  },
  { reducedMotion: 'no-preference' },
);

for (const [where, pressOn, refreshing] of [
  ["the home screen, pressed on a story's name", 'story-story_news', HOME_REFRESHING],
  ["the appointments block, pressed on a card's text", 'records-block', 'records-block-refreshing'],
] as const) {
  journey(
    `a mouse pull-down on ${where} selects no text and shows the indicator while it pulls, then while it reloads`,
    async (page) => {
      // Given a signed-in client on the home screen, on a link slow enough to watch the reload
      await openApp(page);
      await signIn(page, CLIENT);
      await clientBlocksShown(page, settings);
      await control.setLatency(600);
      try {
        await pullWithMouse(page, pressOn, refreshing);
      } finally {
        await control.setLatency(0);
      }
    },
  );
}

/** A mouse pull-down pressed on `pressOn`, checked while it pulls, when it is let go and until its reload ends. */
async function pullWithMouse(page: Page, pressOn: string, refreshing: string): Promise<void> {
  const target = page.getByTestId(pressOn).filter({ visible: true }).first();
  const box = await target.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 6;

  // When the client drags down with the mouse, not yet letting go
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 130, { steps: 8 });

  // Then no text is selected, and the indicator shows the pull
  await page.getByTestId(refreshing).waitFor();
  assert.equal(await page.evaluate(() => String(window.getSelection())), '');

  // When the client lets go: the indicator stays while the reload runs, and goes when it is done
  await page.mouse.up();
  await page.getByTestId(refreshing).waitFor();
  assert.equal(await page.evaluate(() => String(window.getSelection())), '');
  await page.getByTestId(refreshing).waitFor({ state: 'detached', timeout: 20_000 });
}
