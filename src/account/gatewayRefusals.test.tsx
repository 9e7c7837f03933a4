/*
 * Drives the sign-in through the rendered app, with stubbed HTTP answers, a spied system alert and
 * the push SDK's mock. Every test sets its routes before anything renders, since an app started
 * with a session sends its report on mount. The first two groups follow a refusal from its status
 * and marker header to the alert text. The last one feeds player ids through the push mock and
 * counts the PUT requests that result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { DEFAULT_RETRY_AFTER_SECONDS, RefusalTexts } from '../remote/gatewayRefusals';
import { dropSession, storeSession } from '../remote/gatewaySession';
import { sessionToken } from '../remote/testing/gatewayRecord';
import { stubFetch, type StubAnswer } from '../shell/testing/fetchStub';
import { renderApp } from '../shell/testing/renderApp';

import { openLogin, submitCode } from './testing/loginSteps';
import { alertTexts, spyOnAlert } from './testing/stubs';

// The sign-in in the gateway mode meets the gateway's own refusals: its limits
// and checks are told as such, never as a wrong code; and the device's push
// player id goes to the gateway after sign-in and whenever it changes.

jest.mock('expo-constants', () => jest.requireActual('../remote/testing/gatewayRecord').gatewayConstants());
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));

/**
 * The cast reaches a method that exists only on the mock: it plays the SDK announcing a new
 * subscription id. Before any change the mock gives `test-player-id`, as the first report below
 * shows.
 */
const push = OneSignal as unknown as { __changeSubscription(id: string | null): void };
const PLAYER_PATH = 'PUT /gateway/session/player';

/** A refusal of the gateway itself: the platform's envelope with the gateway's marker. */
const gatewayRefusal = (status: number, reason: string, headers: Record<string, string> = {}): StubAnswer => ({
  status,
  body: { success: false, data: null, meta: { message: 'Too many requests, try again later' } },
  headers: { 'X-Gateway-Refusal': reason, ...headers },
});

let alerts: jest.SpyInstance;

beforeEach(() => {
  // The tests share the stored session, and the last one needs none at all while the one before it
  // stores a token.
  void dropSession();
  alerts = spyOnAlert();
  // The refusal paths log what they were refused with, so the console is muted to keep the test
  // output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Gives back the real alert and console, so the next `beforeEach` starts with a fresh spy; the
// tests compare the whole list of alerts, and a leftover one would fail them.
afterEach(() => jest.restoreAllMocks());

describe('the code check refused by the gateway', () => {
  // Only a numeric Retry-After reaches the text: "37" gives "через 37 с.", while a missing header
  // and "soon" both fall back to the default. An unknown reason still gets a gateway text of its
  // own instead of "Неверный код".
  test.each([
    [
      'its limit, with Retry-After',
      gatewayRefusal(429, 'rate-limited', { 'Retry-After': '37' }),
      RefusalTexts.tooManyTitle,
      'Попробуйте позже через 37 с.',
    ],
    [
      'its limit, without Retry-After',
      gatewayRefusal(429, 'rate-limited'),
      RefusalTexts.tooManyTitle,
      `Попробуйте позже через ${DEFAULT_RETRY_AFTER_SECONDS} с.`,
    ],
    [
      'its limit, with a Retry-After that is no number of seconds',
      gatewayRefusal(429, 'rate-limited', { 'Retry-After': 'soon' }),
      RefusalTexts.tooManyTitle,
      `Попробуйте позже через ${DEFAULT_RETRY_AFTER_SECONDS} с.`,
    ],
    ['its store out of reach', gatewayRefusal(503, 'store-unavailable'), 'Ошибка', RefusalTexts.unavailable],
    ['its check of the values', gatewayRefusal(400, 'bad-request'), 'Ошибка', RefusalTexts.signInInvalid],
    ['a reason this build does not know', gatewayRefusal(403, 'something-new'), 'Ошибка', RefusalTexts.signInRefused],
  ])('%s: the alert says so, the fields stay, nobody is signed in', async (_, refusal, title, message) => {
    // The refusal must be in place before the code is submitted, because the submit sends the
    // request straight away.
    const api = stubFetch().on('POST /api/v1/user/auth', refusal);
    const { user } = await openLogin();
    await submitCode(user);
    await waitFor(() => expect(alertTexts(alerts)).toEqual([[title, message]]));
    // Both fields keep their values so the client can try again without typing them anew; the
    // phone appears in its masked form.
    expect(screen.getByTestId('login-code')).toHaveDisplayValue('1234');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('+7 (999) 000 00 01');
    // Null means the flag was never written; a sign-out would have left "false" instead.
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    await api.idle();
  });

  // The status equals that of the gateway's limit, so only the absent `X-Gateway-Refusal` header
  // makes the difference. The platform's message "Too many" is not shown either, as a refusal by
  // status always reads "Неверный код".
  test("the platform's own 429 (no marker) is still a wrong code", async () => {
    stubFetch().on('POST /api/v1/user/auth', {
      status: 429,
      body: { success: false, data: null, meta: { message: 'Too many' } },
    });
    const { user } = await openLogin();
    await submitCode(user);
    await waitFor(() => expect(alertTexts(alerts)).toEqual([['Ошибка', 'Неверный код']]));
  });
});

describe('the code request refused by the gateway', () => {
  // The same "bad-request" reason has a text for each call: here it speaks of the phone number, in
  // the code check of the values entered there.
  test.each([
    [
      'its limit',
      gatewayRefusal(429, 'rate-limited', { 'Retry-After': '45' }),
      RefusalTexts.tooManyTitle,
      'Попробуйте позже через 45 с.',
    ],
    ['not a Russian mobile number', gatewayRefusal(400, 'bad-request'), 'Ошибка', RefusalTexts.codeInvalid],
    ['its store out of reach', gatewayRefusal(503, 'store-unavailable'), 'Ошибка', RefusalTexts.unavailable],
  ])('%s: the alert says so, and the countdown starts at 60 all the same', async (_, refusal, title, message) => {
    stubFetch().on('POST /api/v1/book_code/', refusal);
    const { user } = await openLogin();
    await user.press(screen.getByText('Запросить код'));
    await waitFor(() => expect(alertTexts(alerts)).toEqual([[title, message]]));
    // The pause does not depend on the outcome: a refused request starts the same 60 seconds as an
    // accepted one.
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('Повторно запросить код можно через 60 секунд');
    // `queryByText` returns null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('Запросить код')).toBeNull();
  });
});

describe('the device reported to the gateway', () => {
  // The number makes a token that differs from test to test, so the Authorization header shows
  // which session a report was made for. The token sits in `data.session_token`, where the code
  // check reads it.
  const signedInAnswer = (n: number): StubAnswer => ({
    status: 201,
    body: { success: true, data: { id: 1, session_token: sessionToken(n) }, meta: [] },
  });

  test('after sign-in, with the new session; again when the push SDK reports a new id; never twice for one id', async () => {
    const api = stubFetch()
      .on('POST /api/v1/user/auth', signedInAnswer(7))
      .on(PLAYER_PATH, { status: 200, body: { success: true, data: null, meta: [] } });
    const { user } = await openLogin();
    await submitCode(user);
    await waitFor(() => expect(api.sentTo(PLAYER_PATH)).toHaveLength(1));
    const [first] = api.sentTo(PLAYER_PATH);
    expect(first.headers.Authorization).toBe(`Bearer ${sessionToken(7)}`);
    expect(first.headers['Content-Type']).toBe('application/json');
    expect(first.body).toEqual({ player_id: 'test-player-id' });

    // The SDK repeats the id already reported, then gives a new one. Two events add one request,
    // so the total goes from 1 to 2.
    act(() => push.__changeSubscription('test-player-id'));
    act(() => push.__changeSubscription('player-after-reinstall'));
    await waitFor(() => expect(api.sentTo(PLAYER_PATH)).toHaveLength(2));
    expect(api.sentTo(PLAYER_PATH)[1].body).toEqual({ player_id: 'player-after-reinstall' });
    await api.idle();
    // `waitFor` passes as soon as the second request appears; counting again once the stub is idle
    // catches a late third one.
    expect(api.sentTo(PLAYER_PATH)).toHaveLength(2);
  });

  // The route answers 503 first and 200 next. The same id comes twice, so the second request
  // proves that an id counts as reported only after the gateway has accepted it.
  test('a report the gateway did not take is made again at the next id the SDK gives', async () => {
    const api = stubFetch()
      .on('POST /api/v1/user/auth', signedInAnswer(8))
      .on(PLAYER_PATH, { status: 503, body: {} }, { status: 200, body: {} });
    const { user } = await openLogin();
    await submitCode(user);
    await waitFor(() => expect(api.sentTo(PLAYER_PATH)).toHaveLength(1));
    // Lets the failed report settle first, so that the next event starts a new attempt and does
    // not overlap the old one.
    await api.idle();
    act(() => push.__changeSubscription('test-player-id'));
    await waitFor(() => expect(api.sentTo(PLAYER_PATH)).toHaveLength(2));
    expect(api.sentTo(PLAYER_PATH)[1].body).toEqual({ player_id: 'test-player-id' });
  });

  test('an app started with a session reports the device once', async () => {
    // Stored before `renderApp`, because the report is made by an effect that runs once on mount.
    await storeSession(sessionToken(9));
    const api = stubFetch().on(PLAYER_PATH, { status: 200, body: {} });
    renderApp();
    await screen.findByTestId('screen-Start');
    await waitFor(() => expect(api.sentTo(PLAYER_PATH)).toHaveLength(1));
    expect(api.sentTo(PLAYER_PATH)[0].headers.Authorization).toBe(`Bearer ${sessionToken(9)}`);
    await api.idle();
    expect(api.sentTo(PLAYER_PATH)).toHaveLength(1);
  });

  // Covers both triggers, the start of the app and a new id. Neither checks for a session in the
  // hook itself, so the silence has to come from the reporting call.
  test('without a session nothing is reported, not even a new id', async () => {
    const api = stubFetch().on(PLAYER_PATH, { status: 200, body: {} });
    renderApp();
    await screen.findByTestId('screen-Start');
    act(() => push.__changeSubscription('player-2'));
    await api.idle();
    expect(api.sentTo(PLAYER_PATH)).toHaveLength(0);
  });
});
