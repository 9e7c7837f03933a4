import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { alertDialog, currentPath, expectAlert, headerTitle, openApp, openTab, signIn } from './support/app';
import { controlUrl, settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox } from './support/sandboxControl';

// Booking from the "Записаться" tab against the sandbox: the studio works
// 08:00-22:00 Moscow time, which is also the browser's time zone.

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;
const client = '79990000001';
const otherClient = '79161112233';
const failureText =
  'Скорее всего запись на это время уже недоступна, пожалуйста выберите другое время, либо Вы не авторизовались';

/** A Moscow calendar day some days from now, as "YYYY-MM-DD". */
function moscowDay(daysAhead: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(
    new Date(Date.now() + daysAhead * 86_400_000),
  );
}

/** "8 марта 2026" for "2026-03-08". */
function russianLongDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(y, m - 1, d)),
  );
  return `${dayMonth} ${y}`;
}

/** The platform text of a studio wall-clock time. */
const studioTime = (day: string, hhmm: string) => `${day}T${hhmm}:00+03:00`;

/** Books a time straight at the sandbox, as another client's app would. */
async function bookDirectly(companyId: number, staffId: number, serviceId: number, datetime: string) {
  const response = await fetch(`${settings.bookingApiBaseUrl}/api/v1/book_record/${companyId}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${settings.partnerToken}`,
      Accept: 'application/vnd.yclients.v2+json',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      phone: otherClient,
      fullname: 'Елена',
      email: '',
      appointments: [{ id: 1, services: [serviceId], staff_id: staffId, datetime }],
    }),
  });
  assert.equal(response.status, 201, `direct booking of ${datetime}: ${await response.text()}`);
}

type Kind = 'horizontal' | 'vertical' | 'cab' | 'cab5';

/** The staff id whose free times a kind's load asks for last. */
function lastStaffLoaded(kind: Kind): number {
  if (kind === 'horizontal') return settings.horizontalSolarium.staffId;
  if (kind === 'vertical') return settings.verticalSolarium.staffId;
  return settings.branchA.cabinetStaffIds[3];
}

/**
 * Opens a kind on the booking tab and picks a date in the app's date dialog;
 * returns once the free times of that date have arrived (until then the grid
 * still shows today's).
 */
async function openKindOn(page: Page, kind: Kind, day: string) {
  await openTab(page, 'Записаться');
  await page.getByTestId(`kind-${kind}`).click();
  await page.getByTestId('booking-date').click();
  await page.getByTestId('date-picker').waitFor();
  await page.getByTestId('date-picker-input').fill(day);
  const loaded = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname.endsWith(`/${lastStaffLoaded(kind)}/${day}`),
  );
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('date-picker').waitFor({ state: 'hidden' });
  await page.getByTestId('booking-date').getByText(russianLongDate(day), { exact: true }).waitFor();
  await loaded;
}

/** Taps a time and answers "Да" to the confirmation. */
async function tapAndConfirm(page: Page, slotTestID: string) {
  await page.getByTestId(slotTestID).click();
  const dialog = alertDialog(page);
  assert.deepEqual(await dialog.read(), {
    title: 'Подтверждение записи',
    message: 'Вы уверены, что хотите записаться на это время?',
  });
  // The outcome may replace the question at once, so wait for the question to go, not the dialog.
  await dialog.button('Да').click();
  await dialog.button('Да').waitFor({ state: 'detached' });
}

beforeEach(() => control.reset('demo'));

journey('a signed-in client books a horizontal solarium time on a chosen date', async (page) => {
  // Given
  const day = moscowDay(3);
  await openApp(page);
  await signIn(page, client, { via: 'profile', control });
  await openKindOn(page, 'horizontal', day);

  // When
  await tapAndConfirm(page, 'slot-10:00');

  // Then
  await expectAlert(page, 'Успешная запись', 'Вы успешно записались.');
  await page.getByTestId('slot-10:00').waitFor({ state: 'detached' });
  await page.getByTestId('slot-10:15').waitFor();

  const posts = await control.requests({ service: 'booking', method: 'POST', path: '/api/v1/book_record/' });
  assert.equal(posts.length, 1);
  assert.equal(posts[0].path, `/api/v1/book_record/${settings.branchB.companyId}`);
  assert.deepEqual(posts[0].body, {
    phone: client,
    fullname: '1',
    email: '',
    appointments: [
      {
        datetime: studioTime(day, '10:00'),
        services: String(settings.solariumServiceId),
        id: '1',
        staff_id: String(settings.horizontalSolarium.staffId),
      },
    ],
  });
  const stored = (await (await fetch(`${controlUrl()}/records/${client}`)).json()) as {
    records: { datetime: string; staff_id: number; company_id: number }[];
  };
  assert.ok(
    stored.records.some(
      (r) =>
        r.datetime === studioTime(day, '10:00') &&
        r.staff_id === settings.horizontalSolarium.staffId &&
        r.company_id === settings.branchB.companyId,
    ),
    'the sandbox holds the booking',
  );
});

journey('a time another client took meanwhile ends in the failure alert', async (page) => {
  // Given the grid shows 11:00, then someone else books it
  const day = moscowDay(4);
  await openApp(page);
  await signIn(page, client, { via: 'profile', control });
  await openKindOn(page, 'horizontal', day);
  await page.getByTestId('slot-11:00').waitFor();
  await bookDirectly(
    settings.branchB.companyId,
    settings.horizontalSolarium.staffId,
    settings.solariumServiceId,
    studioTime(day, '11:00'),
  );

  // When
  await tapAndConfirm(page, 'slot-11:00');

  // Then
  await expectAlert(page, 'Ошибка', failureText);
});

journey('a fully booked cabinet shows "Большой спрос!" while the others show their times', async (page) => {
  // Given cabinet 2 of the branchB is booked from opening to closing, 90 minutes a massage
  const day = moscowDay(5);
  for (let start = 8 * 60; start + 90 <= 22 * 60; start += 90) {
    const hhmm = `${String(Math.floor(start / 60)).padStart(2, '0')}:${String(start % 60).padStart(2, '0')}`;
    await bookDirectly(
      settings.branchB.companyId,
      settings.branchB.cabinetStaffIds[1],
      settings.branchB.massageServiceId,
      studioTime(day, hhmm),
    );
  }
  await openApp(page);

  // When
  await openKindOn(page, 'cab', day);

  // Then
  await page.getByTestId('cabinet-1-slot-10:00').waitFor();
  await page.getByTestId('cabinet-4-slot-19:30').waitFor();
  assert.equal(
    await page.getByTestId('cabinet-2-empty').innerText(),
    'Большой спрос! Все свободные окна сегодня забронированы.',
  );
  assert.equal(await page.getByTestId('cabinet-1-slot-20:00').count(), 0);
});

journey('a refusal without a message shows "Произошла неизвестная ошибка."', async (page) => {
  // Given the platform answers 200 with success false and no message
  const day = moscowDay(3);
  await openApp(page);
  await signIn(page, client, { via: 'profile', control });
  await openKindOn(page, 'vertical', day);
  await control.fault({
    service: 'booking',
    method: 'POST',
    path: '/api/v1/book_record/*',
    status: 200,
    body: { success: false, data: null, meta: [] },
    times: 1,
  });

  // When
  await tapAndConfirm(page, 'slot-12:30');

  // Then
  await expectAlert(page, 'Ошибка записи', 'Произошла неизвестная ошибка.');
  assert.equal(
    (await control.requests({ service: 'booking', method: 'POST', path: '/api/v1/book_record/' })).length,
    1,
  );
});

journey(
  'a 500 at a branch\'s cabinet 1 shows the failure, not "Большой спрос!", and "Повторить" shows the times',
  async (page) => {
    // Given the first cabinet of branchA fails
    const day = moscowDay(3);
    const firstCabinet = `/api/v1/book_times/${settings.branchA.companyId}/${settings.branchA.cabinetStaffIds[0]}/*`;
    const failing = await control.fault({ service: 'booking', method: 'GET', path: firstCabinet, status: 500 });
    await openApp(page);
    await openTab(page, 'Записаться');
    await page.getByTestId('kind-cab5').click();

    // When the client picks a day
    await page.getByTestId('booking-date').click();
    await page.getByTestId('date-picker').waitFor();
    await page.getByTestId('date-picker-input').fill(day);
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('booking-date').getByText(russianLongDate(day), { exact: true }).waitFor();

    // Then all four cabinets of the branch say the times could not be loaded
    for (const n of [1, 2, 3, 4]) {
      assert.equal(await page.getByTestId(`cabinet-${n}-failed`).innerText(), 'Не удалось загрузить свободное время');
    }
    assert.equal(await page.getByText('Большой спрос!', { exact: false }).count(), 0);
    const asked = await control.requests({ service: 'booking', method: 'GET', path: `/${day}` });
    assert.deepEqual(
      asked.map((r) => r.path),
      [
        ...settings.branchB.cabinetStaffIds.map(
          (id) => `/api/v1/book_times/${settings.branchB.companyId}/${id}/${day}`,
        ),
        `/api/v1/book_times/${settings.branchA.companyId}/${settings.branchA.cabinetStaffIds[0]}/${day}`,
      ],
      'the cabinets after the failing one are not asked',
    );

    // When the fault is gone, the answers are slow, and the client taps "Повторить"
    await control.clearFaults(failing.id);
    await control.fault({ service: 'booking', method: 'GET', path: '/api/v1/book_times/**', delayMs: 300 });
    await page.getByTestId('cabinet-2-retry').click();

    // Then the lists show that they are loading, on a page that draws no pull-down indicator
    await page.getByTestId('cabinet-1-loading').waitFor();
    await page.getByTestId('booking-refreshing').waitFor();
    assert.equal(await page.getByTestId('cabinet-1-failed').count(), 0);

    // And then the times
    await page.getByTestId('cabinet-1-slot-10:00').waitFor();
    await page.getByTestId('cabinet-4-slot-10:00').waitFor();
    await page.getByTestId('booking-refreshing').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Не удалось загрузить свободное время', { exact: true }).count(), 0);
  },
);

journey('a double click on "Да" books once and opens no second confirmation', async (page) => {
  // Given a signed-in client's question over the grid of times
  const day = moscowDay(3);
  await openApp(page);
  await signIn(page, client, { via: 'profile', control });
  await openKindOn(page, 'horizontal', day);
  await page.getByTestId('slot-12:00').click();
  const dialog = alertDialog(page);
  await dialog.root.waitFor();
  const yes = await dialog.button('Да').boundingBox();
  assert.ok(yes, 'the "Да" button has a place');
  const x = yes.x + yes.width / 2;
  const y = yes.y + yes.height / 2;
  const under = await page.evaluate(
    ([px, py]) =>
      [...document.querySelectorAll('[data-testid^="slot-"]')]
        .find((el) => {
          const r = el.getBoundingClientRect();
          return px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
        })
        ?.getAttribute('data-testid') ?? null,
    [x, y],
  );
  assert.ok(under, 'a time button lies under "Да"');

  // When
  await page.mouse.dblclick(x, y);

  // Then the booking's outcome is the only dialog that follows
  await expectAlert(page, 'Успешная запись', 'Вы успешно записались.');
  await page.getByTestId('slot-12:00').waitFor({ state: 'detached' });
  assert.equal(await dialog.root.count(), 0, 'no second confirmation');
  const posts = await control.requests({ service: 'booking', method: 'POST', path: '/api/v1/book_record/' });
  assert.equal(posts.length, 1);
  assert.equal(
    (posts[0].body as { appointments: { datetime: string }[] }).appointments[0].datetime,
    studioTime(day, '12:00'),
  );
});

/** Waits until the page's address has this path. */
async function atPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

/** The chooser of the booking tab is what shows. */
/** Back from a kind view shows the chooser at the booking tab's address; the next Back, the first tab. */
async function backToChooserThenHome(page: Page) {
  await page.goBack();
  await chooserShows(page);
  assert.equal(currentPath(page), '/booking');
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();
  await atPath(page, '/');
}

async function chooserShows(page: Page) {
  await page.getByTestId('kind-horizontal').waitFor();
  assert.equal(await page.getByTestId('booking-back').filter({ visible: true }).count(), 0, 'no kind view');
  await headerTitle(page, 'Записаться').waitFor();
}

journey(
  'the browser\'s Back on a kind view shows the chooser at "/booking", date kept; a reload there opens the chooser',
  async (page) => {
    // Given the horizontal solarium on a chosen day, opened from the home tab
    const day = moscowDay(2);
    await openApp(page);
    await openKindOn(page, 'horizontal', day);
    assert.equal(currentPath(page), '/booking');

    // When
    await page.goBack();

    // Then the chooser shows, at the same address
    await chooserShows(page);
    assert.equal(currentPath(page), '/booking');
    // And the day stays chosen for the next kind
    await page.getByTestId('kind-vertical').click();
    await page.getByTestId('booking-date').getByText(russianLongDate(day), { exact: true }).waitFor();

    // When the client reloads on the kind view
    await page.reload();
    await headerTitle(page, 'Записаться').waitFor();

    // Then the screen opens afresh on its chooser
    await chooserShows(page);
    assert.equal(currentPath(page), '/booking');

    // And after the reload Back from the chooser belongs to the navigation: it leads to the first tab
    await page.getByTestId('kind-cab').click();
    await page.getByTestId('booking-back').click();
    await chooserShows(page);
    await page.goBack();
    await headerTitle(page, 'Главная').waitFor();
    assert.equal(currentPath(page), '/');
  },
);

journey('with "/booking" as the first page, Back from a kind view returns to the chooser', async (page) => {
  await openApp(page, '/booking');
  await page.getByTestId('kind-cab').click();
  await page.getByTestId('booking-back').waitFor();

  await page.goBack();

  await chooserShows(page);
  assert.equal(currentPath(page), '/booking');
});

journey('a kind view left by the tab bar: every address and every Back as without it', async (page) => {
  // Given a kind view on the booking tab
  await openApp(page);
  await openTab(page, 'Записаться');
  await page.getByTestId('kind-horizontal').click();
  await page.getByTestId('booking-back').waitFor();

  // When the client taps the home tab
  await openTab(page, 'Главная');

  // Then the address is the home tab's
  await atPath(page, '/');

  // When the client goes Forward: the booking tab with its kind view, and Back from it the chooser, then the home tab
  await page.goForward();
  await page.getByTestId('booking-back').waitFor();
  assert.equal(currentPath(page), '/booking');
  await backToChooserThenHome(page);

  // When a kind view is left for another tab
  await openTab(page, 'Записаться');
  await page.getByTestId('kind-vertical').click();
  await page.getByTestId('booking-back').waitFor();
  await openTab(page, 'Услуги');
  await atPath(page, '/services');

  // Then Back from that tab leads to the first tab, as from any tab
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();
  await atPath(page, '/');
});

journey(
  "the browser's Back with the date picker open closes the picker only; the next Back shows the chooser",
  async (page) => {
    // Given a kind view on a chosen day, with the date picker opened on it
    const day = moscowDay(2);
    await openApp(page);
    await openKindOn(page, 'horizontal', day);
    await page.getByTestId('booking-date').click();
    await page.getByTestId('date-picker').waitFor();

    // When
    await page.goBack();

    // Then the picker is closed, and the kind view shows its day still
    await page.getByTestId('date-picker').waitFor({ state: 'hidden' });
    await page.getByTestId('booking-back').filter({ visible: true }).waitFor();
    await page.getByTestId('booking-date').getByText(russianLongDate(day), { exact: true }).waitFor();
    assert.equal(currentPath(page), '/booking');

    // When the client presses Back twice more: the chooser at the same address, then the first tab
    await backToChooserThenHome(page);
  },
);
