import { render, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import App from '../../App';

// A studio record whose partner token has the wrong form reaches the app
// through the build's extra field.
const BAD_TOKEN = 'Not-A-Valid-Partner-Token-42';

jest.mock('expo-constants', () => {
  const { sandboxSettings } = jest.requireActual('./settings/sandboxSettings');
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: { studioSettings: { ...sandboxSettings, partnerToken: 'Not-A-Valid-Partner-Token-42' } },
      },
    },
  };
});

test('a malformed settings record shows the field at fault, never its value, and starts nothing', () => {
  // When
  render(<App />);

  // Then
  expect(screen.getByText('Настройки студии заданы неверно')).toBeTruthy();
  expect(screen.getByText('partnerToken')).toBeTruthy();
  expect(screen.getByTestId('settings-error')).not.toHaveTextContent(BAD_TOKEN, { exact: false });
  expect(screen.queryByTestId('tab-Главная')).toBeNull();
  expect(OneSignal.initialize).not.toHaveBeenCalled();
});
