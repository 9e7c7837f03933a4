import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../../sandbox/requestLog';
import type { DirectStudioSettings as StudioSettings } from '../../src/shell/settings/settings';

import { pullDown, visibleText } from './app';

// Steps of the home screen's journeys: its pull-down from the top, booking a
// time on a chosen day, pausing the page clock, and what a logged request
// carries.

/** The testID of the home screen's scroll and of its spinner while it refreshes. */
export const HOME_SCROLL = 'home-scroll';
export const HOME_REFRESHING = `${HOME_SCROLL}-refreshing`;

/**
 * Scrolls the home screen back to its top (a pull only starts there) and
 * pulls it down with the mouse, the press on the story strip.
 */
export async function pullDownHome(page: Page): Promise<void> {
  const scroll = page.getByTestId(HOME_SCROLL).filter({ visible: true }).first();
  await scroll.evaluate((node) => node.scrollTo({ top: 0 }));
  await page.waitForFunction((node) => node !== null && node.scrollTop === 0, await scroll.elementHandle());
  await pullDown(page, HOME_SCROLL);
}

/** The Moscow calendar day of an instant, as "YYYY-MM-DD". */
export function moscowDay(instant: string | number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date(instant));
}

/** "8 марта 2026" for "2026-03-08", as the booking tab's date button writes it. */
export function russianLongDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(y, m - 1, d)),
  );
  return `${dayMonth} ${y}`;
}

/**
 * On the booking tab with a kind open: picks `day` in the date dialog and
 * waits until that day's free times of `staffId` have arrived.
 */
export async function pickBookingDay(page: Page, day: string, staffId: number): Promise<void> {
  await page.getByTestId('booking-date').click();
  await page.getByTestId('date-picker').waitFor();
  await page.getByTestId('date-picker-input').fill(day);
  const loaded = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith(`/${staffId}/${day}`),
  );
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('date-picker').waitFor({ state: 'hidden' });
  await page.getByTestId('booking-date').getByText(russianLongDate(day), { exact: true }).waitFor();
  await loaded;
}

/** Pauses the page clock a moment from now (its own now runs on meanwhile); gives the instant it paused at. */
export async function pauseSoon(page: Page): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const at = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (attempt === 5 || !/past/.test(String(error))) throw error;
    }
  }
}

/** A Russian mobile number in any common writing: 11 digits from 7 or 8, or 10 from 9. */
const phoneLike = /(?:\+?[78][\s(-]*9\d{2}[\s)-]*\d{3}[\s-]*\d{2}[\s-]*\d{2})|(?<!\d)9\d{9}(?!\d)/;

function keysNamedPhone(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(keysNamedPhone);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([key, inner]) => /phone/i.test(key) || keysNamedPhone(inner));
  }
  return false;
}

/** What in a logged request carries a phone (its path, query or body), or undefined. */
export function phoneIn(request: LoggedRequest): string | undefined {
  if (/\/phone(\/|$)/i.test(request.path) || phoneLike.test(decodeURIComponent(request.path))) return 'path';
  if (Object.keys(request.queryAll).some((key) => /phone/i.test(key))) return 'query key';
  if (Object.values(request.queryAll).some((values) => values.some((value) => phoneLike.test(value)))) return 'query';
  if (keysNamedPhone(request.body)) return 'body key';
  const body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? null);
  if (phoneLike.test(body)) return 'body';
  return undefined;
}

/** Waits until the signed-in demo client's home blocks show the demo's products and both branches' appointments. */
export async function clientBlocksShown(page: Page, settings: StudioSettings): Promise<void> {
  await page.getByTestId(`record-${settings.branchA.companyId}`).waitFor();
  await page.getByTestId(`record-${settings.branchB.companyId}`).waitFor();
  await visibleText(page, 'Личный счет: 750 ₽').waitFor();
  await visibleText(page.getByTestId('bonus-carousel'), 'Баланс: 450 ₽').waitFor();
  await visibleText(page.getByTestId('certificate-block-carousel'), 'Баланс: 3000 ₽').waitFor();
  await visibleText(page.getByTestId('abonement-block-carousel'), 'Осталось: 137 минут').waitFor();
}
