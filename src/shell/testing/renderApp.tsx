import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, render, userEvent } from '@testing-library/react-native';

import { AppRoot } from '../app/AppRoot';
import { navigationRef } from '../navigation/navigation';

// Renders the app's own view tree (AppRoot: theme, safe area, the real
// navigators and route table on the app's root handle, the alert host), so a
// test sees where a navigation really lands. Screens a test does not look at
// can be replaced with stand-ins through jest.mock (see standIn.tsx).

/** The app's root handle, for tests that navigate by any route name. */
export const appNavigation = navigationRef as unknown as NavigationContainerRef<ParamListBase>;

interface StateLike {
  index?: number;
  routes: { name: string; state?: StateLike }[];
}

function rootState(): StateLike | undefined {
  return appNavigation.getRootState() as StateLike | undefined;
}

/**
 * Route names of one navigator: the root stack with no argument, else the
 * navigator inside the named routes, followed from the root (the last route
 * of each name), e.g. routeStack('BottomTabNavigator', 'AuthStack').
 */
export function routeStack(...inside: string[]): string[] {
  let state = rootState();
  for (const name of inside) {
    state = state?.routes.findLast((route) => route.name === name)?.state;
  }
  return state?.routes.map((route) => route.name) ?? [];
}

/** Route names from the root down to the screen in front. */
export function focusedRoutes(): string[] {
  const names: string[] = [];
  let state = rootState();
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/** Navigates from the root, as a tap on a button that navigates would. */
export function navigate(name: string, params?: object): void {
  act(() => appNavigation.navigate(name, params));
}

export function renderApp() {
  const user = userEvent.setup();
  return { user, ...render(<AppRoot />) };
}
