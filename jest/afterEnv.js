/* global beforeEach, jest */
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

const SecureStore = require('./mocks/expo-secure-store');

beforeEach(() => {
  AsyncStorage.clear();
  SecureStore.__reset();
  // The app's own progress lines (debug, info) are no test output; a test that
  // checks one spies on it itself. Warnings and errors still print.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Every findBy and waitFor waits for a state that must come; see stateWaits.ts.
require('../src/shell/testing/stateWaits').boundStateWaits();
