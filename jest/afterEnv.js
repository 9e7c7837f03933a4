/* global beforeEach */
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
const SecureStore = require('./mocks/expo-secure-store');

beforeEach(() => {
  AsyncStorage.clear();
  SecureStore.__reset();
});

// Every findBy and waitFor waits for a state that must come; see stateWaits.ts.
require('../src/shell/testing/stateWaits').boundStateWaits();
