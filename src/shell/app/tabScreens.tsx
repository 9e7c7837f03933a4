import { LoginScreen } from '../../account/LoginScreen';
import { ProfileScreen } from '../../account/ProfileScreen';
import { SolariumScreen } from '../../booking/SolariumScreen';
import { Services } from '../../catalogue/Services';
import { AbonementPage } from '../../loyalty/AbonementPage';
import { CertificatePage } from '../../loyalty/CertificatePage';

import type { PreloadTabScreens, TabScreens } from './tabScreens.types';

// On Android the tab pages and the auth screens are part of the one bundle, as they are.
export const tabScreens: TabScreens = {
  AbonementPage,
  CertificatePage,
  Services,
  SolariumScreen,
  ProfileScreen,
  LoginScreen,
};

export const preloadTabScreens: PreloadTabScreens = () => undefined;
