import assert from 'node:assert/strict';

import { RefusalTexts } from '../src/remote/gatewayRefusals';

import { alertDialog, enterPhone, expectAlert, headerTitle, openApp, openLogin } from './support/app';
import { pointAtGatewayModeApp } from './support/gatewayEnv';
import { journey } from './support/journey';
import { journeyGateway, journeyLimits } from './support/journeyGateway';
import { sandbox } from './support/sandboxControl';

// The gateway's limits as the client meets them in the gateway-mode app: past
// the code checks one phone may make, the app says to wait and for how long,
// never "Неверный код", also for the right code; once the wait is over the
// right code signs the client in. The wait passes on the gateway's own clock,
// which the journey drives forward, instead of being slept through.

pointAtGatewayModeApp();
const control = sandbox();
const CLIENT = '79990000001';
/** The code checks one phone may make in the gateway's window: its default limit. */
const ATTEMPTS = 10;

const HOUR = 3_600_000;
/**
 * The gateway's clock: it runs as the real one, from the middle of an hour,
 * so that the journey's code checks never straddle the start of a limit's
 * window; `ahead` moves it on.
 */
let startedAt = Date.now();
let ahead = 0;
const midHour = () => Math.floor(startedAt / HOUR) * HOUR + HOUR / 2;
const gateway = journeyGateway({
  limits: { ...journeyLimits, attemptsPerCode: ATTEMPTS },
  now: () => midHour() + (Date.now() - startedAt) + ahead,
});

/** The wait an alert names ("Попробуйте позже через N с."), in seconds. */
function waitNamed(message: string): number {
  const wait = /^Попробуйте позже через (\d+) с\.$/.exec(message);
  assert.ok(wait, `the wait is named: "${message}"`);
  return Number(wait[1]);
}

/** The alert shown, read and closed. */
async function closeAlert(page: Parameters<typeof alertDialog>[0]) {
  const dialog = alertDialog(page);
  const shown = await dialog.read();
  await dialog.press('OK');
  return shown;
}

journey(
  'eleven wrong codes: the app says to wait, also for the right code; after the wait the right code signs in',
  async (page) => {
    startedAt = Date.now();
    ahead = 0;
    await gateway.restart();
    await control.reset('demo');
    await openApp(page);
    await openLogin(page);
    await enterPhone(page, CLIENT);
    await page.getByTestId('login-request-code').click();
    await expectAlert(page, 'Успешно', 'Код отправлен на указанный номер');
    const code = await control.smsCode(CLIENT);
    const wrong = code === '0000' ? '1111' : '0000';

    const submit = async (typed: string) => {
      await page.getByTestId('login-code').fill(typed);
      await page.getByTestId('login-submit').click();
      return closeAlert(page);
    };
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      assert.deepEqual(await submit(wrong), { title: 'Ошибка', message: 'Неверный код' }, `wrong code ${attempt}`);
    }
    const limited = await submit(wrong);
    assert.equal(limited.title, RefusalTexts.tooManyTitle, 'the eleventh wrong code');
    const seconds = waitNamed(limited.message);
    assert.ok(seconds >= 1 && seconds <= 3600, `a wait within the hour's window: ${seconds} s`);

    // The right code is refused alike, with what is left of the same wait
    const refusedRight = await submit(code);
    assert.equal(refusedRight.title, RefusalTexts.tooManyTitle, 'the right code within the wait');
    const left = waitNamed(refusedRight.message);
    assert.ok(left >= 1 && left <= seconds, `what is left of the wait: ${left} s of ${seconds} s`);
    assert.equal(await page.getByTestId('login-phone').inputValue(), '+7 (999) 000 00 01', 'the phone stays');
    const checks = await control.requests({ service: 'booking', method: 'POST', path: '/api/v1/user/auth' });
    assert.equal(checks.length, ATTEMPTS, 'the refused checks never reached the platform');

    // The wait is over on the gateway's clock: the right code signs in
    ahead = (seconds + 1) * 1000;
    await page.getByTestId('login-submit').click();
    await headerTitle(page, 'Главная').waitFor();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoggedIn')), 'true');
  },
);
