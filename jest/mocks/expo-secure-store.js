/* global jest */
// The system's secure storage as an in-memory map; `__reset` empties it and
// clears the calls (between tests), `__failNext(method)` makes the next call
// of a method reject.
const items = new Map();
const failing = new Set();

function maybeFail(method) {
  if (failing.delete(method)) return Promise.reject(new Error(`SecureStore.${method} failed`));
  return null;
}

module.exports = {
  getItemAsync: jest.fn((key) => maybeFail('getItemAsync') ?? Promise.resolve(items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn((key, value) => maybeFail('setItemAsync') ?? Promise.resolve(void items.set(key, value))),
  deleteItemAsync: jest.fn((key) => maybeFail('deleteItemAsync') ?? Promise.resolve(void items.delete(key))),
  __items: items,
  __failNext: (method) => failing.add(method),
  __reset: () => {
    items.clear();
    failing.clear();
  },
};
