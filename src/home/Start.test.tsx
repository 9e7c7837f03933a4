import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred, networkFailure, status, stubFetch, type Deferred } from '../shell/testing/fetchStub';
import { appNavigation, focusedRoutes, renderApp } from '../shell/testing/renderApp';

import { ReviewsButton } from './ReviewsButton';

// The home screen's own work: the buttons by the signed-in flag, the news
// strip, and the one pull-down over the blocks' reload handles. The blocks
// themselves are stand-ins here (each has its own tests): every reloadable
// one offers a reload the test controls.

type Pending = { started: number; finish: () => void; fail: () => void };
const mockBlocks: Record<string, Pending[]> = {};

/** A stand-in that offers its reload on the ref under the block's own name for it. */
function mockReloadableBlock(name: string, method: 'fetchData' | 'onUpdateAbonement' = 'fetchData') {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  function Block({ ref }: { ref?: unknown }) {
    useImperativeHandle(ref, () => ({
      [method]: () => {
        const runs = (mockBlocks[name] ??= []);
        return new Promise<void>((resolve, reject) => {
          runs.push({ started: Date.now(), finish: resolve, fail: () => reject(new Error(`${name} failed`)) });
        });
      },
    }));
    return <Text testID={`block-${name}`}>{name}</Text>;
  }
  return { [name]: Block };
}
function mockStillBlock(name: string) {
  const { Text } = jest.requireActual('react-native');
  return { [name]: () => <Text testID={`block-${name}`}>{name}</Text> };
}

jest.mock('../appointments/RecordsBlock', () => mockReloadableBlock('RecordsBlock'));
jest.mock('../loyalty/BalanceBlock', () => mockReloadableBlock('BalanceBlock'));
jest.mock('../loyalty/BonusBlock', () => mockReloadableBlock('BonusBlock'));
jest.mock('../loyalty/CertificateBlock', () => mockReloadableBlock('CertificateBlock'));
jest.mock('../loyalty/AbonementBlock', () => mockReloadableBlock('AbonementBlock', 'onUpdateAbonement'));
jest.mock('./Stories', () => mockStillBlock('Stories'));
jest.mock('./RecommendationsBlock', () => mockStillBlock('RecommendationsBlock'));
jest.mock('../catalogue/ServicesBlock', () => mockStillBlock('ServicesBlock'));

const FEED = '/post/rss/latest-posts';
const feed = (titles: string[]) => ({
  raw: `<?xml version="1.0"?><rss version="2.0"><channel><title>Zorvio</title>${titles
    .map((title) => `<item><title>${title}</title><description>&lt;p&gt;${title}&lt;/p&gt;</description></item>`)
    .join('')}</channel></rss>`,
  headers: { 'Content-Type': 'application/rss+xml' },
});

const reloadable = ['RecordsBlock', 'BalanceBlock', 'BonusBlock', 'CertificateBlock', 'AbonementBlock'];

let errors: jest.SpyInstance;
beforeEach(() => {
  for (const name of Object.keys(mockBlocks)) delete mockBlocks[name];
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function pullDown() {
  const scroll = screen.getByTestId('home-scroll');
  act(() => {
    scroll.props.refreshControl.props.onRefresh();
  });
}
const indicatorOn = () => screen.getByTestId('home-scroll').props.refreshControl.props.refreshing as boolean;

describe('the buttons follow "isLoggedIn" as read once', () => {
  test.each([
    ['absent', undefined],
    ['"false"', 'false'],
    ['"True"', 'True'],
    ['" true"', ' true'],
  ])('%s: "Войти" only', async (_case, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('isLoggedIn', stored);
    stubFetch().on(FEED, feed([]));
    renderApp();
    expect(await screen.findByText('Войти')).toBeTruthy();
    expect(screen.queryByTestId('home-book')).toBeNull();
    expect(screen.queryByTestId('home-reviews')).toBeNull();
  });

  test('unreadable: logged and signed out', async () => {
    // The store's Jest mock is a mock function already: change it for one read only.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
      throw new Error('store down');
    });
    stubFetch().on(FEED, feed([]));
    renderApp();
    expect(await screen.findByText('Войти')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Ошибка при проверке статуса авторизации:', expect.any(Error));
  });

  test('"true": "Записаться" opens the booking tab, "Отзывы" the reviews page, "Войти" is gone', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    stubFetch().on(FEED, feed([]));
    const { user } = renderApp();
    // The first signed-in render loads the reviews button's animation kit.
    await user.press(await screen.findByTestId('home-book'));
    await waitFor(() => expect(focusedRoutes()).toEqual(['BottomTabNavigator', 'Главная', 'Записаться']));
    expect(screen.queryByTestId('home-sign-in')).toBeNull();

    await act(() => appNavigation.navigate('Главная'));
    await user.press(screen.getByTestId('home-reviews'));
    await waitFor(() => expect(focusedRoutes()).toEqual(['ReviewsPage']));
  });
});

describe('the news strip', () => {
  test('a failing first load leaves the strip empty under "Статьи"; a pull-down that fails keeps what it had', async () => {
    const api = stubFetch().on(FEED, networkFailure, feed(['Загар зимой']), status(500, {}));
    renderApp();
    await api.idle();
    expect(screen.getByText('Статьи')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Error in fetchNews:', expect.anything());

    pullDown();
    for (const name of reloadable) mockBlocks[name]?.forEach((run) => run.finish());
    expect(await screen.findByText('Загар зимой')).toBeTruthy();

    // The feed's answer status is not looked at; a body that is not a feed is a failure.
    pullDown();
    for (const name of reloadable) mockBlocks[name]?.forEach((run) => run.finish());
    await api.idle();
    expect(screen.getByText('Загар зимой')).toBeTruthy();
  });
});

describe('the pull-down', () => {
  test('starts all six at once and keeps its indicator until the slowest has finished, failures included', async () => {
    let news: Deferred = deferred();
    const api = stubFetch().on(FEED, feed(['Первая']), () => news);
    renderApp();
    await api.idle();

    pullDown();
    expect(indicatorOn()).toBe(true);
    await news.requested;
    for (const name of reloadable) expect(mockBlocks[name]).toHaveLength(1);

    mockBlocks.RecordsBlock[0].finish();
    mockBlocks.BalanceBlock[0].fail();
    mockBlocks.BonusBlock[0].finish();
    mockBlocks.CertificateBlock[0].finish();
    await news.resolve(networkFailure);
    await api.idle();
    expect(indicatorOn()).toBe(true);

    await act(async () => mockBlocks.AbonementBlock[0].finish());
    await waitFor(() => expect(indicatorOn()).toBe(false));
    expect(screen.getByText('Первая')).toBeTruthy();

    // A second pull runs them all again.
    news = deferred();
    pullDown();
    await news.requested;
    for (const name of reloadable) expect(mockBlocks[name]).toHaveLength(2);

    // It ends within the test too: its feed request, left open, would time out after the file has ended.
    await news.resolve(feed(['Первая']));
    await act(async () => {
      for (const name of reloadable) mockBlocks[name][1].finish();
    });
    await waitFor(() => expect(indicatorOn()).toBe(false));
  });
});

describe('the "Отзывы" pulse', () => {
  test('pulse, 8 times, 5000 ms after it appears; none with reduced motion', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    stubFetch().on(FEED, feed([]));
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const first = renderApp();
    expect(await screen.findByTestId('home-reviews-pulse')).toBeTruthy();
    const { REVIEWS_PULSE } = jest.requireActual('./ReviewsButton');
    expect(REVIEWS_PULSE).toEqual({ animation: 'pulse', iterationCount: 8, delay: 5000 });
    first.unmount();

    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderApp();
    await screen.findByTestId('home-reviews');
    await waitFor(() => expect(screen.queryByTestId('home-reviews-pulse')).toBeNull());
  });

  test('reduced motion turned on while the button waits to pulse stills it; turned off, it pulses anew', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const listeners: ((enabled: boolean) => void)[] = [];
    const subscribe = (event: string, listener: (enabled: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(listener);
      return { remove: () => undefined };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
    render(<ReviewsButton onPress={() => undefined} />);
    await screen.findByTestId('home-reviews-pulse');

    act(() => listeners.forEach((listener) => listener(true)));
    expect(screen.queryByTestId('home-reviews-pulse')).toBeNull();
    expect(screen.getByTestId('home-reviews')).toBeOnTheScreen();

    act(() => listeners.forEach((listener) => listener(false)));
    expect(screen.getByTestId('home-reviews-pulse')).toBeOnTheScreen();
  });
});
