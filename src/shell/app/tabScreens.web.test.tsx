import { screen } from '@testing-library/react-native';

import { Routes } from '../navigation/routes';
import { appNavigation, focusedRoutes, navigate, renderApp, routeStack } from '../testing/renderApp';

import type { LazyScreen } from './lazyScreen';

// The app's real tree with the browser's table of tab and auth screens: each
// screen comes from a chunk of its own on first open. Every screen module is a
// stand-in that notes when it is loaded, and the booking screen counts its
// mounts, so a test sees when the code comes and whether a tab is made anew.

const mockLoaded: string[] = [];
const mockMounts = { SolariumScreen: 0 };

jest.mock('./tabScreens', () => jest.requireActual('./tabScreens.web'));

function mockStandIn(path: string, exportName: string) {
  jest.doMock(path, () => {
    mockLoaded.push(exportName);
    return jest.requireActual('../testing/standIn').standInModule(exportName);
  });
}
jest.mock('../../home/Start', () => jest.requireActual('../testing/standIn').standInModule('Start'));
mockStandIn('../../loyalty/AbonementPage', 'AbonementPage');
mockStandIn('../../loyalty/CertificatePage', 'CertificatePage');
mockStandIn('../../catalogue/Services', 'Services');
mockStandIn('../../account/ProfileScreen', 'ProfileScreen');
mockStandIn('../../account/LoginScreen', 'LoginScreen');
jest.mock('../../booking/SolariumScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  mockLoaded.push('SolariumScreen');
  return {
    SolariumScreen() {
      useEffect(() => {
        mockMounts.SolariumScreen += 1;
      }, []);
      return <Text testID="screen-SolariumScreen">SolariumScreen</Text>;
    },
  };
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

async function openApp() {
  renderApp();
  await screen.findByTestId('screen-Start');
}

describe('in the real tree', () => {
  test('the home tab opens with none of the other screens loaded', async () => {
    // When
    await openApp();

    // Then
    expect(mockLoaded).toEqual([]);
    expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.Home, Routes.Home]);
  });

  test.each([
    [Routes.Memberships, 'AbonementPage'],
    [Routes.Certificates, 'CertificatePage'],
    [Routes.Services, 'Services'],
    [Routes.Booking, 'SolariumScreen'],
  ])('the tab "%s" loads and shows %s under its header, in the same routes', async (tab, screenName) => {
    // Given
    await openApp();

    // When
    navigate(tab);

    // Then
    expect(await screen.findByTestId(`screen-${screenName}`)).toBeTruthy();
    expect(mockLoaded).toContain(screenName);
    expect(screen.getByRole('heading', { name: tab })).toBeTruthy();
    expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.Home, tab]);
  });

  test('a loaded tab keeps its screen: going away and back mounts it once', async () => {
    // Given
    await openApp();
    navigate(Routes.Booking);
    await screen.findByTestId('screen-SolariumScreen');
    const mounts = mockMounts.SolariumScreen;

    // When
    navigate(Routes.Home);
    navigate(Routes.Booking);

    // Then
    expect(await screen.findByTestId('screen-SolariumScreen')).toBeTruthy();
    expect(mockMounts.SolariumScreen).toBe(mounts);
  });

  test('the auth stack opens at the profile, pushes the login screen, and opens straight at it', async () => {
    // Given
    await openApp();

    // When
    navigate(Routes.AuthStack, { screen: Routes.Profile });

    // Then
    expect(await screen.findByTestId('screen-ProfileScreen')).toBeTruthy();
    expect(appNavigation.getCurrentOptions()).toMatchObject({ title: 'Профиль' });

    // When
    navigate(Routes.LoginScreen);

    // Then
    expect(await screen.findByTestId('screen-LoginScreen')).toBeTruthy();
    expect(appNavigation.getCurrentOptions()).toMatchObject({ title: 'Авторизация' });
    expect(routeStack(Routes.BottomTabNavigator, Routes.AuthStack)).toEqual([Routes.Profile, Routes.LoginScreen]);
  });
});

describe('ahead of use', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  test('nothing is fetched before the first touch; from it every screen is, once, the tabs first', async () => {
    // Given a page (a bare event target stands in for the document)
    jest.resetModules();
    mockLoaded.length = 0;
    const page = new EventTarget();
    (globalThis as { document?: unknown }).document = page;
    const twin = jest.requireActual<typeof import('./tabScreens.web')>('./tabScreens.web');
    const last = twin.tabScreens.LoginScreen as LazyScreen;
    const lastPreload = last.preload;
    const allFetched = new Promise<void>((resolve) => {
      jest.spyOn(last, 'preload').mockImplementation(() => lastPreload().then(resolve));
    });
    twin.preloadTabScreens();
    twin.preloadTabScreens();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockLoaded).toEqual([]);

    // When
    page.dispatchEvent(new Event('pointerdown'));

    // Then
    await allFetched;
    expect(mockLoaded).toEqual([
      'AbonementPage',
      'CertificatePage',
      'Services',
      'SolariumScreen',
      'LoginScreen',
      'ProfileScreen',
    ]);
  });
});
