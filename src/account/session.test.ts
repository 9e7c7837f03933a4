/*
 * Exercises the session steps without rendering a screen: the countdown as plain state changes,
 * then sign-in, sign-out, removal and a refused session. Each step is judged by four traces: the
 * requests sent, the two stored entries, the alerts and the navigation resets. The stub for fetch
 * is set before the step runs, and stored state is wiped before each test. The sign-ins here
 * succeed without a session token, as in the direct form of the calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import * as navigation from '../shell/navigation/navigation';

import {
  CODE_REQUEST_PAUSE_SECONDS,
  codeRequested,
  codeRequestStart,
  countdownTick,
  removeAccount,
  requestButtonShown,
  signIn,
  signOut,
  signOutRefusedSession,
  type CodeRequestState,
} from './session';
import { alertTexts, answer, sentRequests, spyOnAlert, stubFetch, type Reply } from './testing/stubs';

// The session steps on their own: fetch stubbed at the HTTP boundary, the
// store's Jest mock, the system alert and the navigation resets recorded.

const PHONE = '79161234567';

/**
 * Assigned anew before each test, since the spies are restored after it.
 */
let alerts: jest.SpyInstance;
let toTabs: jest.SpyInstance;
let toHomeTab: jest.SpyInstance;

beforeEach(async () => {
  // Clearing the store is itself a call on its mock, so the recorded calls are wiped afterwards.
  // The write-order test reads the full list of writes and must not find older ones there.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  alerts = spyOnAlert();
  // No navigator is mounted here, so the resets are replaced by empty functions and only their
  // calls are counted.
  toTabs = jest.spyOn(navigation, 'resetToBottomTabs').mockImplementation(() => undefined);
  toHomeTab = jest.spyOn(navigation, 'resetToHomeTab').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The two entries tell three states apart: a flag of "true" is signed in, "false" is signed out,
 * and null means never signed in or removed.
 */
async function stored() {
  return { isLoggedIn: await AsyncStorage.getItem('isLoggedIn'), phone: await AsyncStorage.getItem('phone') };
}

describe('the countdown rule', () => {
  test('a request shows 60 and hides the button; 60 ticks later the first state is back', () => {
    let state: CodeRequestState = codeRequested();
    expect(state).toEqual({ countdown: CODE_REQUEST_PAUSE_SECONDS, countdownShown: true, requestAllowed: false });
    const seen: number[] = [];
    // The loop stops at 0, so `seen` collects 60 down to 1, which is 60 values and 60 ticks. The
    // button must stay hidden at each of them.
    while (state.countdown > 0) {
      seen.push(state.countdown);
      expect(requestButtonShown(state)).toBe(false);
      state = countdownTick(state);
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(state).toEqual(codeRequestStart);
    expect(requestButtonShown(state)).toBe(true);
  });

  // The tick from 1 to 0 hides the line and allows requesting in one step, so "0 seconds" is never
  // shown. A further tick at 0 changes nothing, so a late timer does no harm.
  test.each<[string, CodeRequestState, CodeRequestState]>([
    [
      'above 1: one less, the line stays',
      { countdown: 5, countdownShown: true, requestAllowed: false },
      { countdown: 4, countdownShown: true, requestAllowed: false },
    ],
    [
      'at 1: the line goes, requesting allowed',
      { countdown: 1, countdownShown: true, requestAllowed: false },
      codeRequestStart,
    ],
    ['at 0: nothing changes', codeRequestStart, codeRequestStart],
  ])('a tick %s', (_case, before, after) => {
    expect(countdownTick(before)).toEqual(after);
  });

  // A countdown at 0 is not enough without permission, and permission is not enough while the
  // countdown runs.
  test.each<[CodeRequestState, boolean]>([
    [codeRequestStart, true],
    [{ countdown: 0, countdownShown: false, requestAllowed: false }, false],
    [{ countdown: 3, countdownShown: true, requestAllowed: true }, false],
  ])('the request button with %p: %p', (state, shown) => {
    expect(requestButtonShown(state)).toBe(shown);
  });
});

describe('sign-in outcomes', () => {
  // A null alert stands for success. A refusal by status ignores the platform's message "x", while
  // a 2xx refusal shows its reason unless that is blank. For the last two rows only the beginning
  // of the text is fixed, as the rest comes from the error.
  test.each<[string, Reply, [string, string] | null]>([
    ['a 2xx success', answer(200, { success: true, data: {} }), null],
    ['a refusal by status', answer(400, { success: false, meta: { message: 'x' } }), ['Ошибка', 'Неверный код']],
    [
      'a 2xx refusal with a reason',
      answer(200, { success: false, meta: { message: 'Код устарел' } }),
      ['Ошибка', 'Код устарел'],
    ],
    [
      'a 2xx refusal with a blank reason',
      answer(200, { success: false, meta: { message: '  ' } }),
      ['Ошибка', 'Неверный код'],
    ],
    ['an unreadable body', answer(200, '<html>'), ['Ошибка', expect.stringMatching(/^Не удалось выполнить вход: .+/)]],
    [
      'a network failure',
      new TypeError('Network request failed'),
      ['Ошибка', expect.stringMatching(/^Не удалось выполнить вход: .+/)],
    ],
  ])('%s', async (_case, reply, alert) => {
    // Given
    const fetchSpy = stubFetch(reply);
    // When
    await signIn(PHONE, '1234');
    // Then
    expect(sentRequests(fetchSpy).map(({ method, body }) => [method, body])).toEqual([
      ['POST', { phone: PHONE, code: '1234' }],
    ]);
    // Success must be silent, stored and followed by one reset; any failure must leave the store
    // untouched and the client on the same screen.
    if (alert === null) {
      expect(alertTexts(alerts)).toEqual([]);
      expect(await stored()).toEqual({ isLoggedIn: 'true', phone: PHONE });
      expect(toTabs).toHaveBeenCalledTimes(1);
    } else {
      expect(alertTexts(alerts)).toEqual([alert]);
      expect(await stored()).toEqual({ isLoggedIn: null, phone: null });
      expect(toTabs).not.toHaveBeenCalled();
    }
  });

  // The exact list of keys also shows that nothing else goes into this store.
  test('the flag is written before the phone, and the reset comes after both', async () => {
    stubFetch(answer(200, { success: true }));
    await signIn(PHONE, '1234');
    const writes = jest.mocked(AsyncStorage.setItem).mock;
    expect(writes.calls.map(([key]) => key)).toEqual(['isLoggedIn', 'phone']);
    // Compares with the later of the two writes, so a reset between them would fail as well.
    expect(toTabs.mock.invocationCallOrder[0]).toBeGreaterThan(Math.max(...writes.invocationCallOrder));
  });

  test('a store failure is told as a failed sign-in, without a reset', async () => {
    stubFetch(answer(200, { success: true }));
    // Fails only the next write, which is that of the flag. The platform has accepted the code by
    // then, yet the client is told that the sign-in failed.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await signIn(PHONE, '1234');
    expect(alertTexts(alerts)).toEqual([['Ошибка', 'Не удалось выполнить вход: disk full']]);
    expect(toTabs).not.toHaveBeenCalled();
  });
});

describe('sign-out, removal and the refused session', () => {
  // Runs after the outer `beforeEach`, whose clearing would otherwise erase these entries.
  beforeEach(async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    await AsyncStorage.setItem('phone', PHONE);
  });

  test('sign-out leaves "false" and no phone, then resets to the tabs', async () => {
    // An answer is ready only to prove that it is not used: without a gateway session, signing out
    // stays on the device.
    const fetchSpy = stubFetch(answer(200));
    await signOut();
    expect(await stored()).toEqual({ isLoggedIn: 'false', phone: null });
    expect(toTabs).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(alertTexts(alerts)).toEqual([]);
  });

  // Unlike a sign-out, removal deletes the flag instead of setting it to "false".
  test('removal leaves neither entry, lands on the home tab, and the code answer says "Аккаунт удален"', async () => {
    const fetchSpy = stubFetch(answer(200, { success: true }));
    await removeAccount(PHONE);
    expect(await stored()).toEqual({ isLoggedIn: null, phone: null });
    expect(toHomeTab).toHaveBeenCalledTimes(1);
    expect(sentRequests(fetchSpy).map(({ body }) => body)).toEqual([{ phone: PHONE }]);
    // The alert depends on the answer to the code request, which the removal does not wait for.
    await waitFor(() => expect(alertTexts(alerts)).toEqual([['Успешно', 'Аккаунт удален']]));
  });

  test('a store failure in the removal is an alert, and the code request is sent all the same', async () => {
    const fetchSpy = stubFetch(answer(200, { success: true }));
    // The first deletion fails once, so the reset to the home tab is never reached, while the code
    // request does not depend on the store.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await removeAccount(PHONE);
    expect(toHomeTab).not.toHaveBeenCalled();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The two alerts come from separate paths, so the check accepts them in either order.
    await waitFor(() =>
      expect(alertTexts(alerts)).toEqual(
        expect.arrayContaining([
          ['Ошибка', 'Не удалось удалить аккаунт: disk'],
          ['Успешно', 'Аккаунт удален'],
        ]),
      ),
    );
  });

  // In the second row the phone is still stored and must stay: with the flag at "false" the step
  // ends before touching anything. This is what keeps repeated refusals from repeating the
  // message.
  test.each([
    [
      'signed in',
      'true',
      { isLoggedIn: 'false', phone: null },
      [['Сеанс завершён', 'Войдите снова, чтобы продолжить.']],
    ],
    ['signed out already', 'false', { isLoggedIn: 'false', phone: PHONE }, []],
  ])('a refused session while %s', async (_case, flag, after, told) => {
    // Overrides the "true" written by the `beforeEach` of this group.
    await AsyncStorage.setItem('isLoggedIn', flag);
    await signOutRefusedSession();
    expect(await stored()).toEqual(after);
    expect(alertTexts(alerts)).toEqual(told);
    // The number of expected alerts doubles as the number of resets: one when somebody was signed
    // out, none otherwise.
    expect(toTabs).toHaveBeenCalledTimes(told.length);
  });
});
