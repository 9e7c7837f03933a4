/*
 * Puts the profile and sign-in screens in a nested native stack that opens on the profile.
 * `screenLayout` wraps each screen, and the titles set here show in this stack's own header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from '../boundary/ScreenBoundary';
import type { AuthStackParamList, BottomTabStackScreenProps } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

import { hideHeader } from './hideHeader';
import { tabScreens } from './tabScreens';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/** The profile and sign-in screens; only their own headers show. */
export function AuthStackNavigator({ navigation }: BottomTabStackScreenProps<typeof Routes.AuthStack>) {
  // `navigation` belongs to the entry in the stack above, so this hides that stack's header and
  // leaves this one's.
  hideHeader(navigation);
  const { ProfileScreen, LoginScreen } = tabScreens;
  return (
    <AuthStack.Navigator initialRouteName={Routes.Profile} screenLayout={screenLayout}>
      <AuthStack.Screen name={Routes.Profile} component={ProfileScreen} options={{ title: 'Профиль' }} />
      <AuthStack.Screen name={Routes.LoginScreen} component={LoginScreen} options={{ title: 'Авторизация' }} />
    </AuthStack.Navigator>
  );
}
