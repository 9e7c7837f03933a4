import { screen } from '@testing-library/react-native';

import { Routes } from '../navigation/routes';
import { focusedRoutes, navigate, renderApp } from '../testing/renderApp';

import { SCREEN_TRANSITION_MS } from './TapGuard.types';

// The phone's guard in the app's own tree (the screens are stand-ins): while
// another screen slides in front, the app's root takes new touches for
// itself, so neither the leaving nor the arriving screen sees them.

jest.mock('../../home/Start', () => jest.requireActual('../testing/standIn').standInModule('Start'));
jest.mock('../../loyalty/AbonementPage', () => jest.requireActual('../testing/standIn').standInModule('AbonementPage'));
jest.mock('../../loyalty/CertificatePage', () =>
  jest.requireActual('../testing/standIn').standInModule('CertificatePage'),
);
jest.mock('../../catalogue/Services', () => jest.requireActual('../testing/standIn').standInModule('Services'));
jest.mock('../../booking/SolariumScreen', () =>
  jest.requireActual('../testing/standIn').standInModule('SolariumScreen'),
);
jest.mock('../../account/ProfileScreen', () => jest.requireActual('../testing/standIn').standInModule('ProfileScreen'));

let now = 1_000_000;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // "Главная" names both the stack entry holding the tabs and the home tab inside it, by design.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Whether the root takes a touch starting now for itself. */
const takesTouch = () => screen.getByTestId('tap-guard').props.onStartShouldSetResponderCapture() as boolean;

test.each([
  { when: 'as the profile starts sliding in', after: 0, kept: true },
  { when: 'as the profile ends sliding in', after: SCREEN_TRANSITION_MS - 1, kept: true },
  { when: 'once the profile has slid in', after: SCREEN_TRANSITION_MS, kept: false },
])('a touch $when: kept from the screens, $kept', async ({ after, kept }) => {
  // Given the home tab, with no change of screens for a while
  renderApp();
  await screen.findByTestId(`tab-${Routes.Home}`);
  now += 10 * SCREEN_TRANSITION_MS;
  expect(takesTouch()).toBe(false);

  // When the profile comes in front
  navigate(Routes.AuthStack, { screen: Routes.Profile });
  expect(focusedRoutes().at(-1)).toBe(Routes.Profile);
  now += after;

  // Then a touch then is taken by the root, or passes on to the screen
  expect(takesTouch()).toBe(kept);
});
