import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { runReset } from '../platform/resetHistory';

import type { RootStackParamList } from './navigationTypes';
import { Routes } from './routes';

// The root navigator's handle. Resets are issued from anywhere (the auth stack
// included) and always act on the root stack, the only navigator that has
// "BottomTabNavigator". In the browser a reset also leaves the history the app
// made before it behind (see platform/resetHistory).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Reset to the single route "BottomTabNavigator" (sign-in, sign-out). */
export function resetToBottomTabs(): void {
  runReset(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.BottomTabNavigator }] })),
  );
}

/** Reset to "BottomTabNavigator" holding the single route "Главная" (account removal). */
export function resetToHomeTab(): void {
  runReset(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: Routes.BottomTabNavigator,
            state: { index: 0, routes: [{ name: Routes.Home }] },
          },
        ],
      }),
    ),
  );
}
