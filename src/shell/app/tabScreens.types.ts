import type { ComponentType } from 'react';

/**
 * The tab pages the home screen does not show at start, and the screens of the
 * auth stack: each drawn only once its tab or its route is opened (none takes
 * props: they read what they need themselves).
 */
export interface TabScreens {
  AbonementPage: ComponentType;
  CertificatePage: ComponentType;
  Services: ComponentType;
  SolariumScreen: ComponentType;
  ProfileScreen: ComponentType;
  LoginScreen: ComponentType;
}

/**
 * Fetches the code of every screen of the table ahead of its first open, drawing nothing (a no-op where the app is one
 * bundle).
 */
export type PreloadTabScreens = () => void;
