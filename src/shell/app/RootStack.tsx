/*
 * Builds the outermost stack: the tabs lie at the bottom, and a detail screen pushed here covers
 * them, tab bar included. The tabs entry hides this stack's header, since the navigators inside
 * draw their own, while detail screens use it for their title and back button.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenLayout } from '../boundary/ScreenBoundary';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

import { BottomTabNavigator } from './BottomTabNavigator';
import { detailScreens } from './detailScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The tabs entry sets no title, so a labelled back button would otherwise fall back to its route
 * name.
 */
const BACK_TITLE = 'Назад';

/** The root stack: the tabs, and the detail screens pushed over them. */
export function RootStack() {
  // Read from a module-level table, so each component keeps its identity between renders and an
  // open screen is not remounted.
  const { NewsDetails, RecommendationDetails, ServiceDetailsScreen, ReviewsPage } = detailScreens;
  return (
    <Stack.Navigator
      initialRouteName={Routes.BottomTabNavigator}
      screenOptions={{ headerBackTitle: BACK_TITLE }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={Routes.BottomTabNavigator} component={BottomTabNavigator} options={{ headerShown: false }} />
      <Stack.Screen name={Routes.NewsDetails} component={NewsDetails} options={{ title: 'Статья' }} />
      <Stack.Screen
        name={Routes.RecommendationDetails}
        component={RecommendationDetails}
        options={{ title: 'Рекомендации' }}
      />
      <Stack.Screen
        name={Routes.ServiceDetails}
        component={ServiceDetailsScreen}
        options={{ title: 'Подробности услуги' }}
      />
      <Stack.Screen name={Routes.ReviewsPage} component={ReviewsPage} options={{ title: 'Отзывы' }} />
    </Stack.Navigator>
  );
}
