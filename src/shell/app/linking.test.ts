/*
 * Checks the address mapping in both directions against the real `linking` config, without drawing
 * any screen. Parsed states are compared by the route names on the way to the focused screen.
 * States holding a record are built by hand, since no address can produce them.
 */
import { Routes } from '../navigation/routes';

import { getPathFromState, getStateFromPath, linking } from './linking';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

const config = linking.config;

/** Route names from the root down to the focused screen. */
function focusedChain(state: AnyState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A parsed state may carry no `index`; its last route is then the focused one, the same rule
    // `getStateFromPath` uses to find the top screen.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/**
 * For the home tab the chain ends in `Routes.Home` twice: the entry holding the tabs, then the tab
 * itself.
 */
const tabsAt = (tab: string) => [Routes.BottomTabNavigator, Routes.Home, tab];

describe('every screen without a handed-over record has its own address', () => {
  test.each([
    ['/', tabsAt(Routes.Home)],
    ['/abonements', tabsAt(Routes.Memberships)],
    ['/certificates', tabsAt(Routes.Certificates)],
    ['/services', tabsAt(Routes.Services)],
    ['/booking', tabsAt(Routes.Booking)],
    ['/profile', [Routes.BottomTabNavigator, Routes.AuthStack, Routes.Profile]],
    ['/login', [Routes.BottomTabNavigator, Routes.AuthStack, Routes.LoginScreen]],
    ['/reviews', [Routes.ReviewsPage]],
  ])('%s opens %j and is the address of that place again', (path, chain) => {
    // When
    const state = getStateFromPath(path, config) as AnyState;
    // Then
    expect(focusedChain(state)).toEqual(chain);
    expect(getPathFromState(state as never, config)).toBe(path);
  });

  test.each([
    ['/profile', [Routes.BottomTabNavigator], [Routes.Home, Routes.AuthStack]],
    ['/login', [Routes.BottomTabNavigator], [Routes.Home, Routes.AuthStack]],
    ['/reviews', [Routes.BottomTabNavigator, Routes.ReviewsPage], undefined],
  ])('%s opened on its own keeps the tabs under it to go back to', (path, rootRoutes, innerRoutes) => {
    // When
    const state = getStateFromPath(path, config) as AnyState;
    // Then
    expect(state.routes.map((route) => route.name)).toEqual(rootRoutes);
    // Under the reviews screen the tabs entry is added by name alone, with no nested state, so
    // that row has no inner routes to compare.
    if (innerRoutes) expect(state.routes[0]?.state?.routes.map((route) => route.name)).toEqual(innerRoutes);
  });
});

describe('a detail screen shows a record handed over by the screen that opened it', () => {
  const newsItem = { id: '1', title: 'Загар зимой', imageUrl: 'https://a/b.jpg', content: '<p>…</p>' };
  const over = (name: string, params: object) => ({
    index: 1,
    routes: [{ name: Routes.BottomTabNavigator }, { name, params }],
  });

  test.each([
    [Routes.NewsDetails, { newsItem }, '/article'],
    [Routes.RecommendationDetails, { recommendation: { title: 'Перед загаром' } }, '/recommendation'],
    [Routes.ServiceDetails, { service: { title: 'Массаж спины', price_max: 2500 } }, '/service'],
  ])('%s has an address that leaves its record out', (name, params, path) => {
    // With `index: 1` the detail screen is focused. A record left in its params would come out as
    // a query after the path, so the exact match proves it was dropped.
    expect(getPathFromState(over(name, params) as never, config)).toBe(path);
  });

  // In the last two rows the query does fill the record's param, but with a string such as
  // `massage`. `holdsRecord` accepts only objects, so the address still gives way to the tab.
  test.each([
    ['/article', Routes.Home],
    ['/recommendation', Routes.Home],
    ['/service', Routes.Services],
    ['/article?newsItem=%7B%22id%22%3A%221%22%7D', Routes.Home],
    ['/service?service=massage', Routes.Services],
  ])('%s opened from the address alone, without its record, opens the tab "%s"', (path, tab) => {
    // When
    const state = getStateFromPath(path, config) as AnyState;
    // Then
    expect(focusedChain(state)).toEqual(tabsAt(tab));
    // The tab replaces the detail screen: a second root route would mean it was still stacked over
    // the tabs.
    expect(state.routes).toHaveLength(1);
  });
});

test('an unknown address opens nothing of its own, so the app starts on the home tab', () => {
  expect(getStateFromPath('/no-such-screen', config)).toBeUndefined();
});
