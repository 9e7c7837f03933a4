import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { specialists } from '../../sandbox/catalogue';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import {
  alertDialog,
  enterPhone,
  expectAlert,
  headerTitle,
  openApp,
  openLogin,
  openTab,
  pullDown,
  visibleText,
} from './app';
import { branchCards, tiles, until } from './appointments';
import type { AppSession } from './browser';
import { moscowDay, pickBookingDay, pullDownHome } from './home';
import type { SandboxControl, StoredNotification } from './sandboxControl';

// The screens the fault matrix drives, one scene per way a call is reached:
// where the app makes the call, what it shows when the call succeeds, how the
// client makes it again, and what the screen offers once the fault is gone.
// A scene knows its screen; what the client must see under each fault is in
// the matrix's table (faultsMatrix.ts).

/** The demo client known at both branches, with appointments, products and deposits. */
export const CLIENT = '79990000001';

/** The store entries of a client who signed in on this device. */
export const signedIn: Readonly<Record<string, string>> = { isLoggedIn: 'true', phone: CLIENT };

/** What a cell's scene works with. */
export interface Cell {
  readonly page: Page;
  readonly session: AppSession;
  readonly control: SandboxControl;
  readonly settings: StudioSettings;
  /** What the scene noted while it opened (what was shown, reminder ids). */
  readonly memo: Record<string, unknown>;
}

/** What a fault leaves on the screen, besides what the client is told. */
export type ScreenAfter =
  /** Everything shown before the fault is shown unchanged. */
  | 'kept'
  /** The reload emptied it first and the failed answer put nothing back (the appointments). */
  | 'cleared'
  /** Nothing of the call (a read made once, when its screen first appears). */
  | 'none';

/** Reminders whose cancellation failed: kept to be cancelled at the next reload, or given up. */
export type Cancellations = 'kept' | 'given up';

export interface SceneCheck {
  screen?: ScreenAfter;
  cancellations?: Cancellations;
}

export interface Scene {
  /** Where the call is made, for the printed table. */
  readonly where: string;
  /** Store entries the device starts with. */
  readonly store?: Readonly<Record<string, string>>;
  /** Opens the app where the call is made; waits until it shows what a good answer gives. */
  open(cell: Cell): Promise<void>;
  /** The client's step that makes the call, now under the fault. */
  act(cell: Cell): Promise<void>;
  /** What the screen shows once the failure has been handled. */
  check(cell: Cell, expected: SceneCheck): Promise<void>;
  /** With the fault gone: the retry the screen offers, and that it gives the right data. Absent for a read made once per screen. */
  retry?(cell: Cell): Promise<void>;
}

/** The visible text of the element `testID`, as the client reads it. */
export async function textOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).filter({ visible: true }).first().innerText();
}

/**
 * Waits until nothing on the page is left waiting: no spinner, no loading
 * line, no refresh indicator (a story's bars tell how far it has played, not
 * that something loads).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].every((node) => {
        const box = (node as HTMLElement).getBoundingClientRect();
        return box.width === 0 && box.height === 0;
      }),
    undefined,
    { timeout },
  );
}

/** Asserts that no alert is on screen. */
export async function noAlert(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  if (await dialog.root.count()) {
    const { title, message } = await dialog.read();
    assert.fail(`an alert is shown: "${title}" / "${message}"`);
  }
}

/** The reminder ids the app has stored on this device (null: none stored). */
export async function storedReminders(page: Page): Promise<string[] | null> {
  const raw = await page.evaluate(() => localStorage.getItem('scheduledNotifications'));
  return raw === null ? null : (JSON.parse(raw) as string[]);
}

export function storeEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The branch label a reminder names ("У Вас запись на <label> в HH:mm"). */
export function reminderBranch(push: StoredNotification): string {
  const text = (push.body as { contents?: { en?: string } }).contents?.en ?? '';
  return /^У Вас запись на (.+) в \d\d:\d\d$/.exec(text)?.[1] ?? `? ${text}`;
}

/**
 * Waits until the push stand-in holds exactly one live reminder per branch and
 * the device has stored exactly those; gives their ids.
 */
export async function onePerBranchStored(cell: Cell, timeoutMs = 15_000): Promise<string[]> {
  const labels = [cell.settings.branchA.label, cell.settings.branchB.label].sort();
  return until(
    'one live reminder per branch, each stored on the device',
    async () => {
      const live = await cell.control.pushes();
      const stored = (await storedReminders(cell.page)) ?? [];
      const ids = live.map((push) => push.id).sort();
      const ok =
        JSON.stringify(live.map(reminderBranch).sort()) === JSON.stringify(labels) &&
        JSON.stringify([...stored].sort()) === JSON.stringify(ids);
      if (ok) return ids;
      // Said when the wait ends without it.
      throw new Error(
        `live ${JSON.stringify(live.map((push) => [push.id, reminderBranch(push), push.sendAt]))}, stored ${JSON.stringify(stored)}`,
      );
    },
    timeoutMs,
  );
}

async function signedInHome(cell: Cell): Promise<void> {
  await openApp(cell.page, '/');
  await headerTitle(cell.page, 'Главная').waitFor();
}

/**
 * A block of the home screen, reloaded by the screen's pull-down (or the
 * block's own, `pull`): shows `ready` in `view` once loaded; a failed reload
 * keeps what it showed; the next pull shows it again.
 */
export function homeBlock(where: string, view: string, ready: string, pull: 'screen' | string = 'screen'): Scene {
  const pullNow = (page: Page) => (pull === 'screen' ? pullDownHome(page) : pullDown(page, pull));
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      await visibleText(cell.page.getByTestId(view), ready).waitFor();
      await settled(cell.page);
      cell.memo.shown = await textOf(cell.page, view);
    },
    act: (cell) => pullNow(cell.page),
    async check(cell, expected) {
      assert.equal(expected.screen, 'kept', `${where}: a home block keeps what it showed`);
      assert.equal(await textOf(cell.page, view), cell.memo.shown, `${where} shows what it showed before`);
    },
    async retry(cell) {
      await pullNow(cell.page);
      await settled(cell.page);
      await until(`${where} as before`, async () =>
        (await textOf(cell.page, view)) === cell.memo.shown ? true : undefined,
      );
    },
  };
}

/** Both branch cards, each with its specialist (the demo's next appointments have one), and the ten tiles of the appointments block. */
export async function appointmentsShown(cell: Cell): Promise<void> {
  const { branchA, branchB } = cell.settings;
  const named = async (card: string) => {
    const text = await cell.page.getByTestId(card).innerText();
    return specialists.some((specialist) => text.includes(specialist.name));
  };
  await until('both branch cards with their specialists and ten tiles', async () => {
    const cards = await branchCards(cell.page);
    const ok =
      cards.join() === `record-${branchA.companyId},record-${branchB.companyId}` &&
      (await tiles(cell.page).count()) === 10 &&
      (await named(cards[0])) &&
      (await named(cards[1]));
    return ok ? true : undefined;
  });
}

/**
 * The appointments block, reloaded by the screen's pull-down: a reload empties
 * it first, so a failed load leaves no cards (and a block without height,
 * which the screen's pull still reaches); the next pull brings them back.
 */
export function appointments(where: string): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      await appointmentsShown(cell);
      await settled(cell.page);
      cell.memo.shown = await textOf(cell.page, 'records-block');
    },
    act: (cell) => pullDownHome(cell.page),
    async check(cell, expected) {
      assert.equal(expected.screen, 'cleared');
      assert.deepEqual(await branchCards(cell.page), [], 'no branch card');
      assert.equal(await tiles(cell.page).count(), 0, 'no tile');
    },
    async retry(cell) {
      await pullDownHome(cell.page);
      await appointmentsShown(cell);
      await settled(cell.page);
      assert.equal(await textOf(cell.page, 'records-block'), cell.memo.shown);
    },
  };
}

/**
 * The reminders the appointments block schedules on every reload, after it
 * has cancelled the stored ones: the block's cards stay whatever the push
 * service answers.
 */
export function reminders(where: string, failing: 'create' | 'cancel'): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      await appointmentsShown(cell);
      cell.memo.first = await onePerBranchStored(cell);
      await settled(cell.page);
      cell.memo.shown = await textOf(cell.page, 'records-block');
    },
    act: (cell) => pullDownHome(cell.page),
    async check(cell, expected) {
      await appointmentsShown(cell);
      assert.equal(await textOf(cell.page, 'records-block'), cell.memo.shown, 'the cards stay');
      const first = cell.memo.first as string[];
      if (failing === 'create') {
        // The stored ones were cancelled, the new ones never scheduled: none live, none stored.
        await until('no reminder live or stored', async () => {
          const stored = await storedReminders(cell.page);
          return (await cell.control.pushes()).length === 0 && (stored ?? []).length === 0 ? true : undefined;
        });
        return;
      }
      // The reload scheduled the next two all the same.
      const stored = await until('the new reminders stored', async () => {
        const ids = (await storedReminders(cell.page)) ?? [];
        return ids.filter((id) => !first.includes(id)).length === 2 ? ids : undefined;
      });
      cell.memo.cancellations = expected.cancellations;
      const keptForRetry = first.filter((id) => stored.includes(id));
      if (expected.cancellations === 'kept')
        assert.deepEqual(keptForRetry, first, 'the ids whose cancellation failed stay for the next reload');
      else assert.deepEqual(keptForRetry, [], 'ids whose cancellation was refused for good leave the list');
    },
    async retry(cell) {
      await pullDownHome(cell.page);
      await appointmentsShown(cell);
      if (cell.memo.cancellations !== 'given up') {
        await onePerBranchStored(cell);
        return;
      }
      // The stand-in still holds what it refused to cancel for good: the stored ones are live, one per branch.
      await until('the stored reminders live, one per branch', async () => {
        const stored = (await storedReminders(cell.page)) ?? [];
        const live = (await cell.control.pushes()).filter((push) => stored.includes(push.id));
        return stored.length === 2 && live.length === 2 && new Set(live.map(reminderBranch)).size === 2
          ? true
          : undefined;
      });
    },
  };
}

/** The home strip of services, with its own pull-down. */
export function servicesStrip(): Scene {
  return homeBlock(
    'home: services strip (its own pull-down)',
    'services-block',
    'Классический массаж',
    'services-block',
  );
}

/** The profile: the client looked up once when it opens; opened again, it looks again. */
export function profile(where: string): Scene {
  const open = async (cell: Cell) => {
    await cell.page.getByTestId('header-profile').filter({ visible: true }).click();
    await headerTitle(cell.page, 'Профиль').waitFor();
  };
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      // The appointments' own client search is done before the profile asks.
      await appointmentsShown(cell);
      await settled(cell.page);
    },
    act: open,
    async check(cell, expected) {
      assert.equal(expected.screen, 'none');
      await cell.page.getByTestId('profile-logout').waitFor();
      assert.equal(await cell.page.getByTestId('profile-name').count(), 0, 'no name');
      assert.equal(await cell.page.getByTestId('profile-delete').count(), 0, 'no removal');
    },
    async retry(cell) {
      await cell.page.goBack();
      await headerTitle(cell.page, 'Главная').waitFor();
      await open(cell);
      await cell.page.getByTestId('profile-name').waitFor();
      assert.notEqual((await textOf(cell.page, 'profile-name')).trim(), '');
      assert.equal(await textOf(cell.page, 'profile-phone'), CLIENT);
    },
  };
}

async function loginWithPhone(page: Page): Promise<void> {
  await openLogin(page, 'profile');
  await enterPhone(page, CLIENT);
}

/** "Запросить код" on the login screen; after the fault, the screen opened anew asks again. */
export function codeRequest(where: string): Scene {
  return {
    where,
    async open(cell) {
      await openApp(cell.page, '/');
      await loginWithPhone(cell.page);
    },
    act: (cell) => cell.page.getByTestId('login-request-code').click(),
    async check(cell) {
      await headerTitle(cell.page, 'Авторизация').waitFor();
      await cell.page.getByTestId('login-countdown').waitFor();
    },
    async retry(cell) {
      await cell.page.goBack();
      await headerTitle(cell.page, 'Профиль').waitFor();
      await cell.page.getByTestId('profile-login').click();
      await headerTitle(cell.page, 'Авторизация').waitFor();
      await enterPhone(cell.page, CLIENT);
      await cell.page.getByTestId('login-request-code').click();
      await expectAlert(cell.page, 'Успешно', 'Код отправлен на указанный номер');
    },
  };
}

/** "Войти" with the code the sandbox sent; the fields keep their contents, so "Войти" again signs in. */
export function signIn(where: string): Scene {
  return {
    where,
    async open(cell) {
      await openApp(cell.page, '/');
      await loginWithPhone(cell.page);
      await cell.page.getByTestId('login-request-code').click();
      await expectAlert(cell.page, 'Успешно', 'Код отправлен на указанный номер');
      cell.memo.code = await cell.control.smsCode(CLIENT);
      await cell.page.getByTestId('login-code').fill(cell.memo.code as string);
    },
    act: (cell) => cell.page.getByTestId('login-submit').click(),
    async check(cell) {
      await headerTitle(cell.page, 'Авторизация').waitFor();
      assert.equal(await cell.page.getByTestId('login-code').inputValue(), cell.memo.code, 'the code stays typed');
      assert.equal(await storeEntry(cell.page, 'isLoggedIn'), null, 'not signed in');
    },
    async retry(cell) {
      await cell.page.getByTestId('login-submit').click();
      await cell.page.getByTestId('home-book').filter({ visible: true }).waitFor();
      assert.equal(await storeEntry(cell.page, 'isLoggedIn'), 'true');
      assert.equal(await storeEntry(cell.page, 'phone'), CLIENT);
    },
  };
}

/** "Удалить аккаунт" and "Да" on the profile: the client lands signed out on "Главная", the code request's outcome over it. */
export function accountRemoval(where: string): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      await appointmentsShown(cell);
      await cell.page.getByTestId('header-profile').filter({ visible: true }).click();
      await cell.page.getByTestId('profile-name').waitFor();
    },
    async act(cell) {
      await cell.page.getByTestId('profile-delete').click();
      const dialog = alertDialog(cell.page);
      assert.deepEqual(await dialog.read(), {
        title: 'Удалить аккаунт',
        message: 'Вы действительно хотите удалить аккаунт?',
      });
      await dialog.button('Да').click();
      await dialog.button('Да').waitFor({ state: 'detached' });
    },
    async check(cell) {
      await cell.page.getByTestId('home-sign-in').filter({ visible: true }).waitFor();
      assert.equal(await storeEntry(cell.page, 'isLoggedIn'), null);
      assert.equal(await storeEntry(cell.page, 'phone'), null);
    },
  };
}

/** Three days from now, when the demo studio has free solarium times all day. */
const bookingDay = () => moscowDay(Date.now() + 3 * 86_400_000);

async function horizontalSolarium(cell: Cell): Promise<void> {
  await openApp(cell.page, '/');
  await openTab(cell.page, 'Записаться');
  await cell.page.getByTestId('kind-horizontal').click();
  await settled(cell.page);
}

/** The free times of a solarium for a newly chosen day; "Повторить" loads them again. */
export function freeTimes(where: string): Scene {
  return {
    where,
    open: horizontalSolarium,
    async act(cell) {
      await cell.page.getByTestId('booking-date').click();
      await cell.page.getByTestId('date-picker').waitFor();
      await cell.page.getByTestId('date-picker-input').fill(bookingDay());
      await cell.page.getByTestId('date-picker-confirm').click();
      await cell.page.getByTestId('date-picker').waitFor({ state: 'hidden' });
    },
    async check(cell) {
      await cell.page.getByTestId('slots-retry').waitFor();
      assert.equal(await cell.page.locator('[data-testid^="slot-"]').count(), 0, 'no time of another day');
    },
    async retry(cell) {
      await cell.page.getByTestId('slots-retry').click();
      await cell.page.getByTestId('slot-10:00').waitFor();
      assert.equal(await cell.page.getByTestId('slots-failed').count(), 0);
    },
  };
}

async function tapAndConfirm(page: Page, slot: string): Promise<void> {
  await page.getByTestId(slot).click();
  const dialog = alertDialog(page);
  assert.deepEqual(await dialog.read(), {
    title: 'Подтверждение записи',
    message: 'Вы уверены, что хотите записаться на это время?',
  });
  await dialog.button('Да').click();
  await dialog.button('Да').waitFor({ state: 'detached' });
}

/** Booking a time after "Да"; the time stays offered, and a tap on it again books it. */
export function booking(where: string): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await horizontalSolarium(cell);
      await pickBookingDay(cell.page, bookingDay(), cell.settings.horizontalSolarium.staffId);
      await cell.page.getByTestId('slot-10:00').waitFor();
    },
    act: (cell) => tapAndConfirm(cell.page, 'slot-10:00'),
    async check(cell) {
      await settled(cell.page);
      await cell.page.getByTestId('slot-10:00').waitFor();
    },
    async retry(cell) {
      await tapAndConfirm(cell.page, 'slot-10:00');
      await expectAlert(cell.page, 'Успешная запись', 'Вы успешно записались.');
      await cell.page.getByTestId('slot-10:00').waitFor({ state: 'detached' });
    },
  };
}

const branches = ['branchA', 'branchB'] as const;

/** The text the widget frame of a branch shows ("" while it shows nothing). */
async function widgetText(cell: Cell, branch: (typeof branches)[number]): Promise<string> {
  const frame = cell.page.getByTestId(`reviews-widget-${branch}`).locator('iframe').contentFrame();
  return frame
    .locator('body')
    .innerText({ timeout: 1_000 })
    .catch(() => '');
}

/** The reviews page: both widgets in frames; opened anew, they load again. */
export function reviews(where: string): Scene {
  const open = async (cell: Cell) => {
    await cell.page.getByTestId('home-reviews').filter({ visible: true }).click();
    await headerTitle(cell.page, 'Отзывы').waitFor();
  };
  return {
    where,
    store: signedIn,
    async open(cell) {
      await signedInHome(cell);
      await cell.page.getByTestId('home-reviews').filter({ visible: true }).waitFor();
    },
    act: open,
    async check(cell) {
      for (const branch of branches) {
        await visibleText(cell.page, `Отзывы ${cell.settings[branch].label}`).waitFor();
        assert.doesNotMatch(await widgetText(cell, branch), /Zorvio, /, `no widget of ${branch}`);
      }
    },
    async retry(cell) {
      await cell.page.goBack();
      await headerTitle(cell.page, 'Главная').waitFor();
      await open(cell);
      for (const branch of branches) {
        const label = cell.settings[branch].label;
        await until(`the widget of ${branch}`, async () =>
          (await widgetText(cell, branch)).includes(`Zorvio, ${label}`) ? true : undefined,
        );
      }
    },
  };
}

/**
 * The memberships tab, whose cards and shop show pictures from the website:
 * the texts stand without them. The app opens on "Услуги", so that no card
 * picture is in the browser's cache before the tab first shows.
 */
export function membershipPictures(where: string): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await openApp(cell.page, '/services');
      await visibleText(cell.page.getByTestId('services-list'), 'Классический массаж').waitFor();
    },
    async act(cell) {
      await openTab(cell.page, 'Абонементы');
    },
    async check(cell) {
      await visibleText(cell.page.getByTestId('abonement-carousel'), 'Баланс: 137 минут').waitFor();
      await visibleText(cell.page.getByTestId('abonement-shop'), '9600 ₽').waitFor();
      assert.equal(await cell.page.locator('[data-testid^="abonement-carousel-dot-"]').count(), 4);
    },
  };
}

/** A story whose video cannot be had: the player stays closable. */
export function storyVideo(where: string): Scene {
  return {
    where,
    async open(cell) {
      await openApp(cell.page, '/');
      await cell.page.getByTestId('story-story_news').waitFor();
    },
    async act(cell) {
      await cell.page.getByTestId('story-story_news').click();
      await cell.page.getByTestId('story-player').waitFor();
    },
    async check(cell) {
      await cell.page.getByTestId('story-close').click();
      await cell.page.getByTestId('story-player').waitFor({ state: 'detached' });
      await headerTitle(cell.page, 'Главная').waitFor();
    },
  };
}

/** A picture's address inside `testID` ("" without one). */
async function pictureOf(page: Page, testID: string): Promise<string> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? '');
}

/** Waits until `check` holds over the page. */
function untilShown(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<true> {
  return until(what, async () => ((await check()) ? true : undefined), timeoutMs);
}

/**
 * What the content database feeds one screen by subscription: each with a
 * value shown now, and an edit the studio makes while the database is away.
 * Until it is back the screen keeps what it showed; once it is back the
 * screen shows the edits, without a restart.
 */
interface Followed {
  what: string;
  /** Content path and the edited value. */
  path: string;
  value: (cell: Cell) => unknown;
  /** Whether the screen shows the value as it was (`edited` false) or as edited. */
  shows(cell: Cell, edited: boolean): Promise<boolean>;
}

const hasText = async (page: Page, testID: string, text: string) =>
  (await page.getByTestId(testID).filter({ visible: true }).getByText(text, { exact: true }).count()) > 0;

const homeFollowed: Followed[] = [
  {
    what: 'a story name',
    path: 'stories/stories/story_news/name',
    value: () => 'Новинки недели',
    shows: (cell, edited) => hasText(cell.page, 'stories', edited ? 'Новинки недели' : 'Новинки'),
  },
  {
    what: 'a recommendation title',
    path: 'recommendations/recommendations/1/title',
    value: () => 'Как подготовить кожу к загару летом',
    shows: (cell, edited) =>
      hasText(
        cell.page,
        'recommendations-strip',
        edited ? 'Как подготовить кожу к загару летом' : 'Как подготовить кожу к загару',
      ),
  },
  {
    what: 'the specialist on the appointment cards',
    path: 'specialists',
    value: (cell) =>
      Object.fromEntries(
        Object.entries(cell.memo.specialists as Record<string, { name: string; color: string }>).map(([key, s]) => [
          key,
          { ...s, name: `${s.name} (новая смена)` },
        ]),
      ),
    async shows(cell, edited) {
      const text = await textOf(cell.page, 'records-block');
      return edited
        ? text.includes('(новая смена)')
        : !text.includes('(новая смена)') && /[А-Я][а-я]+ [А-Я][а-я]+/.test(text);
    },
  },
  {
    what: 'a certificate picture',
    path: 'certificate_images/Подарочный сертификат 3000/image_url',
    value: (cell) => new URL('/cards/certificate-10000.png', cell.settings.newsFeedUrl).href,
    async shows(cell, edited) {
      const src = await pictureOf(cell.page, 'certificate-block-card-0-picture');
      return src.endsWith(edited ? '/cards/certificate-10000.png' : '/cards/certificate-3000.png');
    },
  },
];

/** A screen whose content subscriptions ride out the database going away and coming back. */
function following(where: string, followed: Followed[], open: (cell: Cell) => Promise<void>): Scene {
  const all = async (cell: Cell, edited: boolean) => {
    for (const item of followed) if (!(await item.shows(cell, edited))) return false;
    return true;
  };
  return {
    where,
    store: signedIn,
    async open(cell) {
      await open(cell);
      await untilShown(`${where}: ${followed.map((f) => f.what).join(', ')}`, () => all(cell, false));
    },
    async act(cell) {
      // The studio edits while the database is away; the edits wait for its return.
      for (const item of followed) await cell.control.setContent(item.path, item.value(cell));
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    async check(cell, expected) {
      assert.equal(expected.screen, 'kept');
      for (const item of followed) assert.ok(await item.shows(cell, false), `${item.what} as it was`);
    },
    async retry(cell) {
      for (const item of followed) await untilShown(`${item.what} as edited`, () => item.shows(cell, true));
    },
  };
}

/** The home screen's subscriptions: stories, recommendations, specialists, card pictures. */
export function homeContent(): Scene {
  return following('home: stories, recommendations, specialists, card pictures', homeFollowed, async (cell) => {
    cell.memo.specialists = Object.fromEntries(specialists.map((s) => [s.key, { name: s.name, color: s.color }]));
    await signedInHome(cell);
    await appointmentsShown(cell);
  });
}

/** The memberships tab's texts, followed in the database. */
export function membershipTexts(): Scene {
  return following(
    'Абонементы: the texts the studio writes',
    [
      {
        what: 'the shop title',
        path: 'abonement_texts/availableAbonimentTitle',
        value: () => 'Абонементы студии',
        shows: (cell, edited) =>
          hasText(cell.page, 'abonement-page', edited ? 'Абонементы студии' : 'Доступные абонементы'),
      },
    ],
    async (cell) => {
      await signedInHome(cell);
      await openTab(cell.page, 'Абонементы');
    },
  );
}

/** The certificates tab's texts and shop, followed in the database. */
export function certificateTexts(): Scene {
  return following(
    'Сертификаты: the texts and the shop',
    [
      {
        what: 'the shop title',
        path: 'certificate_texts/availableCertificatesTitle',
        value: () => 'Сертификаты в подарок',
        shows: (cell, edited) =>
          hasText(cell.page, 'certificate-page', edited ? 'Сертификаты в подарок' : 'Подарочные сертификаты'),
      },
      {
        what: 'a shop picture',
        path: 'certificate_images/Подарочный сертификат 3000/image_url',
        value: (cell) => new URL('/cards/certificate-5000.png', cell.settings.newsFeedUrl).href,
        async shows(cell, edited) {
          const src = await pictureOf(cell.page, 'certificate-shop-0-picture');
          return src.endsWith(edited ? '/cards/certificate-5000.png' : '/cards/certificate-3000.png');
        },
      },
    ],
    async (cell) => {
      await signedInHome(cell);
      await openTab(cell.page, 'Сертификаты');
    },
  );
}

/** The services tab opened while the database is away: its pictures are read once; the cards stand without them. */
export function servicePictures(): Scene {
  return {
    where: 'Услуги: the service pictures, read once per card',
    async open(cell) {
      await openApp(cell.page, '/');
      await headerTitle(cell.page, 'Главная').waitFor();
    },
    act: (cell) => openTab(cell.page, 'Услуги'),
    async check(cell, expected) {
      assert.equal(expected.screen, 'kept');
      await visibleText(cell.page.getByTestId('services-list'), 'Классический массаж').waitFor();
      await settled(cell.page);
    },
  };
}

/**
 * A tab whose first load meets the fault: the app opens on another tab
 * (`start`) that asks nothing of the call, then the client opens `tab`. Its
 * pull-down loads again.
 */
export function tabFirstLoad(
  where: string,
  start: string,
  tab: 'Абонементы' | 'Сертификаты' | 'Услуги',
  view: string,
  ready: string,
): Scene {
  return {
    where,
    store: signedIn,
    async open(cell) {
      await openApp(cell.page, start);
      await settled(cell.page);
    },
    act: (cell) => openTab(cell.page, tab),
    async check(cell, expected) {
      assert.equal(expected.screen, 'none');
      assert.equal(await visibleText(cell.page.getByTestId(view), ready).count(), 0, `no ${ready}`);
    },
    async retry(cell) {
      await pullDown(cell.page, view);
      await visibleText(cell.page.getByTestId(view), ready).waitFor();
    },
  };
}
