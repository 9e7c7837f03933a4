import { LogLevel, OneSignal } from 'react-native-onesignal';

import { getPushPlayerId, startPush, watchPushPlayerId } from './push';

type Handler = (event: unknown) => void;
const sdk = OneSignal as unknown as {
  __handlers: Record<string, Handler[]>;
  __subscriptionListeners: Handler[];
  __changeSubscription(id: string | null, previousId?: string | null): void;
};
const handlers = sdk.__handlers;

const APP_ID = '0f6c2d4e-8a1b-4c3d-9e5f-7a6b5c4d3e2f';

beforeEach(() => {
  jest.clearAllMocks();
  for (const name of Object.keys(handlers)) delete handlers[name];
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

function foregroundEvent() {
  const notification = {
    notificationId: 'n-1',
    body: 'Напоминание',
    additionalData: { kind: 'reminder' },
    display: jest.fn(),
  };
  return { notification, getNotification: () => notification, preventDefault: jest.fn() };
}

test('start-up sets the app id, log levels, asks permission, then registers both handlers', () => {
  // When
  startPush(APP_ID);

  // Then
  const steps = [
    OneSignal.initialize,
    OneSignal.Debug.setLogLevel,
    OneSignal.Debug.setAlertLevel,
    OneSignal.Notifications.requestPermission,
    OneSignal.Notifications.addEventListener,
  ] as jest.Mock[];
  const order = steps.map((step) => step.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  expect((OneSignal.Notifications.addEventListener as jest.Mock).mock.calls.map(([name]) => name)).toEqual([
    'foregroundWillDisplay',
    'click',
  ]);
});

test('a refused or failed permission prompt changes nothing and is only logged', async () => {
  // Given
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  (OneSignal.Notifications.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no native module'));

  // When
  expect(() => startPush(APP_ID)).not.toThrow();

  // Then
  await Promise.resolve();
  expect(error).toHaveBeenCalledWith('OneSignal: permission request failed:', expect.any(Error));
  expect(handlers.foregroundWillDisplay).toHaveLength(1);
});

test('a notification arriving in the foreground is logged three times and displayed once', () => {
  // Given
  startPush(APP_ID);
  const event = foregroundEvent();

  // When
  handlers.foregroundWillDisplay[0](event);

  // Then
  const lines = (console.info as jest.Mock).mock.calls;
  expect(lines.map(([prefix]) => prefix)).toEqual([
    'OneSignal: notification will show in foreground:',
    'notification: ',
    'additionalData: ',
  ]);
  expect(lines[1][1]).toMatchObject({ notificationId: 'n-1' });
  expect(lines[2][1]).toEqual({ kind: 'reminder' });
  expect(event.preventDefault).toHaveBeenCalledTimes(1);
  expect(event.notification.display).toHaveBeenCalledTimes(1);
});

test('opening a notification is logged and nothing else happens', () => {
  // Given
  startPush(APP_ID);
  const event = { notification: { notificationId: 'n-2' }, result: {} };

  // When
  handlers.click[0](event);

  // Then
  expect(console.info).toHaveBeenCalledTimes(1);
  expect(console.info).toHaveBeenCalledWith('OneSignal: notification opened:', event);
});

test('the player id is the push subscription id', async () => {
  await expect(getPushPlayerId()).resolves.toBe('test-player-id');

  (OneSignal.User.pushSubscription.getIdAsync as jest.Mock).mockResolvedValueOnce(null);
  await expect(getPushPlayerId()).resolves.toBeNull();
});

test('a change of the push subscription reports its new id until the watch ends', () => {
  // Given a watch
  const seen: string[] = [];
  const stop = watchPushPlayerId((id) => seen.push(id));

  // When the SDK reports a subscription without an id, then one with an id
  sdk.__changeSubscription(null);
  sdk.__changeSubscription('player-after-registration');

  // Then only the id is reported
  expect(seen).toEqual(['player-after-registration']);

  // And after the watch ends nothing more arrives
  stop();
  sdk.__changeSubscription('another-player', 'player-after-registration');
  expect(seen).toEqual(['player-after-registration']);
  expect(sdk.__subscriptionListeners).toHaveLength(0);
});
