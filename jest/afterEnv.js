/* global beforeEach, jest */
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
const { configure } = require('@testing-library/react-native');
const SecureStore = require('./mocks/expo-secure-store');

// waitFor and findBy give up after 5 s rather than 1: the content database's
// pushes cross a real local socket, which a busy machine can keep past a second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  AsyncStorage.clear();
  SecureStore.__reset();
  // The app's own progress lines (debug, info) are no test output; a test that
  // checks one spies on it itself. Warnings and errors still print.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
