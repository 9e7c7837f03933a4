/* global jest */
// The push SDK's native module is absent under Jest. This keeps the calls
// observable and lets a test fire the registered handlers.
const handlers = {};
const OneSignal = {
  initialize: jest.fn(),
  Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
  Notifications: {
    requestPermission: jest.fn(() => Promise.resolve(true)),
    addEventListener: jest.fn((name, fn) => {
      (handlers[name] = handlers[name] || []).push(fn);
    }),
    removeEventListener: jest.fn(),
  },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(() => Promise.resolve('test-player-id')),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
  __handlers: handlers,
};
const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };
module.exports = { OneSignal, LogLevel, default: OneSignal };
