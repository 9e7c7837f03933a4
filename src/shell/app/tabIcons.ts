import type { CommunityIconName } from '../icons/iconNames';
import type { MainTabParamList } from '../navigation/navigationTypes';
import { Routes } from '../navigation/routes';

/** Material Community icon of each tab: [focused, not focused]. */
export const tabIcons: Record<keyof MainTabParamList, readonly [CommunityIconName, CommunityIconName]> = {
  [Routes.Home]: ['home', 'home-outline'],
  [Routes.Memberships]: ['credit-card', 'credit-card-outline'],
  [Routes.Certificates]: ['gift', 'gift-outline'],
  [Routes.Services]: ['spa', 'spa-outline'],
  [Routes.Booking]: ['calendar', 'calendar-outline'],
};
