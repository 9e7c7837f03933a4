import assert from 'node:assert/strict';
import { before } from 'node:test';

import { headerTitle, openApp, openTab, tabButton, tabNames, visibleText } from './support/app';
import { journey } from './support/journey';
import { sandbox, type LoggedRequest } from './support/sandboxControl';

const control = sandbox();

const vendorAccepts = ['application/vnd.yclients.v2+json', 'application/vnd.api.v2+json'];
/** Booking calls made with the partner token alone; every other call also carries the user token. */
const partnerOnly = [/^\/api\/v1\/book_code\//, /^\/api\/v1\/user\/auth$/, /^\/api\/v1\/book_times\//, /^\/api\/v1\/book_record\//];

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
