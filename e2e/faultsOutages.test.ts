import assert from 'node:assert/strict';
import { test } from 'node:test';

import { alertDialog, enterPhone, expectAlert, headerTitle, openApp, openLogin, visibleText } from './support/app';
import { branchCards, tiles, until } from './support/appointments';
import { inSession, sharedBrowser, STORE_FAILURE_MESSAGE } from './support/faultsRun';
import {
  appointmentsShown,
  CLIENT,
  noAlert,
  onePerBranchStored,
  settled,
  signedIn,
  storedReminders,
  storeEntry,
  textOf,
  type Cell,
} from './support/faultsScenes';
import { HOME_REFRESHING, pullDownHome } from './support/home';

// The device side of failure, in one shared browser: a store that cannot be
// read or written, stored values the app did not write, and the home screen
// pulled down again and again while the answers are slow.

const browser = sharedBrowser();

/** The console error lines since `from` that begin with `prefix`. */
function logged(cell: Cell, prefix: string, from = 0): string[] {
  return cell.session.consoleMessages.slice(from).filter((line) => line.startsWith(`error: ${prefix}`));
}

async function waitLogged(cell: Cell, prefix: string, from = 0): Promise<void> {
  await until(`the log line "${prefix}"`, async () => (logged(cell, prefix, from).length ? true : undefined));
}

/** The home screen with what a signed-out device shows: "Войти", and none of the client's blocks. */
async function signedOutHome(cell: Cell): Promise<void> {
  await openApp(cell.page, '/');
  await cell.page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
  await visibleText(cell.page, 'Как загорать в солярии безопасно').waitFor();
  await settled(cell.page);
  assert.deepEqual(await branchCards(cell.page), []);
  assert.equal(await cell.page.getByTestId('balance-block').count(), 0, 'no balance line');
  assert.equal(await cell.page.locator('[data-testid^="bonus-card-"]').count(), 0, 'no bonus card');
}

/** Checks the alert on screen and closes it; the next one in the queue, if any, takes its place. */
async function closeAlert(cell: Cell, title: string, message: string): Promise<void> {
  const dialog = alertDialog(cell.page);
  assert.deepEqual(await dialog.read(), { title, message });
  await dialog.button('OK').click();
  await until('the alert closed', async () => {
    if (!(await dialog.root.count())) return true;
    const next = await dialog.read().catch(() => undefined);
    return next && (next.title !== title || next.message !== message) ? true : undefined;
  });
}

/** The booking platform requests that carried a client's phone. */
async function clientRequests(cell: Cell) {
  const asked = await cell.control.requests({ service: 'booking' });
  return asked.filter((request) => /loyalty|deposits|group|records/.test(request.path));
}

for (const [fails, how] of [
  ['reads', 'a store whose entries cannot be read'],
  ['refused', 'a browser that refuses the page its storage'],
] as const) {
  test(`${how}: signed out everywhere, nothing asked for a client, each failure logged`, () =>
    inSession(browser(), `store ${fails}`, { store: signedIn, storeFails: fails }, async (cell) => {
      await signedOutHome(cell);
      await waitLogged(cell, 'Ошибка при проверке статуса авторизации:');
      await waitLogged(cell, 'Ошибка при получении номера телефона:');
      assert.deepEqual(await clientRequests(cell), [], 'no request for a client');

      // The profile offers the sign-in; the sign-in screen stays
      await cell.page.getByTestId('header-profile').filter({ visible: true }).click();
      await cell.page.getByTestId('profile-login').click();
      await headerTitle(cell.page, 'Авторизация').waitFor();
      await waitLogged(cell, 'Ошибка при проверке авторизации:');
      await cell.page.getByTestId('login-request-code').waitFor();
      await noAlert(cell.page);
    }));
}

test('a store that cannot be written: the sign-in says so and the client stays signed out', () =>
  inSession(browser(), 'store unwritable, sign-in', { storeFails: 'writes' }, async (cell) => {
    await openApp(cell.page, '/');
    await openLogin(cell.page, 'profile');
    await enterPhone(cell.page, CLIENT);
    await cell.page.getByTestId('login-request-code').click();
    await expectAlert(cell.page, 'Успешно', 'Код отправлен на указанный номер');
    await cell.page.getByTestId('login-code').fill(await cell.control.smsCode(CLIENT));
    await cell.page.getByTestId('login-submit').click();
    await expectAlert(cell.page, 'Ошибка', `Не удалось выполнить вход: ${STORE_FAILURE_MESSAGE}`);
    await headerTitle(cell.page, 'Авторизация').waitFor();
    assert.equal(await storeEntry(cell.page, 'isLoggedIn'), null);
  }));

test('a store that cannot be written while signed in: reminders go out unstored; sign-out and removal fail as they say', () =>
  inSession(browser(), 'store unwritable, signed in', { store: signedIn, storeFails: 'writes' }, async (cell) => {
    await openApp(cell.page, '/');
    await cell.page.getByTestId('home-book').filter({ visible: true }).waitFor();
    await until('both branch cards', async () => ((await branchCards(cell.page)).length === 2 ? true : undefined));
    // Each reminder is scheduled, but its id cannot be kept
    await until('two reminders at the push stand-in', async () =>
      (await cell.control.pushes()).length === 2 ? true : undefined,
    );
    await until('both ids failing to be stored', async () =>
      logged(cell, 'Ошибка при сохранении ID уведомления:').length === 2 ? true : undefined,
    );
    assert.equal(await storedReminders(cell.page), null);

    // Sign-out: logged, nothing shown, the profile stays
    await cell.page.getByTestId('header-profile').filter({ visible: true }).click();
    await cell.page.getByTestId('profile-name').waitFor();
    await cell.page.getByTestId('profile-logout').click();
    await waitLogged(cell, 'Ошибка при выходе из аккаунта:');
    await noAlert(cell.page);
    await headerTitle(cell.page, 'Профиль').waitFor();
    assert.equal(await storeEntry(cell.page, 'isLoggedIn'), 'true');

    // Removal: its failure is told; the code request it started tells its own outcome
    await cell.page.getByTestId('profile-delete').click();
    const dialog = alertDialog(cell.page);
    await dialog.button('Да').click();
    await dialog.button('Да').waitFor({ state: 'detached' });
    await closeAlert(cell, 'Ошибка', `Не удалось удалить аккаунт: ${STORE_FAILURE_MESSAGE}`);
    await closeAlert(cell, 'Успешно', 'Аккаунт удален');
    await noAlert(cell.page);
    await waitLogged(cell, 'Ошибка при удалении аккаунта:');
    await headerTitle(cell.page, 'Профиль').waitFor();
    assert.equal(await storeEntry(cell.page, 'phone'), CLIENT);
  }));

for (const value of ['TRUE', 'true ', '"true"', '1', 'yes', '']) {
  test(`"isLoggedIn" = ${JSON.stringify(value)} reads as signed out; the blocks still show the stored phone's client`, () =>
    inSession(browser(), `isLoggedIn ${value}`, { store: { isLoggedIn: value, phone: CLIENT } }, async (cell) => {
      await openApp(cell.page, '/');
      await cell.page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
      await until('both branch cards', async () => ((await branchCards(cell.page)).length === 2 ? true : undefined));
      await visibleText(cell.page, 'Личный счет: 750 ₽').waitFor();
      assert.equal(await cell.page.getByTestId('home-reviews').count(), 0, 'no reviews button');
      await cell.page.getByTestId('header-profile').filter({ visible: true }).click();
      await cell.page.getByTestId('profile-login').waitFor();
      await noAlert(cell.page);
    }));
}

for (const phone of ['../../x?y#z', 'не телефон', '   ', '7999000000199999999999']) {
  test(`"phone" = ${JSON.stringify(phone)}: sent as it is, in one path segment, and nothing is shown for it`, () =>
    inSession(browser(), `phone ${phone}`, { store: { isLoggedIn: 'true', phone } }, async (cell) => {
      await openApp(cell.page, '/');
      await cell.page.getByTestId('home-book').filter({ visible: true }).waitFor();
      await until('the client calls', async () => ((await clientRequests(cell)).length >= 5 ? true : undefined));
      await settled(cell.page);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await noAlert(cell.page);
      assert.deepEqual(await branchCards(cell.page), []);
      assert.equal(await tiles(cell.page).count(), 0);
      const { chainId, branchA } = cell.settings;
      for (const request of await clientRequests(cell)) {
        const { path, query } = request;
        if (path.startsWith('/api/v1/loyalty/cards/'))
          assert.equal(path, `/api/v1/loyalty/cards/${phone}/${chainId}/${branchA.companyId}`);
        else if (path.startsWith('/api/v1/deposits/'))
          assert.equal(path, `/api/v1/deposits/chain/${chainId}/phone/${phone}`);
        else if (path.startsWith('/api/v1/loyalty/')) assert.equal(query.phone, phone, path);
        else if (path.startsWith('/api/v1/group/')) assert.equal(query.phone, phone, path);
        else assert.fail(`unexpected request ${path}`);
      }
    }));
}

for (const stored of ['not json', 'null', '{"id":"x"}', '[1,2]', '["ok", 5]', '["unknown-id"]']) {
  test(`"scheduledNotifications" = ${stored}: counted as none (or cancelled as given), then one reminder per branch is stored`, () =>
    inSession(
      browser(),
      `scheduledNotifications ${stored}`,
      { store: { ...signedIn, scheduledNotifications: stored } },
      async (cell) => {
        await openApp(cell.page, '/');
        await onePerBranchStored(cell);
        const cancels = await cell.control.requests({ service: 'push', method: 'DELETE' });
        if (stored === '["unknown-id"]') {
          assert.deepEqual(
            cancels.map((request) => request.path),
            ['/api/v1/notifications/unknown-id'],
          );
        } else {
          assert.deepEqual(cancels, [], 'nothing to cancel');
          await waitLogged(cell, 'Ошибка при чтении списка уведомлений:');
        }
        await noAlert(cell.page);
      },
    ));
}

test('a pull-down while the reminders of the reload before are still being scheduled: one stored reminder per branch once settled', () =>
  inSession(browser(), 'pull during scheduling', { store: signedIn }, async (cell) => {
    const { page, control } = cell;
    await openApp(page, '/');
    await appointmentsShown(cell);
    await onePerBranchStored(cell);
    await settled(page);

    // The next reload's two reminders are answered late
    await control.fault({ service: 'push', method: 'POST', path: '/api/v1/notifications', delayMs: 1500, times: 2 });
    const since = (await control.requests()).at(-1)?.seq ?? 0;
    await pullDownHome(page);
    await until('both reminders of the reload on their way', async () => {
      const posts = (await control.requests({ service: 'push', method: 'POST' })).filter((r) => r.seq > since);
      return posts.length === 2 ? true : undefined;
    });
    // And the client pulls again meanwhile
    await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached' });
    await pullDownHome(page);
    await until('the second reload asking', async () => {
      const posts = (await control.requests({ service: 'push', method: 'POST' })).filter((r) => r.seq > since);
      return posts.length === 4 ? true : undefined;
    });

    await until('every request answered', async () => {
      const open = (await control.requests()).filter((request) => request.service !== 'content' && !request.status);
      return open.length === 0 ? true : undefined;
    });
    await appointmentsShown(cell);
    await settled(page);
    await onePerBranchStored(cell, 5_000);
  }));

test('pulled down ten times while the answers are slow: no card twice, the indicator off, one stored reminder per branch', () =>
  inSession(browser(), 'pressure', { store: signedIn }, async (cell) => {
    const { page, control } = cell;
    await openApp(page, '/');
    await appointmentsShown(cell);
    await onePerBranchStored(cell);
    await visibleText(page.getByTestId('bonus-carousel'), 'Баланс: 450 ₽').waitFor();
    await visibleText(page.getByTestId('abonement-block-carousel'), 'Осталось: 137 минут').waitFor();
    await settled(page);
    const views = [
      'records-block',
      'balance-block',
      'bonus-carousel',
      'certificate-block-carousel',
      'abonement-block-carousel',
      'news-strip',
    ];
    const before = Object.fromEntries(
      await Promise.all(views.map(async (view) => [view, await textOf(page, view)] as const)),
    );

    // Slow answers everywhere the screen's reload asks, each reload overlapping the ones before
    for (const path of ['/api/v1/group/**', '/api/v1/records/**', '/api/v1/loyalty/**', '/api/v1/deposits/**']) {
      await control.fault({ service: 'booking', method: 'GET', path, delayMs: 400 });
    }
    await control.fault({ service: 'push', path: '/api/v1/notifications/**', delayMs: 150 });
    await control.fault({ service: 'push', path: '/api/v1/notifications', delayMs: 150 });
    await control.fault({ service: 'website', path: '/post/rss/**', delayMs: 300 });
    for (let pull = 1; pull <= 10; pull += 1) {
      await pullDownHome(page);
      await page.getByTestId(HOME_REFRESHING).waitFor({ state: 'detached', timeout: 15_000 });
    }

    // Once everything has settled
    await until('nothing left to answer', async () => {
      const open = (await control.requests()).filter((request) => request.service !== 'content' && !request.status);
      return open.length === 0 ? true : undefined;
    });
    await settled(page, 20_000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await settled(page);
    await noAlert(page);

    // Every block shows what it showed, once
    for (const view of views) assert.equal(await textOf(page, view), before[view], `${view} as before`);
    const tileIds = await tiles(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.equal(new Set(tileIds).size, 10, 'ten different tiles');
    assert.equal((await branchCards(page)).length, 2);
    assert.equal(await page.getByTestId('news-tile').count(), 5, 'each article once');

    // The push stand-in holds exactly one live reminder per branch, each one the app has stored
    const ids = await onePerBranchStored(cell, 5_000);
    const pulls = await control.requests({ service: 'push', method: 'POST' });
    assert.ok(pulls.length >= 4, `reminders were scheduled again and again (${pulls.length})`);
    assert.equal(ids.length, 2);
  }));
