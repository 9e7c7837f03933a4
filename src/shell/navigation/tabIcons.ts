import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { MainTabParamList } from './navigationTypes';
import { Routes } from './routes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Material Community icon of each tab: [focused, not focused]. */
export const tabIcons: Record<keyof MainTabParamList, readonly [IconName, IconName]> = {
  [Routes.Home]: ['home', 'home-outline'],
  [Routes.Memberships]: ['credit-card', 'credit-card-outline'],
  [Routes.Certificates]: ['gift', 'gift-outline'],
  [Routes.Services]: ['spa', 'spa-outline'],
  [Routes.Booking]: ['calendar', 'calendar-outline'],
};
