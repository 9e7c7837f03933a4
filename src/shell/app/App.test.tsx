import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import App from '../../../App';
import { resetToBottomTabs, resetToHomeTab } from '../navigation/navigation';
import { Routes } from '../navigation/routes';
import { sandboxSettings } from '../settings/sandboxSettings';
import { appNavigation as navigationRef, navigate, routeStack } from '../testing/renderApp';

jest.mock('../../home/Start', () => jest.requireActual('../testing/standIn').standInModule('Start'));
jest.mock('../../loyalty/AbonementPage', () => jest.requireActual('../testing/standIn').standInModule('AbonementPage'));
jest.mock('../../loyalty/CertificatePage', () =>
  jest.requireActual('../testing/standIn').standInModule('CertificatePage'),
);
jest.mock('../../catalogue/Services', () => jest.requireActual('../testing/standIn').standInModule('Services'));
jest.mock('../../booking/SolariumScreen', () =>
  jest.requireActual('../testing/standIn').standInModule('SolariumScreen'),
);
jest.mock('../../account/ProfileScreen', () => jest.requireActual('../testing/standIn').standInModule('ProfileScreen'));
jest.mock('../../account/LoginScreen', () => jest.requireActual('../testing/standIn').standInModule('LoginScreen'));
jest.mock('../../home/NewsDetails', () => jest.requireActual('../testing/standIn').standInModule('NewsDetails'));
jest.mock('../../home/RecommendationDetails', () =>
  jest.requireActual('../testing/standIn').standInModule('RecommendationDetails'),
);
jest.mock('../../catalogue/ServiceDetailsScreen', () =>
  jest.requireActual('../testing/standIn').standInModule('ServiceDetailsScreen'),
);
jest.mock('../../home/ReviewsPage', () => jest.requireActual('../testing/standIn').standInModule('ReviewsPage'));

// The tree the app builds, with every screen replaced by a stand-in: these
// tests are about routes, titles and resets, not about the screens' data.

const tabs = [Routes.Home, Routes.Memberships, Routes.Certificates, Routes.Services, Routes.Booking];

async function renderApp() {
  render(<App />);
  await screen.findByTestId('screen-Start');
}

beforeEach(() => jest.clearAllMocks());

// "Главная" names both the stack entry holding the tabs and the home tab inside
// it, by design; the navigation kit warns about that on every render.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Found screens with the same name nested')) return;
    warn(...args);
  });
});

test('opens on the home tab with the five tabs in order, and starts push once', async () => {
  // When
  await renderApp();
  screen.rerender(<App />);

  // Then
  const buttons = screen.getAllByTestId(/^tab-/);
  expect(buttons.map((button) => button.props.testID)).toEqual(tabs.map((name) => `tab-${name}`));
  tabs.forEach((name, index) => expect(within(buttons[index]).getByText(name)).toBeTruthy());
  expect(screen.getByRole('heading', { name: Routes.Home })).toBeTruthy();
  expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  expect(OneSignal.initialize).toHaveBeenCalledWith(sandboxSettings.pushAppId);
});

test.each([
  [Routes.Memberships, 'AbonementPage'],
  [Routes.Certificates, 'CertificatePage'],
  [Routes.Services, 'Services'],
  [Routes.Booking, 'SolariumScreen'],
])('the tab "%s" shows %s under a header titled by its name', async (tab, screenName) => {
  // Given
  await renderApp();

  // When
  navigate(tab);

  // Then
  expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
  expect(screen.getByRole('heading', { name: tab })).toBeTruthy();
  expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
});

test.each([
  [Routes.NewsDetails, { newsItem: { id: '1', title: 't', imageUrl: 'u', content: 'c' } }, 'NewsDetails', 'Статья'],
  [Routes.RecommendationDetails, { recommendation: { title: 'r' } }, 'RecommendationDetails', 'Рекомендации'],
  [Routes.ServiceDetails, { service: { title: 's' } }, 'ServiceDetailsScreen', 'Подробности услуги'],
  [Routes.ReviewsPage, undefined, 'ReviewsPage', 'Отзывы'],
])(
  '"%s" is pushed over the tabs with its title and the back title "Назад"',
  async (route, params, screenName, title) => {
    // Given
    await renderApp();

    // When
    navigate(route, params);

    // Then: a root stack screen above the tab navigator, so the tab bar is covered
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
    expect(routeStack()).toEqual([Routes.BottomTabNavigator, route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title, headerBackTitle: 'Назад' });

    // When the user goes back, the tabs are on top again
    act(() => navigationRef.goBack());
    expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.Home);
  },
);

test('the home tab holds its header buttons from its first draw; the profile button opens the profile over the tabs', async () => {
  // Given
  await renderApp();

  // Then: the buttons are there with the screen, not added after it
  expect(screen.getByTestId('header-profile')).toBeTruthy();
  expect(screen.getByTestId('header-whatsapp')).toBeTruthy();
  expect(screen.getByTestId('header-phone')).toBeTruthy();

  // When
  fireEvent.press(screen.getByTestId('header-profile'));

  // Then
  expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
  expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
  expect(routeStack(Routes.BottomTabNavigator)).toEqual([Routes.Home, Routes.AuthStack]);
  expect(routeStack(Routes.BottomTabNavigator, Routes.AuthStack)).toEqual([Routes.Profile]);
});

test('the auth stack opens at the profile or straight at the login screen, with their own headers', async () => {
  // Given
  await renderApp();

  // When the profile button's navigation runs
  navigate(Routes.AuthStack, { screen: Routes.Profile });

  // Then
  expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Профиль' });

  // When the login screen is pushed inside the same stack
  navigate(Routes.LoginScreen);

  // Then
  expect(await screen.findByTestId('screen-LoginScreen')).toBeTruthy();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Авторизация' });
  expect(routeStack(Routes.BottomTabNavigator, Routes.AuthStack)).toEqual([Routes.Profile, Routes.LoginScreen]);

  // When going back from the home tab straight into the login screen
  act(() => navigationRef.goBack());
  act(() => navigationRef.goBack());
  navigate(Routes.AuthStack, { screen: Routes.LoginScreen });

  // Then the auth stack opens directly there
  expect(await screen.findByTestId('screen-LoginScreen')).toBeTruthy();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Авторизация' });
});

test.each([
  ['resetToBottomTabs', resetToBottomTabs],
  ['resetToHomeTab', resetToHomeTab],
])('%s leaves a single route: going back does not return to the auth stack', async (_name, reset) => {
  // Given the user is on the login screen, opened from the profile
  await renderApp();
  navigate(Routes.AuthStack, { screen: Routes.Profile });
  navigate(Routes.LoginScreen);
  await screen.findByTestId('screen-LoginScreen');

  // When
  act(() => reset());

  // Then
  expect(await screen.findByTestId('screen-Start')).toBeTruthy();
  expect(routeStack()).toEqual([Routes.BottomTabNavigator]);
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.Home);
  expect(navigationRef.canGoBack()).toBe(false);
});
