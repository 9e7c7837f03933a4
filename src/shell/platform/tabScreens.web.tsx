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

/** How long no response of the page may have ended before the preload starts: the home screen's loads are in by then. */
export const PRELOAD_QUIET_MS = 500;

function whenIdle(next: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next);
  else setTimeout(next, 0);
}

/** Calls `next` once no response has ended for PRELOAD_QUIET_MS and the page is idle. */
function whenQuiet(next: () => void): void {
  let lastEnd = performance.now();
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver(() => {
          lastEnd = performance.now();
        })
      : undefined;
  observer?.observe({ type: 'resource' });
  const check = () => {
    const quietFor = performance.now() - lastEnd;
    if (quietFor < PRELOAD_QUIET_MS) {
      setTimeout(check, PRELOAD_QUIET_MS - quietFor);
      return;
    }
    observer?.disconnect();
    whenIdle(next);
  };
  setTimeout(check, PRELOAD_QUIET_MS);
}

let preloading = false;

/**
 * Fetches the screens' code ahead of their first open, so that a tap on a tab
 * meets no spinner: once the home screen's loads are in and the page is idle,
 * one chunk after another. Code only: a screen loads its data when it is
 * opened, as ever. Called when the tabs are first drawn; later calls do nothing.
 */
export const preloadTabScreens: PreloadTabScreens = () => {
  if (preloading) return;
  preloading = true;
  const step = (index: number) => {
    const screen = preloadOrder[index];
    if (screen) void screen.preload().then(() => whenIdle(() => step(index + 1)));
  };
  whenQuiet(() => step(0));
};
