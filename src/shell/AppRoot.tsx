import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigation';
import { AlertHost } from './platform/alert';
import { RootStack } from './navigation/RootStack';
import { ThemeProvider } from './ThemeProvider';

/** The app's view tree: theme, gesture and safe-area roots, navigation (with its web addresses) and the alert host. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ThemeProvider>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} linking={linking}>
            <RootStack />
          </NavigationContainer>
          <AlertHost />
        </SafeAreaProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
