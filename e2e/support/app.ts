import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appUrl } from './env';
import { sandbox, type SandboxControl } from './sandboxControl';

// Steps shared by the journeys, written against what the client sees: visible
// Russian texts, placeholders, and testIDs (react-native-web renders a testID
// as data-testid, which getByTestId reads).

export const tabNames = ['Главная', 'Абонементы', 'Сертификаты', 'Услуги', 'Записаться'] as const;
export type TabName = (typeof tabNames)[number];

/** The visible element with this exact text (hidden screens of a stack stay in the page). */
export function visibleText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The tab bar button of a tab. */
export function tabButton(page: Page, name: TabName): Locator {
  return page.getByRole('tab', { name }).filter({ visible: true });
}

/** The visible header title (react-navigation renders it as a heading). */
export function headerTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
}

/** The path of the page's address ("/", "/abonements"...), without query or hash. */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the app at `path` (default the start) and waits until its tab bar shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, appUrl()).href);
  await tabButton(page, 'Главная').waitFor({ timeout: 20_000 });
}

/** Taps a tab and waits for its header. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tabButton(page, name).click();
  await headerTitle(page, name).waitFor();
}

/** The app's in-app alert dialog (the web twin of the system alert). */
export function alertDialog(page: Page) {
  const root = page.getByTestId('alert');
  return {
    root,
    title: root.getByTestId('alert-title'),
    message: root.getByTestId('alert-message'),
    button: (text: string) => root.getByTestId(`alert-button-${text}`),
    /** Waits for the dialog and returns what it says ("" for no message). */
    async read(): Promise<{ title: string; message: string }> {
      await root.waitFor();
      const title = await root.getByTestId('alert-title').innerText();
      const message = root.getByTestId('alert-message');
      return { title, message: (await message.count()) ? await message.innerText() : '' };
    },
    /** Taps a button and waits until the dialog is gone. */
    async press(text: string): Promise<void> {
      await root.getByTestId(`alert-button-${text}`).click();
      await root.waitFor({ state: 'hidden' });
    },
  };
}

/** Waits for an alert, checks its title (and message, when given), and closes it with `button`. */
export async function expectAlert(page: Page, title: string, message?: string, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page);
  const shown = await dialog.read();
  assert.equal(shown.title, title, `alert title (message: "${shown.message}")`);
  if (message !== undefined) assert.equal(shown.message, message, 'alert message');
  await dialog.press(button);
}

/** "79991234567" from "+7 (999) 123-45-67", "9991234567" or "79991234567". */
export function phoneDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const full = digits.length === 10 ? `7${digits}` : digits;
  if (!/^7\d{10}$/.test(full)) throw new Error(`not a Russian mobile number: ${phone}`);
  return full;
}

export interface SignInOptions {
  /** Where the login screen is opened from: the profile screen (default, through the header button) or "Войти" on the home tab. */
  via?: 'home' | 'profile';
  control?: SandboxControl;
}

/** Opens the login screen from the home tab: through the profile button and its "Войти", or by the home screen's own "Войти". */
export async function openLogin(page: Page, via: 'home' | 'profile' = 'profile'): Promise<void> {
  if (via === 'profile') {
    await page.getByTestId('header-profile').filter({ visible: true }).click();
    await page.getByTestId('profile-login').click();
  } else {
    await visibleText(page, 'Войти').click();
  }
  await headerTitle(page, 'Авторизация').waitFor();
}

/**
 * Signs in as a client would: opens the login screen, types the phone, taps
 * "Запросить код", reads the code the sandbox sent, types it and taps "Войти";
 * waits until the app is back on "Главная". The app must be open on the home
 * tab and signed out.
 */
export async function signIn(page: Page, phone: string, options: SignInOptions = {}): Promise<void> {
  const control = options.control ?? sandbox();
  const digits = phoneDigits(phone);
  await openLogin(page, options.via);
  await enterPhone(page, digits);
  await page.getByTestId('login-request-code').click();
  await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
  const code = await control.smsCode(digits);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await headerTitle(page, 'Главная').waitFor();
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/** Types a phone into the login screen's masked field (the mask puts in "+7" itself). */
export async function enterPhone(page: Page, phone: string): Promise<void> {
  const field = page.getByTestId('login-phone');
  await field.click();
  // Key by key, as a client types: the masked input is uncontrolled and reformats on each key.
  await field.pressSequentially(phoneDigits(phone).slice(1));
}

/**
 * Pulls down the scroll view `testID` as a client would with a mouse: a
 * press near its top, a drag well past the pull distance, a release. A
 * nested block's pull-down refreshes only that block; the screen's needs a
 * press on the screen outside the blocks (its top is the story strip).
 */
export async function pullDown(page: Page, testID: string): Promise<void> {
  const target = page.getByTestId(testID).filter({ visible: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${testID}" has no box to pull`);
  const x = box.x + Math.min(24, box.width / 2);
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 120, { steps: 6 });
  await page.mouse.up();
}
