import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/navigation';
import { Routes } from '../navigation/routes';
import { AlertHost } from '../platform/alert';
import { ThemeProvider } from '../ThemeProvider';

// Renders one screen the way the app hosts it: theme, safe area, a navigation
// container on the app's root handle, and the alert host. Other routes are
// stand-ins that show their own name, so a test can see where it landed.

export interface RenderScreenOptions {
  /** Route name the screen is mounted under (default "Screen"). */
  name?: string;
  params?: Record<string, unknown>;
  /** Route names to register as stand-ins (the shell's names are always there). */
  otherRoutes?: string[];
}

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

export function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const name = options.name ?? 'Screen';
  const others = new Set<string>([...Object.values(Routes), ...(options.otherRoutes ?? [])]);
  others.delete(name);
  const user = userEvent.setup();
  const tree: ReactElement = (
    <ThemeProvider>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={name}>
            <Stack.Screen name={name} component={Screen} initialParams={options.params} />
            {[...others].map((other) => (
              <Stack.Screen key={other} name={other} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </ThemeProvider>
  );
  return { user, ...render(tree) };
}
