// Unit and screen tests. Browser journeys (e2e/) and sandbox self-tests run separately.
const base = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  // A bound for a test that hangs. The first tests of a cold run also pay for
  // transforming the app's modules: on a busy machine over 30 s (docs/test-waits.md).
  testTimeout: 60_000,
  setupFiles: [...(base.setupFiles || []), '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  transform: {
    ...base.transform,
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    ...(base.moduleNameMapper || {}),
    '^react-native-date-picker$': '<rootDir>/jest/mocks/react-native-date-picker.js',
    '^react-native-webview$': '<rootDir>/jest/mocks/react-native-webview.js',
    '^expo-video$': '<rootDir>/jest/mocks/expo-video.js',
    '^react-native-onesignal$': '<rootDir>/jest/mocks/react-native-onesignal.js',
    '^expo-secure-store$': '<rootDir>/jest/mocks/expo-secure-store.js',
  },
};
