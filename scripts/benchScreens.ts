import type { Browser, Page } from 'playwright-core';

import { pullDownHome } from '../e2e/support/home';
import type { SandboxControl } from '../e2e/support/sandboxControl';

import type { HomeExpectation, SignedInSession } from './benchBrowser';
import type { ScreenRequests } from './benchRequests';

// The requests each screen makes, read from the sandbox's request log: one
// signed-in visit on loopback that opens the home screen, pulls it down, and
// then opens each tab, the booking of a horizontal solarium and the profile,
// clearing the log before each step.

async function quiet(page: Page, ms = 1000): Promise<void> {
  // The page's last change (see benchBrowser's instrument) at least `ms` ago, twice in a row.
  await page.waitForFunction(
    (wait) => performance.now() - (window as unknown as { __bench: { lastChange: number } }).__bench.lastChange >= wait,
    ms,
    { polling: 200, timeout: 30_000 },
  );
}

export async function requestsPerScreen(
  browser: Browser,
  control: SandboxControl,
  open: (browser: Browser) => Promise<SignedInSession>,
  expect: HomeExpectation,
): Promise<ScreenRequests[]> {
  const screens: ScreenRequests[] = [];
  const session = await open(browser);
  const { page } = session;
  const step = async (screen: string, action: () => Promise<void>, reload = false) => {
    await control.clearRequests();
    await action();
    await quiet(page);
    screens.push({ screen, reload, requests: await control.requests() });
  };
  try {
    await control.clearRequests();
    await session.drawn(expect);
    screens.push({ screen: 'Главная (first open)', requests: await control.requests() });
    await step(
      'Главная: pull-down',
      async () => {
        await pullDownHome(page);
        await page.getByTestId('home-scroll-refreshing').waitFor({ state: 'detached' });
      },
      true,
    );
    for (const tab of ['Абонементы', 'Сертификаты', 'Услуги', 'Записаться']) {
      await step(tab, async () => {
        await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
        await page.getByRole('heading', { name: tab, exact: true }).filter({ visible: true }).waitFor();
      });
    }
    await step('Записаться: Горизонтальный солярий', async () => {
      await page.getByTestId('kind-horizontal').filter({ visible: true }).click();
      await page.getByTestId('booking-date').filter({ visible: true }).waitFor();
    });
    await step('Профиль', async () => {
      await page.getByRole('tab', { name: 'Главная' }).filter({ visible: true }).click();
      await page.getByTestId('header-profile').filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Профиль', exact: true }).filter({ visible: true }).waitFor();
    });
  } finally {
    await session.close();
  }
  return screens;
}
