/*
 * Lays the auth stack over the tabs as a sibling entry, so the profile covers the tab bar and
 * going back uncovers the tabs as they were.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from '../boundary/ScreenBoundary';
import type { BottomTabStackParamList } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

import { AuthStackNavigator } from './AuthStackNavigator';
import { MainTabScreen } from './MainTabScreen';

const Stack = createNativeStackNavigator<BottomTabStackParamList>();

/** The tabs and, over them, the auth stack; neither has a header of this stack. */
export function BottomTabNavigator() {
  // `Routes.Home` here is the entry holding all the tabs; the home tab inside it has the same
  // name.
  return (
    <Stack.Navigator initialRouteName={Routes.Home} screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name={Routes.Home} component={MainTabScreen} />
      <Stack.Screen name={Routes.AuthStack} component={AuthStackNavigator} />
    </Stack.Navigator>
  );
}
