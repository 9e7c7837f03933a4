import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { log } from '../log';

import type { GetPushPlayerId, StartPush, WatchPushPlayerId } from './push.types';

function handleForegroundNotification(event: NotificationWillDisplayEvent): void {
  log.info('OneSignal: notification will show in foreground:', event);
  const notification = event.getNotification();
  log.info('notification: ', notification);
  log.info('additionalData: ', notification.additionalData);
  // Take over the display and show the same notification, so it also appears
  // while the app is open.
  event.preventDefault();
  notification.display();
}

function handleNotificationOpened(event: NotificationClickEvent): void {
  // Opening a notification leads to no particular screen.
  log.info('OneSignal: notification opened:', event);
}

export const startPush: StartPush = (appId) => {
  OneSignal.initialize(appId);
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
  // The answer is not waited for: a refusal changes nothing in the app.
  OneSignal.Notifications.requestPermission(true).catch((error: unknown) => {
    log.error('OneSignal: permission request failed:', error);
  });
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', handleForegroundNotification);
  OneSignal.Notifications.addEventListener('click', handleNotificationOpened);
};

export const getPushPlayerId: GetPushPlayerId = () => OneSignal.User.pushSubscription.getIdAsync();

export const watchPushPlayerId: WatchPushPlayerId = (onChange) => {
  const listener = (event: PushSubscriptionChangedState) => {
    const id = event.current?.id;
    if (typeof id === 'string' && id !== '') onChange(id);
  };
  OneSignal.User.pushSubscription.addEventListener('change', listener);
  return () => OneSignal.User.pushSubscription.removeEventListener('change', listener);
};
