import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Routes } from '../shell/navigation/routes';
import { ok, stubFetch } from '../shell/testing/fetchStub';
import { focusedRoutes, renderApp } from '../shell/testing/renderApp';

import { freeAt, pinClock } from './testing/freeTimes';

// Android's back action on the booking tab, in the app's own navigation tree
// (the other tabs are stand-ins): a kind view goes back to the chooser, and
// everywhere else Back does what the navigation makes it do.

jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));
jest.mock('../loyalty/AbonementPage', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('AbonementPage'),
);
jest.mock('../loyalty/CertificatePage', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('CertificatePage'),
);
jest.mock('../catalogue/Services', () => jest.requireActual('../shell/testing/standIn').standInModule('Services'));

let leave: jest.SpyInstance;

beforeEach(() => {
  pinClock(new Date(2025, 2, 5, 12, 0));
  leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // "Главная" names both the stack entry holding the tabs and the home tab inside it, by design.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const inFront = () => focusedRoutes().at(-1);
const pickerOpen = () => screen.getByTestId('date-picker').props.accessibilityState.expanded as boolean;

test("Back on a kind view shows the chooser on the same tab; on another tab, and on the chooser, Back is the navigation's", async () => {
  // Given the booking tab on the horizontal solarium's times
  const api = stubFetch().on('GET /api/v1/book_times/', ok([freeAt('10:15')]));
  const { user } = renderApp();
  await user.press(await screen.findByTestId(`tab-${Routes.Booking}`));
  await user.press(screen.getByTestId('kind-horizontal'));
  expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();

  // When the client goes to the home tab with the kind still open, and uses Back there
  await user.press(screen.getByTestId(`tab-${Routes.Home}`));
  pressSystemBack();

  // Then Back is the system's own (the home tab is the first: the app leaves), and the booking tab kept its view
  expect(leave).toHaveBeenCalledTimes(1);
  expect(inFront()).toBe(Routes.Home);
  await user.press(screen.getByTestId(`tab-${Routes.Booking}`));
  expect(screen.getByTestId('slot-10:15')).toBeOnTheScreen();

  // When Back comes on the kind view
  pressSystemBack();

  // Then the chooser shows, on the booking tab still
  expect(inFront()).toBe(Routes.Booking);
  expect(screen.getByTestId('kind-horizontal')).toBeOnTheScreen();
  expect(screen.queryByTestId('slot-10:15')).toBeNull();

  // When Back comes on the chooser: the navigation's step, to the home tab
  pressSystemBack();
  expect(inFront()).toBe(Routes.Home);
  expect(leave).toHaveBeenCalledTimes(1);
  await api.idle();
});

test('Back with the date picker open on a kind view closes the picker only; the next Back shows the chooser', async () => {
  // Given the horizontal solarium's times with the date picker open
  const api = stubFetch().on('GET /api/v1/book_times/', ok([freeAt('10:15')]));
  const { user } = renderApp();
  await user.press(await screen.findByTestId(`tab-${Routes.Booking}`));
  await user.press(screen.getByTestId('kind-horizontal'));
  expect(await screen.findByTestId('slot-10:15')).toBeOnTheScreen();
  await user.press(screen.getByTestId('booking-date'));
  expect(pickerOpen()).toBe(true);

  // When Back comes
  pressSystemBack();

  // Then the picker is closed and the kind view stays, its times with it
  expect(pickerOpen()).toBe(false);
  expect(screen.getByText('5 марта 2025')).toBeOnTheScreen();
  expect(screen.getByTestId('slot-10:15')).toBeOnTheScreen();

  // When Back comes again: the chooser, on the booking tab still
  pressSystemBack();
  expect(screen.getByTestId('kind-horizontal')).toBeOnTheScreen();
  expect(inFront()).toBe(Routes.Booking);
  expect(leave).not.toHaveBeenCalled();
  await api.idle();
});
