/* global beforeEach */
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

beforeEach(() => {
  AsyncStorage.clear();
});
