import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import {
  alertDialog,
  currentPath,
  enterPhone,
  expectAlert,
  headerTitle,
  openApp,
  openLogin,
  openTab,
  signIn,
} from './support/app';
import { appUrl, settingsFile } from './support/env';
import { journey } from './support/journey';
import { sandbox, type LoggedRequest } from './support/sandboxControl';

// Sign-in by SMS code, the profile, sign-out and account removal, against the
// sandbox's demo studio.

const control = sandbox();
const settings = JSON.parse(readFileSync(settingsFile(), 'utf8')) as StudioSettings;

/** Known at both branches as "Анна Иванова". */
const PHONE = '79990000001';
const NAME = 'Анна Иванова';
const EMAIL = 'anna.ivanova@example.ru';

// The sandbox logs credentials by name, never their values.
const partnerOnly = 'Bearer <partnerToken>';
const partnerAndUser = 'Bearer <partnerToken>, User <adminUserToken>';

beforeEach(() => control.reset('demo'));

/** What the app keeps on the device (AsyncStorage is localStorage in the browser). */
function stored(page: Page) {
  return page.evaluate(() => ({
    isLoggedIn: window.localStorage.getItem('isLoggedIn'),
    phone: window.localStorage.getItem('phone'),
  }));
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('header-profile').filter({ visible: true }).click();
  await headerTitle(page, 'Профиль').waitFor();
}

function headersOf(request: LoggedRequest) {
  return {
    accept: request.headers['accept'],
    authorization: request.headers['authorization'],
    contentType: request.headers['content-type'],
  };
}

const codeRequestHeaders = {
  accept: 'application/vnd.yclients.v2+json',
  authorization: partnerOnly,
  contentType: 'application/json',
};

journey(
  'sign-in with the code the sandbox sent lands on "Главная", and back does not return to the form',
  async (page) => {
    await openApp(page);
    await openLogin(page, 'profile');
    // The header's back button is a link labelled "<previous title>, back".
    const backButton = page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
    assert.equal(await backButton.count(), 1, 'the login screen has a back button');

    await enterPhone(page, PHONE);
    await page.getByTestId('login-request-code').click();
    await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
    await page.getByTestId('login-code').fill(await control.smsCode(PHONE));
    await page.getByTestId('login-submit').click();

    await headerTitle(page, 'Главная').waitFor();
    assert.deepEqual(await stored(page), { isLoggedIn: 'true', phone: PHONE });
    // The reset leaves a single route: nothing to go back to, and the login form is gone from the page.
    assert.equal(await backButton.count(), 0);
    await page.getByTestId('login-phone').waitFor({ state: 'detached' });

    const codeRequests = await control.requests({ service: 'booking', path: '/book_code/' });
    assert.deepEqual(
      codeRequests.map((r) => ({ method: r.method, path: r.path, body: r.body, ...headersOf(r) })),
      [
        {
          method: 'POST',
          path: `/api/v1/book_code/${settings.branchB.companyId}`,
          body: { phone: PHONE },
          ...codeRequestHeaders,
        },
      ],
    );
    const code = await control.smsCode(PHONE);
    const auth = await control.requests({ service: 'booking', path: '/user/auth' });
    assert.deepEqual(
      auth.map((r) => ({ method: r.method, path: r.path, body: r.body, ...headersOf(r) })),
      [{ method: 'POST', path: '/api/v1/user/auth', body: { phone: PHONE, code }, ...codeRequestHeaders }],
    );

    // The profile now shows who is signed in, looked up in the chain.
    await openProfile(page);
    assert.equal(await page.getByTestId('profile-name').innerText(), NAME);
    assert.equal(await page.getByTestId('profile-phone').innerText(), PHONE);
    assert.equal(await page.getByTestId('profile-email').innerText(), EMAIL);
    const [lookup] = await control
      .requests({ service: 'booking', path: `/group/${settings.chainId}/clients/` })
      .then((all) => all.filter((r) => r.query['group_id'] !== undefined));
    assert.ok(lookup, 'the profile made no client lookup with group_id');
    assert.deepEqual(Object.keys(lookup.query), ['group_id', 'phone'], 'query keys in order');
    assert.deepEqual(
      { method: lookup.method, query: lookup.query, ...headersOf(lookup) },
      {
        method: 'GET',
        query: { group_id: String(settings.chainId), phone: PHONE },
        accept: 'application/vnd.api.v2+json',
        authorization: partnerAndUser,
        contentType: 'application/json',
      },
    );
  },
);

journey('a wrong code shows "Неверный код" and keeps both fields; the right one then signs in', async (page) => {
  await openApp(page);
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  await headerTitle(page, 'Авторизация').waitFor();

  await enterPhone(page, PHONE);
  await page.getByTestId('login-request-code').click();
  await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
  assert.match(
    await page.getByTestId('login-countdown').innerText(),
    /^Повторно запросить код можно через (60|59|58) секунд$/,
  );
  assert.equal(await page.getByTestId('login-request-code').count(), 0);

  const code = await control.smsCode(PHONE);
  const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  const codeField = page.getByTestId('login-code');
  await codeField.click();
  await page.keyboard.type(wrong);
  await page.getByTestId('login-submit').click();
  await expectAlert(page, 'Ошибка', 'Неверный код');

  assert.equal(await page.getByTestId('login-phone').inputValue(), '+7 (999) 000 00 01');
  assert.equal(await codeField.inputValue(), wrong);
  assert.deepEqual(await stored(page), { isLoggedIn: null, phone: null });

  // Correct the code and try again, without asking for a new one.
  await codeField.fill(code);
  await page.getByTestId('login-submit').click();
  await headerTitle(page, 'Главная').waitFor();
  assert.deepEqual(await stored(page), { isLoggedIn: 'true', phone: PHONE });
  assert.equal((await control.requests({ service: 'booking', path: '/book_code/' })).length, 1);
});

journey(
  '"Войти" stays inert until the code has four digits; a click outside the fields hides the keyboard',
  async (page) => {
    await openApp(page);
    await openLogin(page, 'profile');

    const submit = page.getByTestId('login-submit');
    await enterPhone(page, PHONE);
    await page.getByTestId('login-code').fill('123');
    assert.equal(await submit.isEnabled(), false);
    await page.getByTestId('login-code').fill('1234');
    assert.equal(await submit.isEnabled(), true);

    await page.getByTestId('login-code').click();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    assert.equal(await focused(), 'login-code');
    const box = await page.getByTestId('login-countdown').or(page.getByTestId('login-request-code')).boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 60);
    assert.notEqual(await focused(), 'login-code');
  },
);

journey('sign-out leaves the flag "false", forgets the phone and lands on "Главная"', async (page) => {
  await openApp(page);
  await signIn(page, PHONE, { via: 'profile' });
  await openProfile(page);
  await page.getByTestId('profile-name').waitFor();

  await page.getByTestId('profile-logout').click();

  await headerTitle(page, 'Главная').waitFor();
  assert.deepEqual(await stored(page), { isLoggedIn: 'false', phone: null });
  await openProfile(page);
  await page.getByTestId('profile-login').waitFor();
  assert.equal(await page.getByTestId('profile-logout').count(), 0);
});

journey('account removal: "Нет" changes nothing, "Да" signs out and then says "Аккаунт удален"', async (page) => {
  await openApp(page);
  await signIn(page, PHONE, { via: 'profile' });
  await openProfile(page);
  await page.getByTestId('profile-name').waitFor();
  const before = (await control.requests({ service: 'booking', path: '/book_code/' })).length;

  await page.getByTestId('profile-delete').click();
  const dialog = alertDialog(page);
  assert.deepEqual(await dialog.read(), {
    title: 'Удалить аккаунт',
    message: 'Вы действительно хотите удалить аккаунт?',
  });
  await dialog.press('Нет');
  assert.equal(await page.getByTestId('profile-name').innerText(), NAME);
  assert.deepEqual(await stored(page), { isLoggedIn: 'true', phone: PHONE });
  assert.equal((await control.requests({ service: 'booking', path: '/book_code/' })).length, before);

  await page.getByTestId('profile-delete').click();
  await dialog.root.waitFor();
  await dialog.button('Да').click();

  await expectAlert(page, 'Успешно', 'Аккаунт удален');
  await headerTitle(page, 'Главная').waitFor();
  assert.deepEqual(await stored(page), { isLoggedIn: null, phone: null });
  const codeRequests = await control.requests({ service: 'booking', path: '/book_code/' });
  assert.equal(codeRequests.length, before + 1);
  const removal = codeRequests.at(-1)!;
  assert.deepEqual(
    { method: removal.method, path: removal.path, body: removal.body, ...headersOf(removal) },
    {
      method: 'POST',
      path: `/api/v1/book_code/${settings.branchB.companyId}`,
      body: { phone: PHONE },
      ...codeRequestHeaders,
    },
  );
  await openProfile(page);
  await page.getByTestId('profile-login').waitFor();
});

journey(
  'a refused code request and a sign-in answer that is not JSON are told in alerts, and the form stays usable',
  async (page) => {
    await control.fault({
      service: 'booking',
      method: 'POST',
      path: '/api/v1/book_code/*',
      status: 429,
      body: { success: false, meta: { message: 'Too many requests' } },
      times: 1,
    });
    await control.fault({ service: 'booking', method: 'POST', path: '/api/v1/user/auth', malformed: true, times: 1 });
    await openApp(page);
    await openLogin(page, 'profile');

    await enterPhone(page, PHONE);
    await page.getByTestId('login-request-code').click();
    await expectAlert(page, 'Ошибка', 'Не удалось отправить код');
    // The countdown runs whatever the outcome.
    await page.getByTestId('login-countdown').waitFor();

    await page.getByTestId('login-code').fill('1234');
    await page.getByTestId('login-submit').click();
    const shown = await alertDialog(page).read();
    assert.equal(shown.title, 'Ошибка');
    assert.match(shown.message, /^Не удалось выполнить вход: \S/);
    await alertDialog(page).press('OK');

    assert.deepEqual(await stored(page), { isLoggedIn: null, phone: null });
    assert.equal(await page.getByTestId('login-code').inputValue(), '1234');
    await headerTitle(page, 'Авторизация').waitFor();
  },
);

journey(
  'the phone field reads a number typed key by key, pasted or autofilled, and the code goes to 7 and its ten digits',
  async (page, app) => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
    await openApp(page);
    await openLogin(page, 'profile');
    const field = page.getByTestId('login-phone');

    // Typed as Russians often write it, with 8 first: the eleventh key re-flows the number.
    await field.click();
    await field.pressSequentially('8999000000');
    assert.equal(await field.inputValue(), '+7 (899) 900 00 00');
    await field.pressSequentially('1');
    assert.equal(await field.inputValue(), '+7 (999) 000 00 01');
    await field.pressSequentially('5');
    assert.equal(await field.inputValue(), '+7 (999) 000 00 01', 'digits beyond eleven are ignored');

    // A leading 7 is a digit of the number, not the country code.
    await field.fill('');
    await field.pressSequentially('7011234567');
    assert.equal(await field.inputValue(), '+7 (701) 123 45 67');

    for (const written of ['+7 999 000-00-01', '8 999 000 00 01', '79990000001']) {
      // Pasted into the empty field...
      await field.fill('');
      await page.evaluate((text) => navigator.clipboard.writeText(text), written);
      await field.click();
      await page.keyboard.press('ControlOrMeta+V');
      assert.equal(await field.inputValue(), '+7 (999) 000 00 01', `pasted "${written}"`);
      // ...and filled in at once, as an autofill does.
      await field.fill('');
      await field.fill(written);
      assert.equal(await field.inputValue(), '+7 (999) 000 00 01', `filled "${written}"`);
    }

    await page.getByTestId('login-request-code').click();
    await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
    const sent = await control.requests({ service: 'booking', method: 'POST', path: '/book_code/' });
    assert.deepEqual(
      sent.map((request) => request.body),
      [{ phone: PHONE }],
    );
  },
);

journey(
  'a sign-in answer of 200 reporting success false is a refusal: its message, nothing stored, the form stays',
  async (page) => {
    await control.fault({
      service: 'booking',
      method: 'POST',
      path: '/api/v1/user/auth',
      status: 200,
      body: { success: false, data: null, meta: { message: 'Неверный код подтверждения' } },
      times: 1,
    });
    await openApp(page);
    await openLogin(page, 'profile');
    await enterPhone(page, PHONE);
    await page.getByTestId('login-request-code').click();
    await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
    await page.getByTestId('login-code').fill(await control.smsCode(PHONE));

    await page.getByTestId('login-submit').click();

    await expectAlert(page, 'Ошибка', 'Неверный код подтверждения');
    assert.deepEqual(await stored(page), { isLoggedIn: null, phone: null });
    await headerTitle(page, 'Авторизация').waitFor();
    assert.equal(currentPath(page), '/login');
  },
);

/** The browser has left the app for the page before it (the blank page each journey starts from). */
async function leftTheApp(page: Page): Promise<void> {
  await page.waitForURL('about:blank');
}

for (const via of ['profile', 'home'] as const) {
  journey(
    `after a sign-in from the ${via === 'home' ? 'home screen' : 'profile'}, the browser's Back leaves the app: the reset removed the form and the profile`,
    async (page) => {
      await openApp(page);
      await signIn(page, PHONE, { via });
      assert.equal(currentPath(page), '/');

      await page.goBack();
      await leftTheApp(page);
    },
  );
}

for (const [how, step] of [
  ['a sign-out', async (page: Page) => page.getByTestId('profile-logout').click()],
  [
    'an account removal',
    async (page: Page) => {
      await page.getByTestId('profile-delete').click();
      await alertDialog(page).button('Да').click();
      await expectAlert(page, 'Успешно', 'Аккаунт удален');
    },
  ],
] as const) {
  journey(
    `after ${how}, the app's history starts afresh: Back never leads to a screen the reset removed`,
    async (page) => {
      // Given a signed-in client who went through a tab before opening the profile
      await openApp(page);
      await signIn(page, PHONE, { via: 'profile' });
      await openTab(page, 'Услуги');
      await openTab(page, 'Главная');
      await openProfile(page);
      await page.getByTestId('profile-name').waitFor();

      // When the client signs out (or removes the account): the reset lands on "Главная"
      await step(page);
      await headerTitle(page, 'Главная').waitFor();
      await page.getByTestId('header-profile').filter({ visible: true }).waitFor();
      assert.equal(currentPath(page), '/');

      // And the app goes on from there as from a first page: the profile, and Back from it to "Главная"
      await openProfile(page);
      await page.goBack();
      await headerTitle(page, 'Главная').waitFor();
      assert.equal(currentPath(page), '/');

      // Then the next Back neither shows a screen the reset removed nor does nothing: it leaves the app
      await page.goBack();
      await leftTheApp(page);
    },
  );
}

journey('the sign-in address opened while signed in leads to "Главная", with one set of tabs', async (page) => {
  await openApp(page);
  await signIn(page, PHONE);

  await page.goto(new URL('/login', page.url()).href);

  await headerTitle(page, 'Главная').waitFor();
  await page.getByTestId('login-phone').waitFor({ state: 'hidden' });
  assert.equal(currentPath(page), '/');
  assert.equal(await page.getByRole('tablist').filter({ visible: true }).count(), 1);
  // Nothing of the auth stack is left to go back to inside the app.
  assert.equal(
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .count(),
    0,
  );
});
