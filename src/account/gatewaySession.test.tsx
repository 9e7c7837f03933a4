import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { bookingCalls } from '../remote/bookingCalls';
import { sendCall } from '../remote/callReading';
import { dropSession, SESSION_KEY, storeSession } from '../remote/gatewaySession';
import { sessionToken } from '../remote/testing/gatewayRecord';
import { Routes } from '../shell/navigation/routes';
import { deferred, ok, stubFetch } from '../shell/testing/fetchStub';
import { focusedRoutes, navigate, renderApp } from '../shell/testing/renderApp';

import { SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './session';
import { openLogin, submitCode } from './testing/loginSteps';
import { alertTexts, spyOnAlert } from './testing/stubs';

// The account in the gateway mode: the session from the sign-in answer, kept
// before the signed-in flag; ended at the gateway on sign-out without waiting;
// a session the gateway refuses signs the client out once, with a message.

jest.mock('expo-constants', () => jest.requireActual('../remote/testing/gatewayRecord').gatewayConstants());
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));

const phone = '79990000001';
const refused = {
  status: 401,
  body: { success: false, data: null, meta: { message: 'The session has ended' } },
  headers: { 'X-Gateway-Refusal': 'session-ended' },
};
const secureStore = SecureStore as unknown as { __failNext(method: string): void };

let alerts: jest.SpyInstance;

beforeEach(() => {
  void dropSession();
  alerts = spyOnAlert();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function signIn() {
  const app = await openLogin();
  await submitCode(app.user);
  return app;
}

describe('sign-in', () => {
  test('the session from the answer is kept in secure storage before "isLoggedIn" and "phone"', async () => {
    stubFetch().on('POST /api/v1/user/auth', {
      status: 201,
      body: { success: true, data: { id: 1, session_token: sessionToken(1) }, meta: [] },
    });
    await signIn();
    await waitFor(async () => expect(await AsyncStorage.getItem('phone')).toBe(phone));
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBe(sessionToken(1));
    const kept = jest.mocked(SecureStore.setItemAsync).mock.invocationCallOrder[0];
    const flag = jest.mocked(AsyncStorage.setItem).mock.invocationCallOrder[0];
    expect(kept).toBeLessThan(flag);
  });

  test("a failed secure write is the sign-in's failed store write: nothing else is written", async () => {
    stubFetch().on('POST /api/v1/user/auth', {
      status: 201,
      body: { success: true, data: { session_token: sessionToken(2) }, meta: [] },
    });
    secureStore.__failNext('setItemAsync');
    await signIn();
    await waitFor(() =>
      expect(alertTexts(alerts)).toEqual([['Ошибка', 'Не удалось выполнить вход: SecureStore.setItemAsync failed']]),
    );
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBeNull();
  });

  test('a success without a session cannot be read and signs nobody in', async () => {
    stubFetch().on('POST /api/v1/user/auth', { status: 201, body: { success: true, data: { id: 1 }, meta: [] } });
    await signIn();
    await waitFor(() =>
      expect(alertTexts(alerts)).toEqual([['Ошибка', 'Не удалось выполнить вход: Не удалось прочитать ответ сервера']]),
    );
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });
});

async function signedIn(withSession = true) {
  if (withSession) await storeSession(sessionToken(3));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await AsyncStorage.setItem('phone', phone);
}

describe.each([
  ['sign-out', 'profile-logout'],
  ['account removal', 'profile-delete'],
])('%s ends the session at the gateway without waiting for it', (_, button) => {
  test('the gateway holds its answer; the client is signed out all the same', async () => {
    await signedIn();
    const endHeld = deferred();
    const api = stubFetch()
      .on('GET /api/v1/group/', ok({ clients: [{ name: 'Анна', email: 'a@example.com' }] }))
      .on('POST /gateway/session/end', endHeld)
      .on('POST /api/v1/book_code/', { status: 201, body: { success: true, data: null, meta: [] } });
    const { user } = renderApp();
    await screen.findByTestId('screen-Start');
    navigate(Routes.AuthStack, { screen: Routes.Profile });
    await user.press(await screen.findByTestId(button));
    if (button === 'profile-delete') {
      const buttons = alerts.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
      act(() => buttons.find((b) => b.text === 'Да')?.onPress?.());
    }
    await waitFor(() => expect(focusedRoutes()).toContain(Routes.Home));
    const ended = await endHeld.requested;
    expect(ended.headers.Authorization).toBe(`Bearer ${sessionToken(3)}`);
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    await endHeld.resolve({ fail: true });
    await api.idle();
  });
});

describe('a session the gateway refuses', () => {
  test.each([
    ['an ended session', true],
    ['no session (signed in under a direct build)', false],
  ])('%s: the client is signed out once, with the message, however many loads fail', async (_, withSession) => {
    await signedIn(withSession);
    stubFetch().on(/./, refused);
    renderApp();
    await screen.findByTestId('screen-Start');
    await act(() =>
      Promise.all([
        sendCall(bookingCalls.loyaltyCards(phone)),
        sendCall(bookingCalls.deposits(phone)),
        sendCall(bookingCalls.chainClients(phone)),
      ]),
    );
    await waitFor(() => expect(alertTexts(alerts)).toEqual([[SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE]]));
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    // A later refusal (a reminder cancellation after the sign-out) says nothing more.
    await act(() => sendCall(bookingCalls.records(310101, 42)));
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  test('nobody signed in: a refusal changes nothing and says nothing', async () => {
    stubFetch().on(/./, refused);
    renderApp();
    await screen.findByTestId('screen-Start');
    await act(() => sendCall(bookingCalls.records(310101, 42)));
    await act(async () => undefined);
    expect(alerts).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });
});
