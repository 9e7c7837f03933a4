import { whenIdle } from '../loading/laterModule';

import { lazyScreen } from './lazyScreen';
import type { PreloadTabScreens, TabScreens } from './tabScreens.types';

// In the browser the tab pages the home screen does not show at start, and the
// auth stack's screens, are chunks of their own: the first page load leaves
// them out (the booking tab's date picker, the sign-in form, the profile), and
// each comes when its tab or route is first opened, with a spinner while it
// does. What the home screen draws as well stays in the first load.

const loyaltyTabs = () => import('./loyaltyTabs');
const authScreens = () => import('./authScreens');

const screens = {
  AbonementPage: lazyScreen(() => loyaltyTabs().then((m) => m.AbonementPage)),
  CertificatePage: lazyScreen(() => loyaltyTabs().then((m) => m.CertificatePage)),
  Services: lazyScreen(() => import('../../catalogue/Services').then((m) => m.Services)),
  SolariumScreen: lazyScreen(() => import('../../booking/SolariumScreen').then((m) => m.SolariumScreen)),
  ProfileScreen: lazyScreen(() => authScreens().then((m) => m.ProfileScreen)),
  LoginScreen: lazyScreen(() => authScreens().then((m) => m.LoginScreen)),
};

export const tabScreens: TabScreens = screens;

/** The order the chunks are fetched in ahead of use: the tabs left to right, then the auth screens. */
const preloadOrder = Object.values(screens);

/** The client's first touch, click or key press on the page. */
const firstInteraction = ['pointerdown', 'keydown'] as const;

let preloading = false;

/**
 * Fetches the screens' code (not their data) ahead of their first open, so a
 * tab tap meets no spinner: from the client's first touch or key press, one
 * chunk after another when the page is idle. Later calls do nothing.
 */
export const preloadTabScreens: PreloadTabScreens = () => {
  if (preloading || typeof document === 'undefined') return;
  preloading = true;
  const step = (index: number) => {
    const screen = preloadOrder[index];
    if (screen) whenIdle(() => void screen.preload().then(() => step(index + 1)));
  };
  const start = () => {
    for (const type of firstInteraction) document.removeEventListener(type, start, true);
    step(0);
  };
  for (const type of firstInteraction) document.addEventListener(type, start, true);
};
