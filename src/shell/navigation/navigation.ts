import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';
import { Routes } from './routes';

// The root navigator's handle. Resets are issued from anywhere (the auth stack
// included) and always act on the root stack, the only navigator that has
// "BottomTabNavigator".
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Reset to the single route "BottomTabNavigator" (sign-in, sign-out). */
export function resetToBottomTabs(): void {
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: Routes.BottomTabNavigator }] }),
  );
}

/** Reset to "BottomTabNavigator" holding the single route "Главная" (account removal). */
export function resetToHomeTab(): void {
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
  );
}
