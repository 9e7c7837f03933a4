import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionGuard } from '../../account/SessionGuard';
import { RootBoundary } from '../boundary/RootBoundary';
import { navigationRef } from '../navigation/navigation';
import { Routes } from '../navigation/routes';
import { AlertHost } from '../platform/alert';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { AppColumn } from '../platform/windowSize';
import { ThemeProvider } from '../ThemeProvider';

import { linking } from './linking';
import { RootStack } from './RootStack';
import { TapGuard } from './TapGuard';
// Loaded with the app, whichever screen uses it: in the browser its module
// listens for the browser's Back ahead of the navigation container, which it
// can do only when it loads before the container first draws.
import '../platform/useBackAction';

/** Where a restart after a failure begins: the tabs, at "Главная" (not the address that failed). */
const restartState: InitialState = { routes: [{ name: Routes.BottomTabNavigator }] };

/**
 * The app's view tree: theme and safe-area roots, navigation (with its web
 * addresses) and the alert host, inside the root boundary (a restart draws
 * the whole tree anew), in the app's column, behind the tap guard. No
 * gesture root: every touch goes through the platform's own responders.
 */
export function AppRoot() {
  const [restarts, setRestarts] = useState(0);
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <AppColumn>
      <TapGuard>
        <RootBoundary onRestart={() => setRestarts((count) => count + 1)}>
          <ThemeProvider key={restarts}>
            <SafeAreaProvider initialMetrics={safeArea}>
              <SessionGuard />
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={restarts > 0 ? restartState : undefined}
              >
                <RootStack />
              </NavigationContainer>
              <AlertHost />
            </SafeAreaProvider>
          </ThemeProvider>
        </RootBoundary>
      </TapGuard>
    </AppColumn>
  );
}
