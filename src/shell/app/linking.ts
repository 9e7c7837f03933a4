import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

// The address of every screen in the browser, so that Back, Forward and a
// reload keep the client's place. The tree is the route table's: the tabs and
// the auth stack live inside "BottomTabNavigator", the detail screens are
// pushed over it on the root stack.

/** Path of each screen, without the leading "/". */
export const ScreenPaths = {
  home: '',
  memberships: 'abonements',
  certificates: 'certificates',
  services: 'services',
  booking: 'booking',
  profile: 'profile',
  login: 'login',
  reviews: 'reviews',
  article: 'article',
  recommendation: 'recommendation',
  service: 'service',
} as const;

type StateFromPath = typeof stateFromPath;
type PathFromState = typeof pathFromState;
type ParsedState = NonNullable<ReturnType<StateFromPath>>;
type PathState = Parameters<PathFromState>[0];

/**
 * The detail screens that show a record handed over by the screen that opened
 * them. An address cannot carry that record, so it never goes into the URL,
 * and an address that names such a screen on its own (a reload, a typed or
 * shared link) opens the tab the record comes from instead.
 */
const recordScreens: Record<string, { param: string; tabPath: string }> = {
  [Routes.NewsDetails]: { param: 'newsItem', tabPath: ScreenPaths.home },
  [Routes.RecommendationDetails]: { param: 'recommendation', tabPath: ScreenPaths.home },
  [Routes.ServiceDetails]: { param: 'service', tabPath: ScreenPaths.services },
};

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A detail screen opened from its address still has the tabs under it to go back to.
  initialRouteName: Routes.BottomTabNavigator,
  screens: {
    [Routes.BottomTabNavigator]: {
      initialRouteName: Routes.Home,
      screens: {
        [Routes.Home]: {
          screens: {
            [Routes.Home]: ScreenPaths.home,
            [Routes.Memberships]: ScreenPaths.memberships,
            [Routes.Certificates]: ScreenPaths.certificates,
            [Routes.Services]: ScreenPaths.services,
            [Routes.Booking]: ScreenPaths.booking,
          },
        },
        [Routes.AuthStack]: {
          screens: {
            [Routes.Profile]: ScreenPaths.profile,
            [Routes.LoginScreen]: ScreenPaths.login,
          },
        },
      },
    },
    [Routes.NewsDetails]: ScreenPaths.article,
    [Routes.RecommendationDetails]: ScreenPaths.recommendation,
    [Routes.ServiceDetails]: ScreenPaths.service,
    [Routes.ReviewsPage]: ScreenPaths.reviews,
  },
};

function holdsRecord(params: object | undefined, param: string): boolean {
  const value = (params as Record<string, unknown> | undefined)?.[param];
  return typeof value === 'object' && value !== null;
}

/** The state an address opens; a record screen without its record gives way to its tab. */
export const getStateFromPath: StateFromPath = (path, options) => {
  const state = stateFromPath(path, options);
  const top = state?.routes[state.index ?? state.routes.length - 1];
  const screen = top ? recordScreens[top.name] : undefined;
  if (!top || !screen || holdsRecord(top.params, screen.param)) return state;
  return stateFromPath(`/${screen.tabPath}`, options) as ParsedState;
};

/** The address of a state; the records handed to detail screens stay out of it. */
export const getPathFromState: PathFromState = (state, options) => {
  const withoutRecords = {
    ...state,
    routes: state.routes.map((route) => {
      const screen = recordScreens[route.name];
      if (!screen || !route.params) return route;
      const { [screen.param]: _record, ...rest } = route.params as Record<string, unknown>;
      return { ...route, params: rest };
    }),
  } as PathState;
  return pathFromState(withoutRecords, options);
};

/**
 * The navigation container's linking: addresses in the browser. The Android
 * app takes no links: it neither reads a start link nor listens for one, so it
 * starts at once on the home tab.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  subscribe: () => undefined,
  config,
  getStateFromPath,
  getPathFromState,
};
