import assert from 'node:assert/strict';
import { before } from 'node:test';

import {
  currentPath,
  headerTitle,
  openApp,
  openTab,
  tabButton,
  tabNames,
  visibleText,
  type TabName,
} from './support/app';
import { journey } from './support/journey';
import { sandbox, type LoggedRequest } from './support/sandboxControl';

const control = sandbox();

const vendorAccepts = ['application/vnd.yclients.v2+json', 'application/vnd.api.v2+json'];
/** Booking calls made with the partner token alone; every other call also carries the user token. */
const partnerOnly = [
  /^\/api\/v1\/book_code\//,
  /^\/api\/v1\/user\/auth$/,
  /^\/api\/v1\/book_times\//,
  /^\/api\/v1\/book_record\//,
];

// The sandbox logs each credential it knows by its settings field's name.
const partnerAuth = 'Bearer <partnerToken>';
const partnerUserAuth = 'Bearer <partnerToken>, User <adminUserToken>';

function bookingProblems(request: LoggedRequest): string[] {
  const problems: string[] = [];
  const accept = request.headers['accept'];
  if (!vendorAccepts.includes(accept)) problems.push(`Accept "${accept}"`);
  const authorization = request.headers['authorization'] ?? '';
  const expected = partnerOnly.some((path) => path.test(request.path)) ? partnerAuth : partnerUserAuth;
  if (authorization !== expected) problems.push(`Authorization "${authorization}"`);
  if (request.method === 'POST' && !/^application\/json\b/.test(request.headers['content-type'] ?? '')) {
    problems.push(`Content-Type "${request.headers['content-type']}"`);
  }
  return problems.map((problem) => `${request.method} ${request.path}: ${problem}`);
}

before(() => control.reset('demo'));

journey('the app opens on "Главная" with the five tabs in order', async (page) => {
  await openApp(page);

  await headerTitle(page, 'Главная').waitFor();
  const labels = await page.getByRole('tab').filter({ visible: true }).allInnerTexts();
  assert.deepEqual(
    labels.map((label) => tabNames.find((name) => label.includes(name))),
    [...tabNames],
  );
});

journey('every tab opens with its own header, and "Главная" again after them', async (page) => {
  await openApp(page);

  for (const name of [...tabNames.slice(1), tabNames[0]]) {
    await openTab(page, name);
    assert.equal(await tabButton(page, name).getAttribute('aria-selected'), 'true', `${name} selected`);
  }
});

journey('the sandbox receives only well-formed booking calls while the tabs load', async (page) => {
  await control.reset('demo');
  await openApp(page);

  for (const name of tabNames) await openTab(page, name);
  // The booking tab loads free times once a kind is chosen.
  await visibleText(page, 'Горизонтальный солярий').click();
  await page.waitForLoadState('networkidle');

  // CORS preflights carry no credentials by design.
  const booking = (await control.requests({ service: 'booking' })).filter((request) => request.method !== 'OPTIONS');
  assert.ok(booking.length > 0, 'the tabs made no booking calls at all');
  assert.deepEqual(booking.flatMap(bookingProblems), []);
});

journey('the page says it is Russian', async (page) => {
  await openApp(page);
  assert.equal(await page.locator('html').getAttribute('lang'), 'ru');
});

const tabPaths: [TabName, string][] = [
  ['Абонементы', '/abonements'],
  ['Сертификаты', '/certificates'],
  ['Услуги', '/services'],
  ['Записаться', '/booking'],
  ['Главная', '/'],
];

journey('each tab has its own address, and a reload keeps the place', async (page) => {
  await openApp(page);
  assert.equal(currentPath(page), '/');

  for (const [name, path] of tabPaths) {
    await openTab(page, name);
    assert.equal(currentPath(page), path, `address of ${name}`);
    await page.reload();
    await headerTitle(page, name).waitFor();
    assert.equal(await tabButton(page, name).getAttribute('aria-selected'), 'true', `${name} still selected`);
    assert.equal(currentPath(page), path);
  }
});

journey('the profile, the sign-in screen and the reviews have addresses that survive a reload', async (page) => {
  await openApp(page);
  await page.getByTestId('header-profile').filter({ visible: true }).click();
  await headerTitle(page, 'Профиль').waitFor();
  assert.equal(currentPath(page), '/profile');
  await page.getByTestId('profile-login').click();
  await headerTitle(page, 'Авторизация').waitFor();
  assert.equal(currentPath(page), '/login');

  await page.reload();
  await headerTitle(page, 'Авторизация').waitFor();
  await page.getByTestId('login-phone').waitFor();

  // Opened from its address, the reviews page still has the tabs under it to go back to.
  await page.goto(new URL('/reviews', page.url()).href);
  await headerTitle(page, 'Отзывы').waitFor();
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .click();
  await headerTitle(page, 'Главная').waitFor();
  assert.equal(currentPath(page), '/');
});

journey("the browser's Back and Forward move between the app's places instead of leaving it", async (page) => {
  await openApp(page);
  await openTab(page, 'Абонементы');
  await openTab(page, 'Услуги');

  // As the phone's back button does, Back from a tab leads to the first tab.
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();
  assert.equal(currentPath(page), '/');
  await page.goForward();
  await headerTitle(page, 'Услуги').waitFor();
  assert.equal(currentPath(page), '/services');

  // A screen pushed over the tabs goes back to them.
  await openTab(page, 'Главная');
  await page.getByTestId('header-profile').filter({ visible: true }).click();
  await headerTitle(page, 'Профиль').waitFor();
  await page.goBack();
  await headerTitle(page, 'Главная').waitFor();
});

for (const [path, tab, landing] of [
  ['/article', 'Главная', '/'],
  ['/recommendation', 'Главная', '/'],
  ['/service', 'Услуги', '/services'],
] as const) {
  journey(`${path} opened without the record it shows gives way to the tab "${tab}"`, async (page) => {
    await openApp(page, path);
    await headerTitle(page, tab).waitFor();
    assert.equal(await tabButton(page, tab).getAttribute('aria-selected'), 'true');
    assert.equal(currentPath(page), landing);
  });
}

journey(
  'every tab label shows whole on a 360-wide phone',
  async (page) => {
    await openApp(page);
    for (const name of tabNames) {
      const tab = tabButton(page, name);
      const label = tab.getByText(name, { exact: true });
      const fit = await label.evaluate((element) => ({
        text: element.textContent,
        wide: element.scrollWidth - element.clientWidth,
        tall: element.scrollHeight - element.clientHeight,
      }));
      assert.deepEqual(fit, { text: name, wide: 0, tall: 0 }, `label "${name}" is cut`);
      const [labelBox, tabBox] = await Promise.all([label.boundingBox(), tab.boundingBox()]);
      assert.ok(labelBox && tabBox);
      assert.ok(
        labelBox.x >= tabBox.x && labelBox.x + labelBox.width <= tabBox.x + tabBox.width,
        `label "${name}" stays inside its tab`,
      );
    }
  },
  { viewport: { width: 360, height: 780 } },
);

journey(
  "a double click on the header's profile button opens the profile and leaves it open; one click on its back arrow closes it",
  async (page) => {
    // Given the home screen
    await openApp(page);

    // When the client double-clicks the profile button (the second click lands where the profile's back arrow comes)
    const button = page.getByTestId('header-profile').filter({ visible: true });
    const spot = await button.boundingBox();
    assert.ok(spot);
    await button.dblclick();

    // Then the profile shows, and stays once both clicks have been handled and drawn
    await headerTitle(page, 'Профиль').waitFor();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await headerTitle(page, 'Профиль').waitFor();
    assert.equal(currentPath(page), '/profile');

    // And a single click on the same spot, its back arrow, closes it
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await headerTitle(page, 'Главная').waitFor();
  },
);
