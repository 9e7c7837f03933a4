import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../remote/http';
import { Routes } from '../shell/navigation/routes';
import { appNavigation, focusedRoutes, navigate, renderApp, routeStack } from '../shell/testing/renderApp';

import { answer, deferredFetch, sentRequests, spyOnAlert, stubFetch, type Reply } from './testing/stubs';

// The login screen inside the app's own navigation tree; the tab screens are
// stand-ins, so the only requests are the screen's own.
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));
jest.mock('../loyalty/AbonementPage', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('AbonementPage'),
);

const NOT_JSON = '<html>Bad Gateway</html>';

const partnerHeaders = {
  Accept: 'application/vnd.yclients.v2+json',
  Authorization: 'Bearer sandboxpartner000001',
  'Content-Type': 'application/json',
};

const ON_HOME_TAB = [Routes.BottomTabNavigator, Routes.Home, Routes.Home];
const ON_LOGIN = [Routes.BottomTabNavigator, Routes.AuthStack, Routes.LoginScreen];

// Every outcome alert of the sign-in has the platform's one default button:
// the system alert gets exactly a title and a message.
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = spyOnAlert();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// "Главная" names both the stack entry holding the tabs and the home tab inside
// it, by design; the navigation kit warns about that on every render.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Found screens with the same name nested')) return;
    warn(...args);
  });
});

/** The app on the home tab, then the login screen as the home screen's "Войти" opens it. */
async function renderLogin() {
  const app = renderApp();
  await screen.findByTestId('screen-Start');
  navigate(Routes.AuthStack, { screen: Routes.LoginScreen });
  await screen.findByTestId('login-phone');
  return app;
}

async function fillForm(user: Awaited<ReturnType<typeof renderLogin>>['user'], digits: string, code: string) {
  if (digits) await user.type(screen.getByTestId('login-phone'), digits);
  if (code) await user.type(screen.getByTestId('login-code'), code);
}

/** The reset after a sign-in: one tab navigator, on "Главная", nothing to go back to. */
async function expectResetToHomeTab() {
  await waitFor(() => expect(focusedRoutes()).toEqual(ON_HOME_TAB));
  expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
  expect(routeStack(Routes.BottomTabNavigator)).toEqual([Routes.Home]);
  expect(appNavigation.canGoBack()).toBe(false);
  expect(screen.queryByTestId('login-phone')).toBeNull();
}

describe('opening the screen', () => {
  const tabsEntryKey = () => appNavigation.getRootState()?.routes[0]?.state?.routes[0]?.key;

  test.each([
    ['the home tab', undefined],
    ['another tab', Routes.Memberships],
  ])('signed in already, opened from %s: back on the same tabs with "Главная" selected', async (_from, tab) => {
    // Given
    await AsyncStorage.setItem('isLoggedIn', 'true');
    renderApp();
    await screen.findByTestId('screen-Start');
    if (tab) navigate(tab);
    const tabs = tabsEntryKey();
    // When
    navigate(Routes.AuthStack, { screen: Routes.LoginScreen });
    // Then: the one tab navigator there was, not a second one over the auth stack
    await waitFor(() => expect(focusedRoutes()).toEqual(ON_HOME_TAB));
    expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
    expect(routeStack(Routes.BottomTabNavigator)).toEqual([Routes.Home]);
    expect(tabsEntryKey()).toBe(tabs);
    expect(screen.queryByTestId('login-phone')).toBeNull();
  });

  test.each([['false'], [null]])('isLoggedIn %p: the form stays, with "Запросить код" at once', async (flag) => {
    // Given
    if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
    // When
    await renderLogin();
    // Then
    expect(await screen.findByText('Запросить код')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('+7 (___) ___ __ __')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Введите код')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-countdown')).toBeNull();
    await act(async () => undefined);
    expect(focusedRoutes()).toEqual(ON_LOGIN);
  });

  test('a store failure is logged and the form stays', async () => {
    // Given
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // When
    await renderLogin();
    // Then
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Ошибка при проверке авторизации:', expect.any(Error)));
    expect(screen.getByText('Войти')).toBeOnTheScreen();
    expect(focusedRoutes()).toEqual(ON_LOGIN);
  });
});

describe('"Войти" is enabled only with a phone and a four-character code', () => {
  test.each([
    ['', '', false],
    ['', '1234', false],
    ['9', '123', false],
    ['9161234567', '123', false],
    ['9161234567', '', false],
    ['9', '1234', true],
    ['9161234567', '1234', true],
  ])('phone typed %p, code %p: enabled %p', async (digits, code, enabled) => {
    // Given
    const fetchSpy = stubFetch(answer(401, { success: false }));
    const { user } = await renderLogin();
    await screen.findByText('Запросить код');
    // When
    await fillForm(user, digits, code);
    await user.press(screen.getByTestId('login-submit'));
    // Then
    if (enabled) {
      expect(screen.getByTestId('login-submit')).toBeEnabled();
      await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    } else {
      expect(screen.getByTestId('login-submit')).toBeDisabled();
      expect(fetchSpy).not.toHaveBeenCalled();
    }
  });

  test('the code field takes at most four characters', async () => {
    // Given
    const { user } = await renderLogin();
    // When
    await user.type(screen.getByTestId('login-code'), '123456');
    // Then
    expect(screen.getByTestId('login-code')).toHaveDisplayValue('1234');
  });
});

describe('sign-in', () => {
  test('accepted: stores the flag, then the digits-only phone, and resets to the tabs', async () => {
    // Given
    const fetchSpy = stubFetch(answer(201, { success: true, data: { user_token: 'u' }, meta: [] }));
    const setItem = jest.mocked(AsyncStorage.setItem);
    const { user } = await renderLogin();
    // When
    await fillForm(user, '9161234567', '4321');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('+7 (916) 123 45 67');
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await expectResetToHomeTab();
    expect(sentRequests(fetchSpy)).toEqual([
      {
        url: 'http://127.0.0.1:4010/api/v1/user/auth',
        method: 'POST',
        headers: partnerHeaders,
        body: { phone: '79161234567', code: '4321' },
      },
    ]);
    expect(setItem.mock.calls).toEqual([
      ['isLoggedIn', 'true'],
      ['phone', '79161234567'],
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('the phone is written only after the flag has been written', async () => {
    // Given
    stubFetch(answer(200, {}));
    let finishFlag: () => void = () => undefined;
    const setItem = jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFlag = resolve)));
    const { user } = await renderLogin();
    await fillForm(user, '9161234567', '4321');
    // When
    await user.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    // Then
    expect(focusedRoutes()).toEqual(ON_LOGIN);
    await act(async () => finishFlag());
    await expectResetToHomeTab();
    expect(setItem).toHaveBeenLastCalledWith('phone', '79161234567');
    expect(await AsyncStorage.getItem('phone')).toBe('79161234567');
  });

  test.each<[string, Reply, string]>([
    ['401 with a JSON body', answer(401, { success: false, meta: { message: 'wrong code' } }), 'Неверный код'],
    ['422 with a JSON body', answer(422, { success: false }), 'Неверный код'],
    [
      '200 reporting success false with a message',
      answer(200, { success: false, data: null, meta: { message: 'Неверный код подтверждения' } }),
      'Неверный код подтверждения',
    ],
    [
      '201 reporting success false without a message',
      answer(201, { success: false, data: null, meta: [] }),
      'Неверный код',
    ],
    [
      '200 reporting success false with an empty message',
      answer(200, { success: false, meta: { message: ' ' } }),
      'Неверный код',
    ],
    ['a 2xx body that is not JSON', answer(200, NOT_JSON), `Не удалось выполнить вход: ${UNREADABLE_ANSWER_MESSAGE}`],
    ['a 4xx body that is not JSON', answer(400, NOT_JSON), `Не удалось выполнить вход: ${UNREADABLE_ANSWER_MESSAGE}`],
    [
      'a network failure',
      new TypeError('Network request failed'),
      `Не удалось выполнить вход: ${NO_CONNECTION_MESSAGE}`,
    ],
  ])('%s: alert "Ошибка", nothing stored, both fields kept', async (_case, reply, message) => {
    // Given
    stubFetch(reply);
    const { user } = await renderLogin();
    await fillForm(user, '9161234567', '9999');
    // When
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await waitFor(() => expect(alertSpy.mock.calls).toStrictEqual([['Ошибка', message]]));
    expect(errorLog).toHaveBeenCalledWith('Не удалось выполнить вход:', expect.anything());
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('+7 (916) 123 45 67');
    expect(screen.getByTestId('login-code')).toHaveDisplayValue('9999');
    expect(focusedRoutes()).toEqual(ON_LOGIN);
    expect(routeStack(Routes.BottomTabNavigator)).toEqual([Routes.Home, Routes.AuthStack]);
  });

  test('a store failure after an accepted code is told to the client and the screen stays', async () => {
    // Given
    stubFetch(answer(201, { success: true }));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { user } = await renderLogin();
    await fillForm(user, '9161234567', '1234');
    // When
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await waitFor(() =>
      expect(alertSpy.mock.calls).toStrictEqual([['Ошибка', 'Не удалось выполнить вход: disk full']]),
    );
    expect(focusedRoutes()).toEqual(ON_LOGIN);
  });

  test('after a wrong code the client can correct it and sign in without a new code', async () => {
    // Given
    const fetchSpy = stubFetch(answer(401, { success: false }), answer(201, { success: true }));
    const { user } = await renderLogin();
    await fillForm(user, '9161234567', '1111');
    await user.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alertSpy.mock.calls).toStrictEqual([['Ошибка', 'Неверный код']]));
    // When
    await user.clear(screen.getByTestId('login-code'));
    await user.type(screen.getByTestId('login-code'), '2222');
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await expectResetToHomeTab();
    expect(sentRequests(fetchSpy).map((r) => r.body)).toEqual([
      { phone: '79161234567', code: '1111' },
      { phone: '79161234567', code: '2222' },
    ]);
    expect(await AsyncStorage.getItem('phone')).toBe('79161234567');
  });
});

describe('code request', () => {
  test.each<[string, string, string, Reply]>([
    ['201', 'Успешно', 'Код отправлен на указанный номер', answer(201, '')],
    [
      '200 with a body that is not JSON (not read)',
      'Успешно',
      'Код отправлен на указанный номер',
      answer(200, NOT_JSON),
    ],
    [
      '400 with a JSON body',
      'Ошибка',
      'Не удалось отправить код',
      answer(400, { success: false, meta: { message: 'bad phone' } }),
    ],
    [
      '429 with a body that is not JSON',
      'Ошибка',
      `Не удалось отправить код: ${UNREADABLE_ANSWER_MESSAGE}`,
      answer(429, NOT_JSON),
    ],
    [
      'a network failure',
      'Ошибка',
      `Не удалось отправить код: ${NO_CONNECTION_MESSAGE}`,
      new TypeError('Network request failed'),
    ],
  ])('%s: alert %p / %p', async (_case, title, message, reply) => {
    // Given
    const fetchSpy = stubFetch(reply);
    const { user } = await renderLogin();
    await user.type(screen.getByTestId('login-phone'), '9161234567');
    // When
    await user.press(await screen.findByText('Запросить код'));
    // Then
    await waitFor(() => expect(alertSpy.mock.calls).toStrictEqual([[title, message]]));
    expect(sentRequests(fetchSpy)).toEqual([
      {
        url: 'http://127.0.0.1:4010/api/v1/book_code/320202',
        method: 'POST',
        headers: partnerHeaders,
        body: { phone: '79161234567' },
      },
    ]);
    if (title === 'Ошибка') {
      expect(errorLog).toHaveBeenCalledWith('Не удалось отправить код:', expect.anything());
    }
    expect(screen.getByTestId('login-countdown')).toHaveTextContent('Повторно запросить код можно через 60 секунд');
  });

  test.each([
    ['typed', '', '', ''],
    ['typed', '916', '+7 (916', '7916'],
    ['typed', '7011234567', '+7 (701) 123 45 67', '77011234567'],
    ['typed', '8999000000', '+7 (899) 900 00 00', '78999000000'],
    ['typed', '89990000001', '+7 (999) 000 00 01', '79990000001'],
    ['typed', '799900000015', '+7 (999) 000 00 01', '79990000001'],
    ['pasted', '+7 999 000-00-01', '+7 (999) 000 00 01', '79990000001'],
    ['pasted', '8 999 000 00 01', '+7 (999) 000 00 01', '79990000001'],
    ['pasted', '79990000001', '+7 (999) 000 00 01', '79990000001'],
  ])('phone %s %p shows %p and is sent as %p, whatever its length', async (how, entered, shown, sent) => {
    // Given
    const fetchSpy = stubFetch(answer(400, { success: false }));
    const { user } = await renderLogin();
    const field = screen.getByTestId('login-phone');
    if (entered && how === 'typed') await user.type(field, entered);
    if (entered && how === 'pasted') await user.paste(field, entered);
    expect(field).toHaveDisplayValue(shown);
    // When
    await user.press(await screen.findByText('Запросить код'));
    // Then
    await waitFor(() => expect(alertSpy.mock.calls).toStrictEqual([['Ошибка', 'Не удалось отправить код']]));
    expect(sentRequests(fetchSpy)[0]?.body).toEqual({ phone: sent });
    expect(screen.getByTestId('login-countdown')).toBeOnTheScreen();
  });

  test("the eleventh key after a leading 8 re-flows the number under the client's eyes", async () => {
    // Given
    const { user } = await renderLogin();
    const field = screen.getByTestId('login-phone');
    await user.type(field, '8999000000');
    expect(field).toHaveDisplayValue('+7 (899) 900 00 00');
    // When
    await user.type(field, '1');
    // Then
    expect(field).toHaveDisplayValue('+7 (999) 000 00 01');
  });

  test('the countdown runs 60 to 1 once a second, then the button returns', async () => {
    // Given
    jest.useFakeTimers();
    const { settle } = deferredFetch();
    const { user } = await renderLogin();
    // When
    await user.press(await screen.findByText('Запросить код'));
    // Then
    expect(screen.queryByText('Запросить код')).toBeNull();
    for (let seconds = 60; seconds >= 1; seconds--) {
      expect(screen.getByTestId('login-countdown')).toHaveTextContent(
        `Повторно запросить код можно через ${seconds} секунд`,
      );
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByTestId('login-countdown')).toHaveTextContent(`через ${seconds} секунд`, {
        exact: false,
      });
      act(() => jest.advanceTimersByTime(1));
      if (seconds === 45) await act(async () => settle(answer(201, '')));
    }
    expect(screen.queryByTestId('login-countdown')).toBeNull();
    expect(screen.getByText('Запросить код')).toBeOnTheScreen();
    expect(alertSpy.mock.calls).toStrictEqual([['Успешно', 'Код отправлен на указанный номер']]);
  });
});
