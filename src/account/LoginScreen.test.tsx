import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../remote/http';
import { renderScreen } from '../shell/testing/renderScreen';
import { LoginScreen } from './LoginScreen';
import {
  alertTexts,
  answer,
  deferredFetch,
  sentRequests,
  spyOnAlert,
  stubFetch,
  type Reply,
} from './testing/stubs';

const NOT_JSON = '<html>Bad Gateway</html>';

const partnerHeaders = {
  Accept: 'application/vnd.yclients.v2+json',
  Authorization: 'Bearer sandboxpartner000001',
  'Content-Type': 'application/json',
};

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

function renderLogin() {
  return renderScreen(LoginScreen, { name: 'LoginScreen' });
}

async function fillForm(user: ReturnType<typeof renderLogin>['user'], digits: string, code: string) {
  if (digits) await user.type(screen.getByTestId('login-phone'), digits);
  if (code) await user.type(screen.getByTestId('login-code'), code);
}

describe('opening the screen', () => {
  test('signed in already: goes straight to the home tab', async () => {
    // Given
    await AsyncStorage.setItem('isLoggedIn', 'true');
    // When
    renderLogin();
    // Then
    expect(await screen.findByTestId('route-Главная')).toBeOnTheScreen();
  });

  test.each([['false'], [null]])('isLoggedIn %p: the form stays, with "Запросить код" at once', async (flag) => {
    // Given
    if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
    // When
    renderLogin();
    // Then
    expect(await screen.findByText('Запросить код')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('+7 (___) ___ __ __')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Введите код')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-Главная')).toBeNull();
    expect(screen.queryByTestId('login-countdown')).toBeNull();
  });

  test('a store failure is logged and the form stays', async () => {
    // Given
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // When
    renderLogin();
    // Then
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('Ошибка при проверке авторизации:', expect.any(Error)),
    );
    expect(screen.getByText('Войти')).toBeOnTheScreen();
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
    const { user } = renderLogin();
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
    const { user } = renderLogin();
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
    const { user } = renderLogin();
    // When
    await fillForm(user, '9161234567', '4321');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('+7 (916) 123 45 67');
    await user.press(screen.getByTestId('login-submit'));
    // Then
    expect(await screen.findByTestId('route-BottomTabNavigator')).toBeOnTheScreen();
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
    const { user } = renderLogin();
    await fillForm(user, '9161234567', '4321');
    // When
    await user.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    // Then
    expect(screen.queryByTestId('route-BottomTabNavigator')).toBeNull();
    await act(async () => finishFlag());
    expect(await screen.findByTestId('route-BottomTabNavigator')).toBeOnTheScreen();
    expect(setItem).toHaveBeenLastCalledWith('phone', '79161234567');
    expect(await AsyncStorage.getItem('phone')).toBe('79161234567');
  });

  test.each<[string, Reply, string]>([
    ['401 with a JSON body', answer(401, { success: false, meta: { message: 'wrong code' } }), 'Неверный код'],
    ['422 with a JSON body', answer(422, { success: false }), 'Неверный код'],
    ['a 2xx body that is not JSON', answer(200, NOT_JSON), `Не удалось выполнить вход: ${UNREADABLE_ANSWER_MESSAGE}`],
    ['a 4xx body that is not JSON', answer(400, NOT_JSON), `Не удалось выполнить вход: ${UNREADABLE_ANSWER_MESSAGE}`],
    ['a network failure', new TypeError('Network request failed'), `Не удалось выполнить вход: ${NO_CONNECTION_MESSAGE}`],
  ])('%s: alert "Ошибка", nothing stored, both fields kept', async (_case, reply, message) => {
    // Given
    stubFetch(reply);
    const { user } = renderLogin();
    await fillForm(user, '9161234567', '9999');
    // When
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await waitFor(() => expect(alertTexts(alertSpy)).toEqual([['Ошибка', message]]));
    expect(errorLog).toHaveBeenCalledWith('Не удалось выполнить вход:', expect.anything());
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('+7 (916) 123 45 67');
    expect(screen.getByTestId('login-code')).toHaveDisplayValue('9999');
    expect(screen.queryByTestId('route-BottomTabNavigator')).toBeNull();
  });

  test('a store failure after an accepted code is told to the client and the screen stays', async () => {
    // Given
    stubFetch(answer(201, { success: true }));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { user } = renderLogin();
    await fillForm(user, '9161234567', '1234');
    // When
    await user.press(screen.getByTestId('login-submit'));
    // Then
    await waitFor(() =>
      expect(alertTexts(alertSpy)).toEqual([['Ошибка', 'Не удалось выполнить вход: disk full']]),
    );
    expect(screen.queryByTestId('route-BottomTabNavigator')).toBeNull();
  });

  test('after a wrong code the client can correct it and sign in without a new code', async () => {
    // Given
    const fetchSpy = stubFetch(answer(401, { success: false }), answer(201, { success: true }));
    const { user } = renderLogin();
    await fillForm(user, '9161234567', '1111');
    await user.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alertTexts(alertSpy)).toEqual([['Ошибка', 'Неверный код']]));
    // When
    await user.clear(screen.getByTestId('login-code'));
    await user.type(screen.getByTestId('login-code'), '2222');
    await user.press(screen.getByTestId('login-submit'));
    // Then
    expect(await screen.findByTestId('route-BottomTabNavigator')).toBeOnTheScreen();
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
    ['200 with a body that is not JSON (not read)', 'Успешно', 'Код отправлен на указанный номер', answer(200, NOT_JSON)],
    ['400 with a JSON body', 'Ошибка', 'Не удалось отправить код', answer(400, { success: false, meta: { message: 'bad phone' } })],
    ['429 with a body that is not JSON', 'Ошибка', `Не удалось отправить код: ${UNREADABLE_ANSWER_MESSAGE}`, answer(429, NOT_JSON)],
    ['a network failure', 'Ошибка', `Не удалось отправить код: ${NO_CONNECTION_MESSAGE}`, new TypeError('Network request failed')],
  ])('%s: alert %p / %p', async (_case, title, message, reply) => {
    // Given
    const fetchSpy = stubFetch(reply);
    const { user } = renderLogin();
    await user.type(screen.getByTestId('login-phone'), '9161234567');
    // When
    await user.press(await screen.findByText('Запросить код'));
    // Then
    await waitFor(() => expect(alertTexts(alertSpy)).toEqual([[title, message]]));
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
    expect(screen.getByTestId('login-countdown')).toHaveTextContent(
      'Повторно запросить код можно через 60 секунд',
    );
  });

  test.each([
    ['', ''],
    ['916', '7916'],
  ])('phone typed %p is sent as %p', async (digits, sent) => {
    // Given
    const fetchSpy = stubFetch(answer(400, { success: false }));
    const { user } = renderLogin();
    if (digits) await user.type(screen.getByTestId('login-phone'), digits);
    // When
    await user.press(await screen.findByText('Запросить код'));
    // Then
    await waitFor(() => expect(alertTexts(alertSpy)).toEqual([['Ошибка', 'Не удалось отправить код']]));
    expect(sentRequests(fetchSpy)[0]?.body).toEqual({ phone: sent });
    expect(screen.getByTestId('login-countdown')).toBeOnTheScreen();
  });

  test('the countdown runs 60 to 1 once a second, then the button returns', async () => {
    // Given
    jest.useFakeTimers();
    const { settle } = deferredFetch();
    const { user } = renderLogin();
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
    expect(alertTexts(alertSpy)).toEqual([['Успешно', 'Код отправлен на указанный номер']]);
  });
});
