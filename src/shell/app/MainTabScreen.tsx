import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { useEffect } from 'react';

import { Start } from '../../home/Start';
import { startHeaderOptions } from '../../home/StartHeader';
import { screenLayout } from '../boundary/ScreenBoundary';
import { CommunityIcon } from '../icons/CommunityIcon';
import type { MainTabParamList, MainTabScreenProps } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

import { tabIcons } from './tabIcons';
import { tabLabel } from './TabLabel';
import { preloadTabScreens, tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<MainTabParamList>();

const INACTIVE = 'gray';

/** The five tabs; each shows the tab navigator's header titled by its route name. */
export function MainTabScreen() {
  const { colors } = useTheme();
  const { AbonementPage, CertificatePage, Services, SolariumScreen } = tabScreens;
  // Where the other tabs' code comes later (the browser), it is fetched from the client's first touch on.
  useEffect(preloadTabScreens, []);
  return (
    <Tab.Navigator
      initialRouteName={Routes.Home}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        tabBarIcon: ({ focused, size }) => {
          const [active, inactive] = tabIcons[route.name];
          return (
            <CommunityIcon name={focused ? active : inactive} size={size} color={focused ? colors.primary : INACTIVE} />
          );
        },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: INACTIVE,
        tabBarLabel: tabLabel(),
        // Under the icon, as on a phone held upright, whatever the window's shape.
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: { backgroundColor: '#fff', borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      <Tab.Screen
        name={Routes.Home}
        component={Start}
        // The navigation object of the options is the screen's own, which reaches the
        // stacks above the tabs as well; its type here knows only the tabs.
        options={({ navigation }) =>
          startHeaderOptions(navigation as MainTabScreenProps<typeof Routes.Home>['navigation'])
        }
      />
      <Tab.Screen name={Routes.Memberships} component={AbonementPage} />
      <Tab.Screen name={Routes.Certificates} component={CertificatePage} />
      <Tab.Screen name={Routes.Services} component={Services} />
      <Tab.Screen name={Routes.Booking} component={SolariumScreen} options={{ tabBarLabel: tabLabel('Записаться') }} />
    </Tab.Navigator>
  );
}
