import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Routes } from '../navigation/routes';
import { stubFetch } from '../testing/fetchStub';
import { appNavigation, focusedRoutes, navigate, renderApp } from '../testing/renderApp';

import { DRAW_FAILED } from './logPrefix';
import { APP_FAILED_TITLE, ROOT_BOUNDARY } from './RootBoundary';
import { SCREEN_FAILED_TITLE } from './ScreenBoundary';

// Failures while drawing, in the app's real tree: a home block that throws
// leaves its place and nothing else; a screen that throws shows a message with
// its way back under its own header, the tab bar staying; a failure outside
// every screen shows the root's message, whose restart starts the app afresh.
// The blocks and screens are stand-ins here; `mockBreaking` names those that
// throw, as one that reads a field of a missing value would.

const mockBreaking = new Map<string, 'first drawing' | 'after its data'>();

function mockBreakable(name: string) {
  const { Text } = jest.requireActual('react-native');
  function StandIn() {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => setLoaded(true), []);
    const breaks = mockBreaking.get(name);
    if (breaks === 'first drawing' || (breaks === 'after its data' && loaded)) {
      const missing = null as unknown as { number: string };
      return <Text>{missing.number}</Text>;
    }
    return <Text testID={`drawn-${name}`}>{name}</Text>;
  }
  return { [name]: StandIn };
}

jest.mock('../../home/Stories', () => mockBreakable('Stories'));
jest.mock('../../appointments/RecordsBlock', () => mockBreakable('RecordsBlock'));
jest.mock('../../loyalty/BalanceBlock', () => mockBreakable('BalanceBlock'));
jest.mock('../../loyalty/BonusBlock', () => mockBreakable('BonusBlock'));
jest.mock('../../loyalty/CertificateBlock', () => mockBreakable('CertificateBlock'));
jest.mock('../../loyalty/AbonementBlock', () => mockBreakable('AbonementBlock'));
jest.mock('../../home/RecommendationsBlock', () => mockBreakable('RecommendationsBlock'));
jest.mock('../../catalogue/ServicesBlock', () => mockBreakable('ServicesBlock'));
jest.mock('../../loyalty/AbonementPage', () => mockBreakable('AbonementPage'));
jest.mock('../../loyalty/CertificatePage', () => mockBreakable('CertificatePage'));
jest.mock('../../catalogue/Services', () => mockBreakable('Services'));
jest.mock('../../booking/SolariumScreen', () => mockBreakable('SolariumScreen'));
jest.mock('../../account/ProfileScreen', () => mockBreakable('ProfileScreen'));
jest.mock('../../account/LoginScreen', () => mockBreakable('LoginScreen'));
jest.mock('../../home/ReviewsPage', () => mockBreakable('ReviewsPage'));
function mockBreakableStart() {
  const actual = jest.requireActual('../../home/Start');
  function Start() {
    if (mockBreaking.has('Start')) throw new TypeError("Cannot read properties of null (reading 'number')");
    return <actual.Start />;
  }
  return { Start };
}
jest.mock('../../home/Start', () => mockBreakableStart());

// The alert host sits beside the navigation, outside every screen.
let mockBreakAlertHost: () => void = () => undefined;
function mockBreakableAlertHost() {
  const actual = jest.requireActual('../platform/alert');
  function AlertHost() {
    const [broken, setBroken] = useState(false);
    mockBreakAlertHost = () => setBroken(true);
    if (broken) throw new Error('alert host broke');
    return null;
  }
  return { ...actual, AlertHost };
}
jest.mock('../platform/alert', () => mockBreakableAlertHost());

const FEED = '/post/rss/latest-posts';
const emptyFeed = {
  raw: '<?xml version="1.0"?><rss version="2.0"><channel><title>Zorvio</title></channel></rss>',
  headers: { 'Content-Type': 'application/rss+xml' },
};
const homeBlocks = [
  'Stories',
  'RecordsBlock',
  'BalanceBlock',
  'BonusBlock',
  'CertificateBlock',
  'AbonementBlock',
  'RecommendationsBlock',
  'ServicesBlock',
];
const tabs = [Routes.Home, Routes.Memberships, Routes.Certificates, Routes.Services, Routes.Booking];

let errors: jest.SpyInstance;
beforeEach(() => {
  mockBreaking.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  stubFetch().on(FEED, emptyFeed);
});
afterEach(() => jest.restoreAllMocks());

function expectTabBar() {
  expect(screen.getAllByTestId(/^tab-/).map((button) => button.props.testID)).toEqual(tabs.map((tab) => `tab-${tab}`));
}

/** Titles of the headers drawn: the tab navigator's heading, the native stacks' header configs. */
function headerTitles(): string[] {
  const headings = screen.queryAllByRole('heading').map((node) => String(node.props.children));
  const stackHeaders = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.type.endsWith('HeaderConfig'),
  ).map((node) => String(node.props.title));
  return [...headings, ...stackHeaders];
}

function expectLogged(name: string) {
  expect(errors).toHaveBeenCalledWith(DRAW_FAILED, name, expect.any(Error), expect.any(String));
}

describe('a home block that throws while drawing', () => {
  test.each([
    ['BonusBlock', 'first drawing'],
    ['RecordsBlock', 'after its data'],
    ['Stories', 'first drawing'],
    ['ServicesBlock', 'after its data'],
  ] as const)('%s, at its %s: it leaves its place, the failure is logged, the rest stays', async (broken, when) => {
    // Given
    mockBreaking.set(broken, when);

    // When
    renderApp();

    // Then
    await waitFor(() => expectLogged(broken));
    expect(screen.queryByTestId(`drawn-${broken}`)).toBeNull();
    for (const block of homeBlocks.filter((name) => name !== broken)) {
      expect(screen.getByTestId(`drawn-${block}`)).toBeTruthy();
    }
    const home = within(screen.getByTestId('home-scroll'));
    for (const title of ['Рекомендации', 'Услуги', 'Статьи']) expect(home.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('news-strip')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
    expect(screen.getByRole('heading', { name: Routes.Home })).toBeTruthy();
    expectTabBar();
  });
});

describe('a screen that throws while drawing', () => {
  test.each([
    ['the tab "Сертификаты"', 'CertificatePage', Routes.Certificates, undefined, 'На главную', Routes.Certificates],
    ['the pushed "ReviewsPage"', 'ReviewsPage', Routes.ReviewsPage, undefined, 'Назад', 'Отзывы'],
    ['the profile', 'ProfileScreen', Routes.AuthStack, { screen: Routes.Profile }, 'Назад', 'Профиль'],
  ])(
    '%s shows the message under its header, and its way back leads to "Главная"',
    async (_case, broken, route, params, back, header) => {
      // Given
      mockBreaking.set(broken, 'first drawing');
      const { user } = renderApp();
      await screen.findByTestId('drawn-BonusBlock');

      // When
      navigate(route, params);

      // Then
      expect(await screen.findByText(SCREEN_FAILED_TITLE)).toBeTruthy();
      expect(headerTitles()).toContain(header);
      expectLogged(appNavigation.getCurrentRoute()?.name ?? '');

      // When the client takes the way back
      await user.press(screen.getByText(back));

      // Then
      await waitFor(() => expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.Home, Routes.Home]));
      expect(screen.getByTestId('drawn-BonusBlock')).toBeTruthy();
      expectTabBar();
    },
  );

  test('a failed tab keeps the tab bar, and is drawn afresh when the client comes back to it', async () => {
    // Given the tab has failed
    mockBreaking.set('CertificatePage', 'first drawing');
    const { user } = renderApp();
    await screen.findByTestId('drawn-BonusBlock');
    navigate(Routes.Certificates);
    await screen.findByText(SCREEN_FAILED_TITLE);
    expectTabBar();

    // When the client leaves it by the tab bar and comes back, the fault gone
    await user.press(screen.getByTestId(`tab-${Routes.Services}`));
    await screen.findByTestId('drawn-Services');
    mockBreaking.clear();
    await user.press(screen.getByTestId(`tab-${Routes.Certificates}`));

    // Then
    expect(await screen.findByTestId('drawn-CertificatePage')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });

  test('"Главная" itself, with nothing behind it, offers "Попробовать снова", which draws it afresh', async () => {
    // Given
    mockBreaking.set('Start', 'first drawing');
    const { user } = renderApp();

    // Then
    expect(await screen.findByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByText('Назад')).toBeNull();
    expect(screen.queryByText('На главную')).toBeNull();
    expectLogged(Routes.Home);
    expectTabBar();

    // When
    mockBreaking.clear();
    await user.press(screen.getByText('Попробовать снова'));

    // Then
    expect(await screen.findByTestId('drawn-BonusBlock')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });
});

describe('a failure outside every screen', () => {
  test('shows the root message in place of the tree; "Начать заново" starts again at "Главная"', async () => {
    // Given the client is on another tab
    const { user } = renderApp();
    await screen.findByTestId('drawn-BonusBlock');
    navigate(Routes.Services);
    await screen.findByTestId('drawn-Services');

    // When the alert host fails
    act(() => mockBreakAlertHost());

    // Then: a message, never an empty page
    expect(await screen.findByText(APP_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryAllByTestId(/^tab-/)).toEqual([]);
    expectLogged(ROOT_BOUNDARY);

    // When
    await user.press(screen.getByText('Начать заново'));

    // Then the whole tree is drawn afresh, on the home tab
    expect(await screen.findByTestId('drawn-BonusBlock')).toBeTruthy();
    expect(focusedRoutes()).toEqual([Routes.BottomTabNavigator, Routes.Home, Routes.Home]);
    expect(screen.queryByText(APP_FAILED_TITLE)).toBeNull();
    expectTabBar();
  });
});
