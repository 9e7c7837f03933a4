/* global jest */
// The push SDK's native module is absent under Jest. This keeps the calls
// observable and lets a test fire the registered handlers: notification
// handlers under `__handlers`, push subscription change listeners under
// `__subscriptionListeners` (`__changeSubscription(id)` fires them as the SDK
// does when the device gets a push subscription id).
const handlers = {};
const subscriptionListeners = [];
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
      addEventListener: jest.fn((name, fn) => {
        if (name === 'change') subscriptionListeners.push(fn);
      }),
      removeEventListener: jest.fn((name, fn) => {
        const at = subscriptionListeners.indexOf(fn);
        if (name === 'change' && at >= 0) subscriptionListeners.splice(at, 1);
      }),
    },
  },
  __handlers: handlers,
  __subscriptionListeners: subscriptionListeners,
  __changeSubscription(id, previousId = null) {
    const event = {
      previous: { id: previousId, token: null, optedIn: previousId !== null },
      current: { id, token: id === null ? null : `token-${id}`, optedIn: id !== null },
    };
    for (const listener of [...subscriptionListeners]) listener(event);
  },
};
const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };
module.exports = { OneSignal, LogLevel, default: OneSignal };
