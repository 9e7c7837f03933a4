import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../remote/http';
import * as navigation from '../shell/navigation/navigation';
import { Routes } from '../shell/navigation/routes';
import { appNavigation, focusedRoutes, navigate, renderApp, routeStack } from '../shell/testing/renderApp';

import {
  alertTexts,
  answer,
  deferredFetch,
  pressAlertButton,
  sentRequests,
  spyOnAlert,
  stubFetch,
  type Reply,
} from './testing/stubs';

// The profile inside the app's own navigation tree; the home screen is a
// stand-in, so the only requests are the profile's own.
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));

const PHONE = '79161234567';
const ON_HOME_TAB = [Routes.BottomTabNavigator, Routes.Home, Routes.Home];
const ON_PROFILE = [Routes.BottomTabNavigator, Routes.AuthStack, Routes.Profile];
const NOT_JSON = '<html>Bad Gateway</html>';

const anna = { id: 4240880, company_id: 310101, name: 'Анна Петрова', email: 'anna@example.com' };
const found = (clients: unknown[]) =>
  answer(200, { success: true, data: { salon_group_id: 770001, phone: PHONE, clients }, meta: [] });

let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let infoLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = spyOnAlert();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  infoLog = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signedIn(phone: string | null = PHONE) {
  await AsyncStorage.setItem('isLoggedIn', 'true');
  if (phone !== null) await AsyncStorage.setItem('phone', phone);
}

// "Главная" names both the stack entry holding the tabs and the home tab inside
// it, by design; the navigation kit warns about that on every render.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Found screens with the same name nested')) return;
    warn(...args);
  });
});

/** The app on the home tab, then the profile as the header's profile button opens it. */
async function renderProfile() {
  const app = renderApp();
  await screen.findByTestId('screen-Start');
  navigate(Routes.AuthStack, { screen: Routes.Profile });
  await waitFor(() => expect(focusedRoutes()).toEqual(ON_PROFILE));
  return app;
}

/** A reset after sign-out or removal: one tab navigator, on "Главная", nothing to go back to. */
async function expectResetToHomeTab() {
  await waitFor(() => expect(focusedRoutes()).toEqual(ON_HOME_TAB));
  expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
  expect(routeStack(Routes.BottomTabNavigator)).toEqual([Routes.Home]);
  expect(appNavigation.canGoBack()).toBe(false);
  expect(screen.queryByTestId('profile-logout')).toBeNull();
}

async function renderWithClient() {
  await signedIn();
  const fetchSpy = stubFetch(found([anna]));
  const rendered = await renderProfile();
  await screen.findByTestId('profile-name');
  return { ...rendered, fetchSpy };
}

describe('signed out', () => {
  test.each([['false'], [null], ['TRUE']])('isLoggedIn %p: only "Войти", and no request', async (flag) => {
    // Given
    if (flag !== null) await AsyncStorage.setItem('isLoggedIn', flag);
    await AsyncStorage.setItem('phone', PHONE);
    const fetchSpy = stubFetch(found([anna]));
    // When
    await renderProfile();
    // Then
    expect(await screen.findByText('Войти')).toBeOnTheScreen();
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
    expect(screen.queryByText('Удалить аккаунт')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('"Войти" opens the login screen', async () => {
    // Given
    const { user } = await renderProfile();
    // When
    await user.press(await screen.findByText('Войти'));
    // Then: pushed inside the same auth stack, over the profile
    await waitFor(() =>
      expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.AuthStack, Routes.LoginScreen]),
    );
    expect(routeStack(Routes.BottomTabNavigator, Routes.AuthStack)).toEqual([Routes.Profile, Routes.LoginScreen]);
    expect(await screen.findByTestId('login-phone')).toBeOnTheScreen();
  });

  test('a store failure is logged and "Войти" stays', async () => {
    // Given
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // When
    await renderProfile();
    // Then
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith('Ошибка при проверке статуса авторизации:', expect.any(Error)),
    );
    expect(screen.getByText('Войти')).toBeOnTheScreen();
  });
});

describe('signed in', () => {
  test('a known client: name, stored phone and e-mail, removal and sign-out', async () => {
    // Given / When
    const { fetchSpy } = await renderWithClient();
    // Then
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Анна Петрова');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(PHONE);
    expect(screen.getByTestId('profile-email')).toHaveTextContent('anna@example.com');
    expect(screen.getByText('Удалить аккаунт')).toBeOnTheScreen();
    expect(screen.getByText('Выйти из аккаунта')).toBeOnTheScreen();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(sentRequests(fetchSpy)).toEqual([
      {
        url: `http://127.0.0.1:4010/api/v1/group/770001/clients/?group_id=770001&phone=${PHONE}`,
        method: 'GET',
        headers: {
          Accept: 'application/vnd.api.v2+json',
          Authorization: 'Bearer sandboxpartner000001, User 5a7d1c0e9b3f4a2d8c6e0f1a2b3c4d5e',
          'Content-Type': 'application/json',
        },
        body: undefined,
      },
    ]);
  });

  test('the first client is shown, and a missing e-mail leaves its row empty', async () => {
    // Given
    await signedIn();
    stubFetch(found([{ id: 1, company_id: 320202, name: 'Анна' }, anna]));
    // When
    await renderProfile();
    // Then
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Анна');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
  });

  test.each<[string, Reply, boolean]>([
    ['no client in the chain', found([]), false],
    ['success false with 200', answer(200, { success: false, data: null, meta: { message: 'x' } }), false],
    ['a client without a name', found([{ id: 1, company_id: 1, name: '', email: 'a@b.c' }]), false],
    ['404 Client not found', answer(404, { success: false, data: null, meta: { message: 'Client not found' } }), true],
    ['500 with a body that is not JSON', answer(500, NOT_JSON), true],
    ['200 with a body that is not JSON', answer(200, NOT_JSON), true],
    ['a network failure', new TypeError('Network request failed'), true],
  ])('%s: only "Выйти из аккаунта"', async (_case, reply, logged) => {
    // Given
    await signedIn();
    const fetchSpy = stubFetch(reply);
    // When
    await renderProfile();
    // Then
    expect(await screen.findByText('Выйти из аккаунта')).toBeOnTheScreen();
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    if (logged) {
      await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Ошибка при получении данных:', expect.anything()));
    } else {
      await act(async () => undefined);
    }
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByText('Удалить аккаунт')).toBeNull();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('the lookup fails with "HTTP error! status: N" on a bad status', async () => {
    // Given
    await signedIn();
    stubFetch(answer(403, { success: false }));
    // When
    await renderProfile();
    // Then
    await waitFor(() =>
      expect(errorLog).toHaveBeenCalledWith(
        'Ошибка при получении данных:',
        expect.objectContaining({ message: 'HTTP error! status: 403' }),
      ),
    );
  });

  test('no stored phone: no lookup, only "Выйти из аккаунта"', async () => {
    // Given
    await signedIn(null);
    const fetchSpy = stubFetch(found([anna]));
    // When
    await renderProfile();
    // Then
    expect(await screen.findByText('Выйти из аккаунта')).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  test('sets the flag to "false", removes the phone, keeps reminders, resets to the tabs', async () => {
    // Given
    await AsyncStorage.setItem('scheduledNotifications', '["n1"]');
    const { user } = await renderWithClient();
    // When
    await user.press(screen.getByText('Выйти из аккаунта'));
    // Then
    await expectResetToHomeTab();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    expect(await AsyncStorage.getItem('scheduledNotifications')).toBe('["n1"]');
  });

  test('the phone is removed only after the flag has been written', async () => {
    // Given
    const { user } = await renderWithClient();
    let finishFlag: () => void = () => undefined;
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFlag = resolve)));
    // When
    await user.press(screen.getByText('Выйти из аккаунта'));
    // Then
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
    expect(focusedRoutes()).toEqual(ON_PROFILE);
    await act(async () => finishFlag());
    await expectResetToHomeTab();
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith('phone');
  });

  test('a store failure is logged, nothing is shown, and the screen stays', async () => {
    // Given
    const { user } = await renderWithClient();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    // When
    await user.press(screen.getByText('Выйти из аккаунта'));
    // Then
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Ошибка при выходе из аккаунта:', expect.any(Error)));
    expect(screen.getByText('Выйти из аккаунта')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('phone')).toBe(PHONE);
    expect(focusedRoutes()).toEqual(ON_PROFILE);
  });
});

describe('account removal', () => {
  test('asks first, with "Нет" as the cancel button, not dismissable', async () => {
    // Given
    const { user } = await renderWithClient();
    // When
    await user.press(screen.getByText('Удалить аккаунт'));
    // Then
    expect(alertSpy).toHaveBeenCalledWith(
      'Удалить аккаунт',
      'Вы действительно хотите удалить аккаунт?',
      [expect.objectContaining({ text: 'Нет', style: 'cancel' }), expect.objectContaining({ text: 'Да' })],
      { cancelable: false },
    );
  });

  test('"Нет" logs the cancel and changes nothing', async () => {
    // Given
    const { user, fetchSpy } = await renderWithClient();
    await user.press(screen.getByText('Удалить аккаунт'));
    // When
    await pressAlertButton(alertSpy, 'Нет');
    // Then
    expect(infoLog).toHaveBeenCalledWith('Отмена удаления аккаунта');
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(await AsyncStorage.getItem('phone')).toBe(PHONE);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-name')).toBeOnTheScreen();
  });

  test('"Да" removes both entries and lands on the home tab before the code request answers', async () => {
    // Given
    await AsyncStorage.setItem('scheduledNotifications', '["n1"]');
    const { user } = await renderWithClient();
    await user.press(screen.getByText('Удалить аккаунт'));
    const code = deferredFetch();
    const toHomeTab = jest.spyOn(navigation, 'resetToHomeTab');
    // When
    await pressAlertButton(alertSpy, 'Да');
    // Then
    await expectResetToHomeTab();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(await AsyncStorage.getItem('phone')).toBeNull();
    expect(await AsyncStorage.getItem('scheduledNotifications')).toBe('["n1"]');
    expect(toHomeTab).toHaveBeenCalledTimes(1);
    // the client lookup, then the code request
    expect(sentRequests(code.spy).slice(1)).toEqual([
      {
        url: 'http://127.0.0.1:4010/api/v1/book_code/320202',
        method: 'POST',
        headers: {
          Accept: 'application/vnd.yclients.v2+json',
          Authorization: 'Bearer sandboxpartner000001',
          'Content-Type': 'application/json',
        },
        body: { phone: PHONE },
      },
    ]);
    expect(alertTexts(alertSpy)).toHaveLength(1);

    // When the code request answers later
    await act(async () => code.settle(answer(201, { success: true, meta: { message: 'ok' } })));
    // Then
    await waitFor(() => expect(alertSpy.mock.calls.at(-1)).toStrictEqual(['Успешно', 'Аккаунт удален']));
  });

  test('removes the flag first and the phone only after that has completed', async () => {
    // Given
    const { user } = await renderWithClient();
    await user.press(screen.getByText('Удалить аккаунт'));
    const code = deferredFetch();
    let finishFlag: () => void = () => undefined;
    jest
      .mocked(AsyncStorage.removeItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFlag = resolve)));
    // When
    await pressAlertButton(alertSpy, 'Да');
    // Then
    expect(AsyncStorage.removeItem).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.removeItem).toHaveBeenLastCalledWith('isLoggedIn');
    expect(focusedRoutes()).toEqual(ON_PROFILE);
    await act(async () => finishFlag());
    await expectResetToHomeTab();
    expect(AsyncStorage.removeItem).toHaveBeenLastCalledWith('phone');
    // The code request answers within the test: left open, its time limit fires after the file has ended.
    await act(async () => code.settle(answer(201, { success: true, meta: { message: 'ok' } })));
    await waitFor(() => expect(alertSpy.mock.calls.at(-1)).toStrictEqual(['Успешно', 'Аккаунт удален']));
  });

  test.each<[string, Reply, string]>([
    ['400 with a JSON body', answer(400, { success: false, meta: { message: 'bad' } }), 'Не удалось отправить код'],
    ['a body that is not JSON', answer(502, NOT_JSON), `Не удалось отправить код: ${UNREADABLE_ANSWER_MESSAGE}`],
    [
      'a network failure',
      new TypeError('Network request failed'),
      `Не удалось отправить код: ${NO_CONNECTION_MESSAGE}`,
    ],
  ])('code request refused (%s): "Ошибка" after the reset', async (_case, reply, message) => {
    // Given
    const { user } = await renderWithClient();
    await user.press(screen.getByText('Удалить аккаунт'));
    stubFetch(reply);
    // When
    await pressAlertButton(alertSpy, 'Да');
    // Then
    await expectResetToHomeTab();
    await waitFor(() => expect(alertTexts(alertSpy)).toHaveLength(2));
    const [title, shown] = alertTexts(alertSpy)[1]!;
    expect(title).toBe('Ошибка');
    expect(shown).toBe(message);
    expect(errorLog).toHaveBeenCalledWith('Не удалось отправить код:', expect.anything());
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
  });

  test('a store failure is told to the client and the screen stays', async () => {
    // Given
    const { user } = await renderWithClient();
    await user.press(screen.getByText('Удалить аккаунт'));
    const code = deferredFetch();
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    // When
    await pressAlertButton(alertSpy, 'Да');
    // Then
    await waitFor(() =>
      expect(alertSpy.mock.calls.at(-1)).toStrictEqual(['Ошибка', 'Не удалось удалить аккаунт: disk']),
    );
    expect(errorLog).toHaveBeenCalledWith('Ошибка при удалении аккаунта:', expect.any(Error));
    expect(screen.getByTestId('profile-name')).toBeOnTheScreen();
    expect(focusedRoutes()).toEqual(ON_PROFILE);
    // The code request the deletion sent answers within the test: left open, its time limit fires after the file has ended.
    await act(async () => code.settle(answer(201, { success: true, meta: { message: 'ok' } })));
  });
});
