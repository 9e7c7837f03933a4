import { screen } from '@testing-library/react-native';

import { Routes } from '../shell/navigation/routes';
import { navigate, renderApp } from '../shell/testing/renderApp';

import { CODE_FIELD_NAME, PHONE_FIELD_NAME } from './LoginScreen';
import { stubFetch } from './testing/stubs';

// The sign-in fields as the platforms offer them: named for assistive
// technology, the phone with the device's number, the code with the one-time
// code the SMS brings (RN turns "one-time-code" into Android's SMS code hint).
jest.mock('../home/Start', () => jest.requireActual('../shell/testing/standIn').standInModule('Start'));
jest.mock('../loyalty/AbonementPage', () =>
  jest.requireActual('../shell/testing/standIn').standInModule('AbonementPage'),
);

const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Found screens with the same name nested')) return;
    warn(...args);
  });
});

afterAll(() => jest.restoreAllMocks());

test.each([
  [
    PHONE_FIELD_NAME,
    'login-phone',
    { autoComplete: 'tel', keyboardType: 'numeric', placeholder: '+7 (___) ___ __ __' },
  ],
  [
    CODE_FIELD_NAME,
    'login-code',
    { autoComplete: 'one-time-code', keyboardType: 'numeric', maxLength: 4, placeholder: 'Введите код' },
  ],
])('the field "%s" is named and offers what the platform fills in', async (name, testID, props) => {
  // Given
  stubFetch();
  renderApp();
  await screen.findByTestId('screen-Start');

  // When
  navigate(Routes.AuthStack, { screen: Routes.LoginScreen });

  // Then
  const field = await screen.findByLabelText(name);
  expect(field).toBe(screen.getByTestId(testID));
  expect(field.props).toMatchObject(props);
});
