import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigation';
import { AlertHost } from './platform/alert';
import { RootStack } from './navigation/RootStack';
import { ThemeProvider } from './ThemeProvider';

/**
 * The app's view tree: theme and safe-area roots, navigation (with its web
 * addresses) and the alert host. No gesture root: every touch of the app goes
 * through the platform's own responders and scroll views.
 */
export function AppRoot() {
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking}>
          <RootStack />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
