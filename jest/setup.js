/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The build puts the studio settings record into the app config
// (app.config.ts: the sandbox's record when no studio file is named); tests
// get the sandbox's record the same way. A test may mock expo-constants itself.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { sandboxSettings } = jest.requireActual('../src/shell/settings/sandboxSettings');
  const Constants = Object.create(actual.default, {
    expoConfig: { value: { ...actual.default.expoConfig, extra: { studioSettings: sandboxSettings } } },
  });
  return { ...actual, __esModule: true, default: Constants };
});
